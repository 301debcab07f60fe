import type { KeyValueStorage } from '../platform';
import type { BuildingEntry, IdentityRecord, ShopRecord } from '../resources/shopRecord';

export type PhotoKind = 'front' | 'back' | 'holdInHand';
const PHOTO_KIND_NAMES: readonly PhotoKind[] = ['front', 'back', 'holdInHand'];

/** The reply body of `getIdentifyUploadKey`: for each photo where to PUT it and the key that names it afterwards. */
export type IdentifyUploadKeys = Partial<Record<PhotoKind, { url?: string; key?: string }>>;

/** What the identity editor holds while it is open and not yet handed back. */
export interface IdentifyDraft {
  identify: IdentityRecord;
  /** Path of the photo of each kind taken in the editor. */
  localPhotos: Partial<Record<PhotoKind, string>>;
  uploadKeys?: IdentifyUploadKeys;
  /** The kind whose picture the camera was asked for and has not answered yet. */
  capturing?: PhotoKind;
}

/** The fields edited in a free-text editor. */
const TEXT_FIELDS = ['name', 'alipay', 'email', 'qq', 'address'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** What an open text editor holds: whose editor it is and the text typed in it, not yet confirmed. */
export interface TextEditorDraft {
  field: TextField;
  text: string;
}

/** The profile fields a manager edits on the completion screen. */
export const DRAFT_FIELDS = [
  'name',
  'gender',
  'email',
  'school',
  'address',
  'qq',
  'graduateYear',
  'alipay',
  'elecThreshold',
  'identifyPhoto',
  'buildings',
] as const;
type DraftField = (typeof DRAFT_FIELDS)[number];

/** The unsubmitted profile, kept on the device only. */
export interface ProfileDraft {
  fields: Partial<Pick<ShopRecord, DraftField>>;
  identifyEditor?: IdentifyDraft;
  textEditor?: TextEditorDraft;
  /** The avatar flow asked the camera for a picture and has not had it yet. */
  capturingAvatar?: boolean;
}

const KEY_PREFIX = 'profileDraft.';

type Check = (value: unknown) => boolean;
const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isId: Check = (value) => isText(value) || isNumber(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const recordOf =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([field, check]) => optional(check)(value[field]));
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

const isIdentity = recordOf({
  id: isId,
  identityCard: isText,
  frontUrl: isText,
  backUrl: isText,
  holdInHandUrl: isText,
});
const isBuilding = recordOf({
  name: isText,
  grade: listOf(isText),
  major: listOf(recordOf({ id: isId, code: isId, name: isText })),
});

/** The form each kept field must have; a draft with any field out of form is not used at all. */
const FIELD_CHECKS: Record<DraftField, Check> = {
  name: isText,
  gender: isNumber,
  email: isText,
  school: (value) => recordOf({ id: isId, name: isText })(value) && isId((value as { id?: unknown }).id),
  address: isText,
  qq: isText,
  graduateYear: isId,
  alipay: isText,
  elecThreshold: isNumber,
  identifyPhoto: isIdentity,
  buildings: listOf(
    (value) =>
      isBuilding(value) &&
      Array.isArray((value as BuildingEntry).grade) &&
      Array.isArray((value as BuildingEntry).major),
  ),
};

const isPhotoKind: Check = (value) => PHOTO_KIND_NAMES.includes(value as PhotoKind);
const isIdentifyDraft = (value: unknown) =>
  recordOf({
    identify: isIdentity,
    localPhotos: recordOf({ front: isText, back: isText, holdInHand: isText }),
    capturing: isPhotoKind,
  })(value) &&
  isRecord((value as IdentifyDraft).identify) &&
  isRecord((value as IdentifyDraft).localPhotos) &&
  optional(isRecord)((value as IdentifyDraft).uploadKeys);

const isTextEditorDraft = (value: unknown) =>
  isRecord(value) && TEXT_FIELDS.includes(value.field as TextField) && isText(value.text);

/** The draft in `text`, or nothing when it cannot be read or any part of it is out of form. */
export function parseDraft(text: string | null): ProfileDraft | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !isRecord(value.fields)) return undefined;
  const fields: Record<string, unknown> = {};
  for (const field of DRAFT_FIELDS) {
    const kept = value.fields[field];
    if (kept === undefined) continue;
    if (!FIELD_CHECKS[field](kept)) return undefined;
    fields[field] = kept;
  }
  if (!optional(isIdentifyDraft)(value.identifyEditor)) return undefined;
  if (!optional(isTextEditorDraft)(value.textEditor)) return undefined;
  return {
    fields,
    ...(value.identifyEditor ? { identifyEditor: value.identifyEditor as IdentifyDraft } : {}),
    ...(value.textEditor ? { textEditor: value.textEditor as TextEditorDraft } : {}),
    ...(value.capturingAvatar === true ? { capturingAvatar: true } : {}),
  };
}

/** The account a draft belongs to: the login name, or the record's id before it has one. */
function accountOf(record: ShopRecord | undefined): string | undefined {
  const account = record?.cellphone ?? record?.id;
  return account === undefined || account === null || account === '' ? undefined : String(account);
}

/**
 * The signed-in manager's profile draft in the device's key-value storage. Writes go out one
 * after another in the order they were asked for, so the last one asked is the one that stays.
 * Failures of the storage are swallowed: the draft is a help, never a reason to stop the manager.
 */
export class ProfileDraftStore {
  private readonly key: string | undefined;
  private last: string | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    record: ShopRecord | undefined,
  ) {
    const account = accountOf(record);
    this.key = account === undefined ? undefined : KEY_PREFIX + account;
  }

  /** The kept draft; a draft that cannot be used is removed, so the record alone counts. */
  async read(): Promise<ProfileDraft | undefined> {
    if (!this.key) return undefined;
    const text = await this.storage.get({ key: this.key }).then(
      ({ value }) => value,
      () => null,
    );
    const draft = parseDraft(text);
    if (text && !draft) await this.clear();
    else this.last = text ?? undefined;
    return draft;
  }

  /** Keeps `draft`; resolves when it is stored. Asking for the draft already kept writes nothing. */
  keep(draft: ProfileDraft): Promise<void> {
    const text = JSON.stringify(draft);
    if (text === this.last) return this.queue;
    this.last = text;
    return this.enqueue((key) => this.storage.set({ key, value: text }));
  }

  clear(): Promise<void> {
    this.last = undefined;
    return this.enqueue((key) => this.storage.remove({ key }));
  }

  private enqueue(write: (key: string) => Promise<void>): Promise<void> {
    const key = this.key;
    if (!key) return this.queue;
    this.queue = this.queue.then(() => write(key)).catch(() => undefined);
    return this.queue;
  }
}

/** Logout leaves no draft of the account on the device. */
export function clearProfileDraft(storage: KeyValueStorage, record: ShopRecord | undefined): Promise<void> {
  return new ProfileDraftStore(storage, record).clear();
}
