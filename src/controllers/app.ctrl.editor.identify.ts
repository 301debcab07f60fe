import { reactive, toRaw } from 'vue';
import type { ScreenContext } from '../app/context';
import { errorDescription, succeeded, type Envelope } from '../resources/envelope';
import type { IdentityRecord } from '../resources/shopRecord';
import { HandOffEditor } from './handOffEditor';
import { underLoader } from './loading';
import { joinLocalPath, splitLocalPath } from './localPath';
import { uploadToObjectStorage } from './objectStorage';
import { capturePhoto } from './photoCapture';

export type PhotoKind = 'front' | 'back' | 'holdInHand';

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
export const PHOTO_KINDS: readonly KindDef[] = [
  { kind: 'front', label: '正面照', missing: '请选择身份证正面照', uploadFailed: '正面照上传失败,请重试', keyField: 'frontKey', addressField: 'frontUrl' },
  { kind: 'back', label: '反面照', missing: '请选择身份证反面照', uploadFailed: '反面照上传失败,请重试', keyField: 'backKey', addressField: 'backUrl' },
  { kind: 'holdInHand', label: '手持身份证照', missing: '请选择身份证手持照', uploadFailed: '手持照上传失败,请重试', keyField: 'holdInHandKey', addressField: 'holdInHandUrl' },
];

/** The reply body of `getIdentifyUploadKey`: for each photo where to PUT it and the key that names it afterwards. */
export type IdentifyUploadKeys = Partial<Record<PhotoKind, { url?: string; key?: string }>>;

const ID_NUMBER_LENGTH = 18;

/** The field's text as the number: trimmed first, then cut, so a pasted space costs no digit. */
export function identityCardText(text: string): string {
  return text.trim().slice(0, ID_NUMBER_LENGTH);
}

const KEYS_FAILED = '身份证图片上传失败,请重试';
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
  };

  readonly navRight = { text: '确定', onClick: () => void this.save() };
  readonly kinds = PHOTO_KINDS;

  constructor(context: ScreenContext) {
    super(context);
    const identify: IdentityRecord = { identityCard: '', frontUrl: '', backUrl: '', holdInHandUrl: '', id: '' };
    const start = this.record.defaultValue as Partial<Record<string, unknown>> | null | undefined;
    for (const field of RECORD_FIELDS) {
      const value = start?.[field];
      if (value !== undefined && value !== null) (identify as Record<string, unknown>)[field] = value;
    }
    this.model = reactive({ identify, localPhotos: {}, localPhotoUrls: {} });
  }

  /** The number is kept without surrounding white space, so spaces never use up the 18 characters. */
  setIdentityCard(text: string): void {
    this.model.identify.identityCard = identityCardText(text);
  }

  /** What a tile shows: the photo taken here, else the stored one, else nothing (the empty tile). */
  tileImage(kind: PhotoKind): string {
    const def = PHOTO_KINDS.find((entry) => entry.kind === kind)!;
    return this.model.localPhotoUrls[kind] || String(this.model.identify[def.addressField] ?? '');
  }

  /** Takes a photo for a kind and keeps a time-prefixed copy of it beside the cropped picture. */
  async uploadIdentify(kind: PhotoKind): Promise<void> {
    const { platform } = this.context;
    const captured = await capturePhoto(platform);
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

  /** The first unmet condition, in the order the manager is told of them. */
  problem(): string | undefined {
    const { identify, localPhotos } = this.model;
    const number = identify.identityCard ?? '';
    if (!number) return '请输入您的身份证号码';
    if (number.length !== 15 && number.length !== 18) return '身份证号码格式错误';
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
      if (typeof url !== 'string' || (await uploadToObjectStorage(platform, url, photo)) !== 'uploaded') return { toast: uploadFailed };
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
