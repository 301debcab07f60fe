import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { LookupTable } from '../app/lookups';
import { PUSH_MESSAGE, pushType, type PushPayload } from '../app/push';
import { ElecThreshold, isCode, PushType, ReviewCode } from '../resources/codes';
import { succeeded } from '../resources/envelope';
import {
  buildingsWireForm,
  reviewBar,
  recordWithFields,
  signedInRecord,
  type BuildingEntry,
  type ReviewBar,
  type ShopRecord,
} from '../resources/shopRecord';
import { AvatarFlow, type AvatarUploadKey } from './avatarFlow';
import { buildingLine, confirmRemoveBuilding, editBuildingEntry } from './buildingList';
import { toastFailure } from './failureReport';
import { underLoader } from './loading';

export type MineInfoData = ShopRecord & { buildings: BuildingEntry[] };

const BUILDING_ROUTES = { building: 'tabs.mineInfoBuilding', grade: 'tabs.mineInfoGrade', major: 'tabs.mineInfoMajor' };

const GENDER = new LookupTable({ 1: '女', 0: '男' });
// "Allowed" reads as the completion screen's "可以使用" means it.
const ELEC = new LookupTable({ [ElecThreshold.allowed]: '是', [ElecThreshold.forbidden]: '否' });

/**
 * Takes over the record's fields into the working copy, the version under review when there is
 * one. The take-over is shallow: the copy shares the record's building list and entries, so an
 * edit here shows in the record at once. Fields the record lacks keep what the copy holds.
 */
function updateModel(infoData: MineInfoData, record: ShopRecord | undefined): void {
  const source = signedInRecord(record) ?? {};
  for (const [field, value] of Object.entries(source)) {
    if (value !== undefined && value !== null) (infoData as unknown as Record<string, unknown>)[field] = value;
  }
}

/**
 * The approved profile: read-only except the avatar, which changes at once, and the buildings,
 * which are edited here and submitted for review, locked while a building change is pending.
 */
export class TabsMineInfoCtrl implements ScreenController {
  readonly model: { infoData: MineInfoData; localAvatarUrl?: string; avatarUploadKey?: AvatarUploadKey };
  readonly navRight = { text: '提交', onClick: () => void this.save() };
  // The building review's result may come while the building editor or the review history covers this screen.
  readonly hearsWhenCovered = true;
  readonly buildingLine = buildingLine;
  private readonly avatar: AvatarFlow;

  constructor(private readonly context: ScreenContext) {
    const infoData: MineInfoData = { buildings: [] };
    updateModel(infoData, context.root.userInfo);
    this.model = reactive({ infoData });
    this.avatar = new AvatarFlow(context, this.model, { cameraFailedText: '照片获取失败,请重试' });
  }

  /** The bars follow the shop record, which the tabs frame updates on a type-2 push. */
  get bar(): ReviewBar | undefined {
    return reviewBar('latestReviewStatus', this.context.root.userInfo?.latestReviewStatus);
  }

  get genderText(): string {
    return GENDER.label(this.model.infoData.gender);
  }

  get elecText(): string {
    return ELEC.label(this.model.infoData.elecThreshold);
  }

  openHistory(): void {
    if (this.bar?.opensHistory) void this.context.nav.go('tabs.mineInfoReviewHistory');
  }

  /** The lock follows the working copy's own status, which a type-2 push sets here. */
  checkStatus(): boolean {
    if (!isCode(this.model.infoData.latestReviewStatus, ReviewCode.underReview)) return true;
    this.context.platform.toast.show({ text: '您的资料正在审核,暂时不能修改', duration: 'short', position: 'top' });
    return false;
  }

  /** The avatar is outside the review, so it changes whatever the review state. */
  avatarClick(): Promise<void> {
    return this.avatar.avatarClick();
  }

  editBuilding(entry?: BuildingEntry): void {
    if (!this.checkStatus()) return;
    editBuildingEntry(this.context, this.model.infoData.buildings, entry, BUILDING_ROUTES);
  }

  async removeBuilding(entry: BuildingEntry, index: number): Promise<void> {
    if (!this.checkStatus()) return;
    await confirmRemoveBuilding(this.context, this.model.infoData.buildings, entry, index);
  }

  /** Submits the buildings alone, an empty list too; the server judges them. */
  async save(): Promise<void> {
    if (!this.checkStatus()) return;
    const { root, platform, services } = this.context;
    const saved = await underLoader(
      root,
      async () => {
        const reply = await services.ZtResErpShop.updateUserInfo({
          buildings: buildingsWireForm(this.model.infoData.buildings),
        });
        if (!succeeded(reply)) return false;
        const record = recordWithFields(reply.body as ShopRecord | undefined);
        if (record) root.userInfo = record;
        updateModel(this.model.infoData, record);
        return true;
      },
      (failure) => toastFailure(this.context, failure, '保存失败,请重试'),
    );
    if (saved) platform.toast.show({ text: '个人信息提交成功,请等待审核', duration: 'short', position: 'top' });
  }

  onBroadcast(name: string, payload: unknown): void {
    if (name !== PUSH_MESSAGE || pushType(payload) !== PushType.changeReview) return;
    this.model.infoData.latestReviewStatus = (payload as PushPayload).result as number;
  }
}
