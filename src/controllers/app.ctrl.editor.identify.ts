import { reactive, toRaw } from 'vue';
import type { ScreenContext } from '../app/context';
import { errorDescription, succeeded, type Envelope } from '../resources/envelope';
import type { IdentityRecord } from '../resources/shopRecord';
import { PROFILE_TEXT_LIMITS } from '../services/profileLimits';
import { HandOffEditor } from './handOffEditor';
import { underLoader } from './loading';
import { joinLocalPath, splitLocalPath } from './localPath';
import { STORAGE_REFUSED, uploadToObjectStorage } from './objectStorage';
import { capturePhoto, cropPicture, ID_CARD_ASPECT, type CaptureResult } from './photoCapture';
import type { IdentifyDraft, IdentifyUploadKeys, PhotoKind } from './profileDraft';
import { PLAIN_KEYBOARD, type FieldKeyboard } from './textEditor';

export type { PhotoKind } from './profileDraft';

type AddressField = 'frontUrl' | 'backUrl' | 'holdInHandUrl';

interface KindDef {
  kind: PhotoKind;
  label: string;
  /** Shown when neither a new photo nor a stored address is there. */
  missing: string;
  uploadFailed: string;
  keyField: 'frontKey' | 'backKey' | 'holdInHandKey';
  addressField: AddressField;
}

/** The three photos, in the order they are shown, checked and uploaded. */
const PHOTO_KINDS: readonly KindDef[] = [
  {
    kind: 'front',
    label: '正面照',
    missing: '请选择身份证正面照',
    uploadFailed: '正面照上传失败,请重试',
    keyField: 'frontKey',
    addressField: 'frontUrl',
  },
  {
    kind: 'back',
    label: '反面照',
    missing: '请选择身份证反面照',
    uploadFailed: '反面照上传失败,请重试',
    keyField: 'backKey',
    addressField: 'backUrl',
  },
  {
    kind: 'holdInHand',
    label: '手持身份证照',
    missing: '请选择身份证手持照',
    uploadFailed: '手持照上传失败,请重试',
    keyField: 'holdInHandKey',
    addressField: 'holdInHandUrl',
  },
];

const ID_NUMBER_LENGTH = PROFILE_TEXT_LIMITS.identityCard;

/** The field's text as the number: trimmed first, then cut, so a pasted space costs no digit. */
export function identityCardText(text: string): string {
  return text.trim().slice(0, ID_NUMBER_LENGTH);
}

const KEYS_FAILED = '身份证图片上传失败,请重试';
const NUMBER_MALFORMED = '身份证号码格式错误';
const NUMBER_KEYBOARD: FieldKeyboard = { type: 'text', inputmode: 'numeric', enterkeyhint: 'done' };
const RECORD_FIELDS = ['identityCard', 'frontUrl', 'backUrl', 'holdInHandUrl', 'id'] as const;

type ChainEnding = { handBack: true } | { toast: string } | { stay: true };

/**
 * The ID card editor: the number and three photos. New photos are copies taken on this screen;
 * "确定" uploads them one after another to the addresses handed out for this save, tells the
 * server which were uploaded and hands the identity record back.
 */
export class EditorIdentifyCtrl extends HandOffEditor {
  readonly model: {
    identify: IdentityRecord;
    /** Path of the photo of each kind taken on this screen. */
    localPhotos: Partial<Record<PhotoKind, string>>;
    /** Where an `<img>` shows each local photo. */
    localPhotoUrls: Partial<Record<PhotoKind, string>>;
    uploadKeys?: IdentifyUploadKeys;
    /** The kind whose picture the camera is taking. */
    capturing?: PhotoKind;
  };

  readonly navRight = { text: '确定', onClick: () => void this.save() };
  readonly kinds = PHOTO_KINDS;
  private readonly stopRestored: () => void = () => undefined;

  constructor(context: ScreenContext) {
    super(context);
    const identify: IdentityRecord = { identityCard: '', frontUrl: '', backUrl: '', holdInHandUrl: '', id: '' };
    const draft = this.record.draftValue as IdentifyDraft | undefined;
    const start = (draft?.identify ?? this.record.defaultValue) as Partial<Record<string, unknown>> | null | undefined;
    for (const field of RECORD_FIELDS) {
      const value = start?.[field];
      if (value !== undefined && value !== null) (identify as Record<string, unknown>)[field] = value;
    }
    this.model = reactive({
      identify,
      localPhotos: { ...draft?.localPhotos },
      localPhotoUrls: {},
      ...(draft?.uploadKeys ? { uploadKeys: draft.uploadKeys } : {}),
      ...(draft?.capturing ? { capturing: draft.capturing } : {}),
    });
    if (draft) void this.showLocalPhotos();
    // The camera was open for this kind when the app's process ended: its answer, when it comes, is that photo.
    const kind = draft?.capturing;
    if (kind) {
      this.stopRestored = context.platform.camera.onRestoredPicture(async (picture) => {
        await this.keepPhoto(kind, await cropPicture(context.platform, picture, { aspectRatio: ID_CARD_ASPECT }));
      });
    }
    this.keepDraft(() => this.draft());
  }

  onDestroy(): void {
    super.onDestroy();
    this.stopRestored();
  }

  /** The number is kept without surrounding white space, so spaces never use up the 18 characters. */
  setIdentityCard(text: string): void {
    this.model.identify.identityCard = identityCardText(text);
  }

  /**
   * Digits are asked for; from the 18th character on, the full keyboard, since a number may end in "X"
   * that a numeric keypad does not have.
   */
  get numberKeyboard(): FieldKeyboard {
    return (this.model.identify.identityCard ?? '').length < ID_NUMBER_LENGTH - 1 ? NUMBER_KEYBOARD : PLAIN_KEYBOARD;
  }

  /** Shown under the field while a number is typed that has neither 15 nor 18 characters. */
  get numberProblem(): string {
    const number = this.model.identify.identityCard ?? '';
    return number && number.length !== 15 && number.length !== ID_NUMBER_LENGTH ? NUMBER_MALFORMED : '';
  }

  /** What a tile shows: the photo taken here, else the stored one, else nothing (the empty tile). */
  tileImage(kind: PhotoKind): string {
    const def = PHOTO_KINDS.find((entry) => entry.kind === kind)!;
    return this.model.localPhotoUrls[kind] || String(this.model.identify[def.addressField] ?? '');
  }

  /** Takes a photo for a kind, cropped to the card's shape, and keeps a time-prefixed copy of it beside the cropped picture. */
  async uploadIdentify(kind: PhotoKind): Promise<void> {
    const beforeCamera = async () => {
      this.model.capturing = kind;
      await this.reportDraft(this.draft());
    };
    await this.keepPhoto(
      kind,
      await capturePhoto(this.context.platform, { aspectRatio: ID_CARD_ASPECT, beforeCamera }),
    );
  }

  private async keepPhoto(kind: PhotoKind, captured: CaptureResult): Promise<void> {
    const { platform } = this.context;
    this.model.capturing = undefined;
    if ('failed' in captured) return;
    const cropped = splitLocalPath(captured.path);
    const copy = joinLocalPath({ folder: cropped.folder, name: `${platform.timers.now()}${cropped.name}` });
    try {
      await platform.files.copy({ from: joinLocalPath(cropped), to: copy });
      const { url } = await platform.files.displayUrl({ path: copy });
      this.model.localPhotos[kind] = copy;
      this.model.localPhotoUrls[kind] = url;
    } catch {
      // A copy that fails leaves the kind with the photo it had; nothing is said.
    }
  }

  private draft(): IdentifyDraft {
    const { identify, localPhotos, uploadKeys, capturing } = this.model;
    return {
      identify: { ...identify },
      localPhotos: { ...localPhotos },
      ...(uploadKeys ? { uploadKeys: toRaw(uploadKeys) } : {}),
      ...(capturing ? { capturing } : {}),
    };
  }

  /** Photos taken before a restart show again; one whose file is gone is as if never taken. */
  private async showLocalPhotos(): Promise<void> {
    for (const { kind } of PHOTO_KINDS) {
      const path = this.model.localPhotos[kind];
      if (!path) continue;
      try {
        this.model.localPhotoUrls[kind] = (await this.context.platform.files.displayUrl({ path })).url;
      } catch {
        delete this.model.localPhotos[kind];
      }
    }
  }

  /** The first unmet condition, in the order the manager is told of them. */
  problem(): string | undefined {
    const { identify, localPhotos } = this.model;
    const number = identify.identityCard ?? '';
    if (!number) return '请输入您的身份证号码';
    if (number.length !== 15 && number.length !== ID_NUMBER_LENGTH) return NUMBER_MALFORMED;
    return PHOTO_KINDS.find(({ kind, addressField }) => !localPhotos[kind] && !identify[addressField])?.missing;
  }

  async save(): Promise<void> {
    const { root, platform } = this.context;
    this.model.identify.identityCard = (this.model.identify.identityCard ?? '').trim();
    const problem = this.problem();
    if (problem) {
      platform.toast.show({ text: problem, duration: 'short', position: 'top' });
      return;
    }
    const ending = await underLoader(root, () => this.uploadChain());
    if ('handBack' in ending) this.handBack({ ...toRaw(this.model.identify) });
    else if ('toast' in ending) platform.toast.show({ text: ending.toast, duration: 'long', position: 'bottom' });
  }

  /** Keys, then each new photo in turn, then the finish request: each step only after the one before succeeded. */
  private async uploadChain(): Promise<ChainEnding> {
    const { services, platform } = this.context;
    const keysReply = await services.ZtResErpShop.getIdentifyUploadKey().catch(() => undefined);
    if (!succeeded(keysReply)) return { toast: KEYS_FAILED };
    const keys = (keysReply!.body ?? {}) as IdentifyUploadKeys;
    this.model.uploadKeys = keys;

    const finish: Partial<Record<KindDef['keyField'], unknown>> = {};
    const steps = PHOTO_KINDS.filter(({ kind }) => this.model.localPhotos[kind]).length;
    for (const { kind, uploadFailed, keyField } of PHOTO_KINDS) {
      const photo = this.model.localPhotos[kind];
      if (!photo) continue;
      // The overlay says which of the uploads runs: three photos take a while on a slow network.
      platform.loader.show({ text: `正在上传照片 ${Object.keys(finish).length + 1}/${steps}` });
      const url = keys[kind]?.url;
      if (typeof url !== 'string') return { toast: uploadFailed };
      const outcome = await uploadToObjectStorage(platform, url, photo);
      if (outcome === 'storageRefused') return { toast: STORAGE_REFUSED };
      if (outcome !== 'uploaded') return { toast: uploadFailed };
      finish[keyField] = keys[kind]?.key;
    }
    if (Object.keys(finish).length === 0) return { handBack: true };

    let reply: Envelope;
    try {
      reply = await services.ZtResErpShop.identifyFinishUpload(finish);
    } catch (failure) {
      return { toast: errorDescription(failure) ?? KEYS_FAILED };
    }
    if (!succeeded(reply)) return { stay: true };
    copyFields(this.model.identify, reply.body);
    // Without a photo record to point at, the profile cannot be submitted and the local photos
    // would be gone: a success that names none is a failed finish, and the photos stay for a retry.
    if (this.model.identify.id == null || this.model.identify.id === '') return { toast: KEYS_FAILED };
    return { handBack: true };
  }
}

/** Every field the server sent replaces the editor's; a key that would reach the prototype is skipped. */
function copyFields(target: IdentityRecord, source: unknown): void {
  if (typeof source !== 'object' || source === null) return;
  for (const [field, value] of Object.entries(source)) {
    if (field !== '__proto__') (target as Record<string, unknown>)[field] = value;
  }
}
