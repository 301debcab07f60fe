import { reactive, watch } from 'vue';
import type { ScreenContext } from '../app/context';
import type { HandOff } from '../app/root';
import type { ScreenController } from '../app/screen';
import { PUSH_MESSAGE, pushType, type PushPayload } from '../app/push';
import { ElecThreshold, isCode, knownCode, PushType, ReviewCode } from '../resources/codes';
import { succeeded } from '../resources/envelope';
import {
  buildingsWireForm,
  recordWithFields,
  reviewBar,
  type BuildingEntry,
  type IdentityRecord,
  type ReviewBar,
  type ShopRecord,
} from '../resources/shopRecord';
import { AvatarFlow, type AvatarUploadKey } from './avatarFlow';
import { buildingLine, confirmRemoveBuilding, editBuildingEntry } from './buildingList';
import { PROFILE_TEXT_LIMITS } from '../services/profileLimits';
import { alertOrToast } from './failureReport';
import { underLoader } from './loading';
import {
  DRAFT_FIELDS,
  ProfileDraftStore,
  type IdentifyDraft,
  type ProfileDraft,
  type TextEditorDraft,
  type TextField,
} from './profileDraft';

export const NOT_FILLED = '没有填写';

/** The working copy: every field of the shop record, with the two that the screen always needs. */
export type InfoData = ShopRecord & { buildings: BuildingEntry[]; identifyPhoto: IdentityRecord };

/** A field row's editor: its route and the settings its hand-off record carries. */
interface FieldEditor {
  route: string;
  field: keyof InfoData;
  settings?: { viewTitle: string; placeholder: string; maxLength?: number; inputKind?: 'email' | 'qq' };
}

const EDITORS = {
  name: {
    route: 'auth.input',
    field: 'name',
    settings: { viewTitle: '姓名', placeholder: '例:张三', maxLength: PROFILE_TEXT_LIMITS.name },
  },
  gender: { route: 'auth.selectorSex', field: 'gender' },
  school: { route: 'auth.selectorSchool', field: 'school' },
  address: { route: 'auth.editorAddress', field: 'address' },
  alipay: {
    route: 'auth.input',
    field: 'alipay',
    settings: { viewTitle: '支付宝账号', placeholder: '请输入您的支付宝账号(收款用)' },
  },
  email: {
    route: 'auth.input',
    field: 'email',
    settings: {
      viewTitle: '电子邮箱',
      placeholder: '请输入您的电子邮箱',
      maxLength: PROFILE_TEXT_LIMITS.email,
      inputKind: 'email',
    },
  },
  qq: {
    route: 'auth.input',
    field: 'qq',
    settings: {
      viewTitle: 'QQ号码',
      placeholder: '请输入您的QQ号码',
      maxLength: PROFILE_TEXT_LIMITS.qq,
      inputKind: 'qq',
    },
  },
  graduateYear: { route: 'auth.graduateYear', field: 'graduateYear' },
  identifyPhoto: { route: 'auth.editorIdentify', field: 'identifyPhoto' },
} as const satisfies Record<string, FieldEditor>;

const BUILDING_ROUTES = { building: 'auth.editorBuilding', grade: 'auth.editorGrade', major: 'auth.editorMajor' };

/** Sex codes as the wire and the rows know them; anything else (-1, null) is no sex chosen. */
const SEXES = new Map<string, { label: string; wire: number }>([
  ['1', { label: '女', wire: 1 }],
  ['0', { label: '男', wire: 0 }],
]);

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const sexOf = (gender: unknown) => (isEmpty(gender) ? undefined : SEXES.get(String(gender)));

/** The completeness check, in its order: the first gap is told. */
const COMPLETENESS: ReadonlyArray<[gap: (info: InfoData) => boolean, toast: string]> = [
  [(info) => isEmpty(info.name), '请填写姓名'],
  // -1 (confirmed without a choice) and null count as never chosen, so neither is sent as a sex.
  [(info) => sexOf(info.gender) === undefined, '请选择性别'],
  [(info) => isEmpty(info.email), '请填写电子邮箱'],
  [(info) => !info.school || isEmpty(info.school.id), '请选择学校'],
  [(info) => isEmpty(info.address), '请填写收货地址'],
  [(info) => isEmpty(info.qq), '请填写您的QQ号码'],
  [(info) => isEmpty(info.graduateYear), '请选择毕业年份'],
  [(info) => isEmpty(info.alipay), '请填写支付宝账号'],
  [(info) => isEmpty(info.identifyPhoto.identityCard), '请填写身份证信息'],
  [(info) => isEmpty(info.identifyPhoto.id), '请上传身份证图片'],
  [(info) => info.buildings.length === 0, '请添加宿舍楼栋信息'],
];

/** The profile submission's fields, in the order they are sent. */
function submission(info: InfoData): Record<string, unknown> {
  return {
    id: info.id,
    avatar: info.avatar,
    cellphone: info.cellphone,
    name: info.name,
    gender: sexOf(info.gender)?.wire,
    address: info.address,
    schoolId: info.school?.id,
    email: info.email,
    qq: info.qq,
    inviteCode: info.inviteCode,
    alipay: info.alipay,
    elecThreshold: isCode(info.elecThreshold, ElecThreshold.allowed) ? ElecThreshold.allowed : ElecThreshold.forbidden,
    graduateYear: info.graduateYear,
    identityCard: info.identifyPhoto.identityCard,
    identifyPhotoId: info.identifyPhoto.id,
    buildings: buildingsWireForm(info.buildings),
  };
}

function workingCopy(record: ShopRecord | undefined): InfoData {
  const present = Object.entries(record ?? {}).filter(([, value]) => value !== undefined && value !== null);
  const copy: InfoData = { buildings: [], identifyPhoto: {}, ...Object.fromEntries(present) };
  // The entries stay shared with the record; a list the server left out is an empty one.
  for (const entry of copy.buildings) {
    entry.grade ??= [];
    entry.major ??= [];
  }
  return copy;
}

/**
 * Profile completion before approval: one editor per field, the buildings, the submission for
 * review, and the review's result by push. It works on a copy of the shop record taken once.
 */
export class AuthInfoCtrl implements ScreenController {
  readonly model: {
    infoData: InfoData;
    localAvatarUrl?: string;
    avatarUploadKey?: AvatarUploadKey;
    /** What the identity editor holds while it is open, so that it opens again as it was. */
    identifyEditor?: IdentifyDraft;
    /** What an open text editor holds, so that it opens again with the text typed in it. */
    textEditor?: TextEditorDraft;
    capturingAvatar?: boolean;
  };
  readonly navLeft = { text: '登出', onClick: () => void this.logout() };
  // The review result may come while the review history covers this screen.
  readonly hearsWhenCovered = true;
  /** Settles when the kept draft, if any, has been taken over and changes are kept from then on. */
  readonly restored: Promise<void>;
  private readonly avatar: AvatarFlow;
  private readonly drafts: ProfileDraftStore;
  private clearOnLeave = false;
  private stopKeeping?: () => void;
  private stopRestored?: () => void;
  private destroyed = false;

  constructor(private readonly context: ScreenContext) {
    this.model = reactive({ infoData: workingCopy(context.root.userInfo) });
    this.drafts = new ProfileDraftStore(context.platform.storage, context.root.userInfo);
    this.avatar = new AvatarFlow(context, this.model, {
      cameraWait: {
        start: () => {
          this.model.capturingAvatar = true;
          return this.keepDraft();
        },
        end: () => {
          this.model.capturingAvatar = undefined;
        },
      },
    });
    this.restored = this.restoreDraft();
  }

  /** Under review "提交" shows as not available; a tap still says why. */
  get navRight() {
    return { text: '提交', disabled: !this.editable, onClick: () => void this.save() };
  }

  /** Whether the working copy may be edited: before the first submission and after a rejection. */
  get editable(): boolean {
    const code = knownCode(ReviewCode, this.model.infoData.reviewStatus);
    return code === ReviewCode.rejected || code === ReviewCode.notSubmitted;
  }

  /** The bar follows the shop record of the root, which a submission replaces. */
  get bar(): ReviewBar | undefined {
    return reviewBar('reviewStatus', this.context.root.userInfo?.reviewStatus);
  }

  get sexText(): string {
    return sexOf(this.model.infoData.gender)?.label ?? '';
  }

  /** The row's text, or "没有填写" for a field not filled in. */
  shown(value: unknown): string {
    return isEmpty(value) ? NOT_FILLED : String(value);
  }

  readonly buildingLine = buildingLine;

  get elecOn(): boolean {
    return isCode(this.model.infoData.elecThreshold, ElecThreshold.allowed);
  }

  get elecLocked(): boolean {
    return isCode(this.model.infoData.reviewStatus, ReviewCode.underReview);
  }

  setElec(on: boolean): void {
    if (!this.elecLocked) this.model.infoData.elecThreshold = on ? ElecThreshold.allowed : ElecThreshold.forbidden;
  }

  onEnter(): void {
    this.context.nav.clearHistory();
  }

  onLeave(): void {
    if (!this.clearOnLeave) return;
    this.clearOnLeave = false;
    this.context.nav.clearHistory();
    this.context.nav.clearKeptScreens();
  }

  openHistory(): void {
    if (this.bar?.opensHistory) void this.context.nav.go('auth.reviewHistory');
  }

  onDestroy(): void {
    this.destroyed = true;
    this.stopKeepingDraft();
    this.stopRestored?.();
  }

  /** Editing is open before the first submission and after a rejection; under review it says why not. */
  checkStatus(): boolean {
    if (this.editable) return true;
    if (isCode(this.model.infoData.reviewStatus, ReviewCode.underReview)) {
      this.context.platform.toast.show({ text: '您的资料正在审核,暂时不能修改', duration: 'short', position: 'top' });
    }
    return false;
  }

  /** The avatar changes at once, outside the review, so it is open in every review state. */
  avatarClick(): Promise<void> {
    return this.avatar.avatarClick();
  }

  editName = () => this.editText('name');
  editSex = () => this.edit(EDITORS.gender);
  editSchool = () => this.edit(EDITORS.school);
  editAddress = () => this.editText('address');
  editAlipay = () => this.editText('alipay');
  editEmail = () => this.editText('email');
  editQQ = () => this.editText('qq');
  editGraduateYear = () => this.edit(EDITORS.graduateYear);
  editIdentify = () =>
    this.editKept(EDITORS.identifyPhoto, this.model.identifyEditor, (draft: IdentifyDraft | undefined) => {
      this.model.identifyEditor = draft;
    });

  private editText(field: TextField): void {
    const open = this.model.textEditor;
    this.editKept(EDITORS[field], open?.field === field ? open.text : undefined, (text: string | undefined) => {
      this.model.textEditor = text === undefined ? undefined : { field, text };
    });
  }

  editBuilding(entry?: BuildingEntry): void {
    if (!this.checkStatus()) return;
    editBuildingEntry(this.context, this.model.infoData.buildings, entry, BUILDING_ROUTES);
  }

  async removeBuilding(entry: BuildingEntry, index: number): Promise<void> {
    if (!this.checkStatus()) return;
    await confirmRemoveBuilding(this.context, this.model.infoData.buildings, entry, index);
  }

  async logout(): Promise<void> {
    const { index } = await this.context.platform.dialogs.confirm({
      title: '确定要登出吗?',
      message: '您登出后,将会失去未提交保存的信息',
      buttons: ['确定', '取消'],
    });
    if (index === 1) await this.doLogout();
  }

  /** A refused or failed logout leaves the manager here, with nothing said, to try again. */
  async doLogout(): Promise<void> {
    try {
      const reply = await this.context.services.ZtResErpShop.logout();
      if (!succeeded(reply)) return;
    } catch {
      return;
    }
    // Nothing of this manager may be reached by back or reused by the next login, nor found on the device.
    this.stopKeepingDraft();
    await this.drafts.clear();
    this.clearOnLeave = true;
    void this.context.nav.go('auth.login');
  }

  /** The first gap's toast, or empty text when the profile is complete. */
  validateForm(): string {
    return COMPLETENESS.find(([gap]) => gap(this.model.infoData))?.[1] ?? '';
  }

  async save(): Promise<void> {
    if (!this.checkStatus()) return;
    const { root, platform, services } = this.context;
    const gap = this.validateForm();
    if (gap) {
      platform.toast.show({ text: gap, duration: 'short', position: 'top' });
      return;
    }
    const submitted = await underLoader(
      root,
      async () => {
        const reply = await services.ZtResErpShop.updateFastRegisterUserInfo(submission(this.model.infoData));
        if (!succeeded(reply)) return false;
        this.model.infoData.reviewStatus = ReviewCode.underReview;
        // A success that brings no record is still a submission: the record held is kept, now under review.
        root.userInfo =
          recordWithFields(reply.body) ?? (root.userInfo && { ...root.userInfo, reviewStatus: ReviewCode.underReview });
        await this.drafts.clear();
        return true;
      },
      (failure) => alertOrToast(this.context, failure, '保存失败,请重试'),
    );
    if (submitted) root.alert('请耐心等待审核结果', { title: '您已提交了信息' });
  }

  /** The registration review's result: approval signs out for a fresh login, rejection opens editing again. */
  onBroadcast(name: string, payload: unknown): void {
    if (name !== PUSH_MESSAGE || pushType(payload) !== PushType.registrationReview) return;
    const { result } = payload as PushPayload;
    const { root, platform } = this.context;
    const status = result as number;
    if (root.userInfo) root.userInfo.reviewStatus = status;
    this.model.infoData.reviewStatus = status;
    const toast = (text: string) => platform.toast.show({ text, duration: 'long', position: 'top' });
    if (isCode(result, ReviewCode.approved)) {
      toast('恭喜您通过审核,成为汀墨楼长,请重新登录');
      void this.doLogout();
    } else if (isCode(result, ReviewCode.rejected)) {
      toast('很遗憾,您提交的审核被拒,请完善信息后再提交');
    }
  }

  /** The kept draft goes over the record's copy; one that cannot be used leaves the record's values alone. */
  private async restoreDraft(): Promise<void> {
    const draft = this.editable ? await this.drafts.read() : undefined;
    if (this.destroyed) return;
    if (draft) {
      const info = this.model.infoData as unknown as Record<string, unknown>;
      for (const [field, value] of Object.entries(draft.fields)) info[field] = value;
      this.model.identifyEditor = draft.identifyEditor;
      this.model.textEditor = draft.textEditor;
      if (draft.capturingAvatar) {
        this.model.capturingAvatar = true;
        this.stopRestored = this.context.platform.camera.onRestoredPicture(
          (picture) => void this.avatar.resumeRestored(picture),
        );
      }
      this.context.platform.toast.show({ text: '已恢复未提交的资料', duration: 'short', position: 'bottom' });
    }
    this.stopKeeping = watch(
      () => this.draft(),
      (changed) => void this.drafts.keep(changed),
      { deep: true },
    );
    // The identity editor was open: it opens again with its number and photos, and takes the camera's answer if one is due.
    if (draft?.identifyEditor) this.editIdentify();
    else if (draft?.textEditor) this.editText(draft.textEditor.field);
  }

  private draft(): ProfileDraft {
    const info = this.model.infoData;
    const fields = Object.fromEntries(
      DRAFT_FIELDS.filter((field) => info[field] !== undefined && info[field] !== null).map((field) => [
        field,
        info[field],
      ]),
    );
    return {
      fields,
      ...(this.model.identifyEditor ? { identifyEditor: this.model.identifyEditor } : {}),
      ...(this.model.textEditor ? { textEditor: this.model.textEditor } : {}),
      ...(this.model.capturingAvatar ? { capturingAvatar: true } : {}),
    };
  }

  /** From logout on, nothing that still changes (an editor being discarded, say) is kept. */
  private stopKeepingDraft(): void {
    this.stopKeeping?.();
    this.stopKeeping = undefined;
  }

  /** Keeps the draft now rather than after the next render, for a moment the app may not outlive. */
  private keepDraft(): Promise<void> {
    return this.stopKeeping ? this.drafts.keep(this.draft()) : Promise.resolve();
  }

  /** An editor whose open state is kept in the draft: it starts from `kept` and reports to `keep`. */
  private editKept<T>(editor: FieldEditor, kept: T | undefined, keep: (draft: T | undefined) => void): void {
    this.edit(editor, {
      ...(kept === undefined ? {} : { draftValue: kept }),
      draftFn: (draft: T | undefined) => {
        keep(draft);
        return this.keepDraft();
      },
    });
  }

  private edit({ route, field, settings }: FieldEditor, extra: HandOff = {}): void {
    if (!this.checkStatus()) return;
    const info = this.model.infoData;
    const value = info[field];
    this.handOff(route, {
      ...settings,
      ...extra,
      ...(value === undefined ? {} : { defaultValue: value }),
      delegateFn: (handedBack: unknown) => {
        (info as unknown as Record<string, unknown>)[field] = handedBack;
      },
    });
  }

  private handOff(route: string, record: HandOff): void {
    this.context.root.stateCache = record;
    void this.context.nav.go(route);
  }
}
