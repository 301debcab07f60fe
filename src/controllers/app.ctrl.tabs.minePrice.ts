import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { ScreenController } from '../app/screen';
import { succeeded } from '../resources/envelope';
import { isCode, ReviewCode } from '../resources/codes';
import { reviewBar, signedInRecord, type ReviewBar, type ShopRecord } from '../resources/shopRecord';
import { yuanToFen } from '../services/money';
import { toastFailure } from './failureReport';
import { underLoader } from './loading';

/** An amount in yuan: a number as taken from the record, or the text typed since. */
type Yuan = number | string;

export interface PriceModel {
  simplexPrice: Yuan;
  duplexPrice: Yuan;
  /** Whether a delivery fee is charged at all. */
  isPostFee: boolean;
  deliveryFee: Yuan;
  minPricFreeDelivery: Yuan;
}

export type PriceField = 'simplexPrice' | 'duplexPrice' | 'deliveryFee' | 'minPricFreeDelivery';

/** The four amounts in the order they are sent, with their names for a refusal. */
const AMOUNTS: ReadonlyArray<[field: PriceField, label: string]> = [
  ['simplexPrice', '单面价格'],
  ['duplexPrice', '双面价格'],
  ['deliveryFee', '配送费'],
  ['minPricFreeDelivery', '包送起步价'],
];

/** A record's amount in yuan; a missing one leaves its input empty rather than showing "NaN". */
function inYuan(fen: unknown): Yuan {
  return fen === undefined || fen === null || fen === '' ? '' : Number(fen) / 100;
}

/** The screen's starting values, taken once from the shop record. */
export function priceModel(record: ShopRecord | undefined): PriceModel {
  const fee = record?.deliveryFee;
  return {
    simplexPrice: inYuan(record?.simplexPrice),
    duplexPrice: inYuan(record?.duplexPrice),
    isPostFee: fee !== undefined && fee !== null && Number(fee) !== 0,
    deliveryFee: inYuan(fee),
    minPricFreeDelivery: inYuan(record?.minPricFreeDelivery),
  };
}

/**
 * The `updateUserInfo` request in whole fen: with the switch off the fee goes as 0 and the
 * threshold as its hidden input holds it. Amounts are not judged here (the server does that), but
 * a text that is no amount at all is named instead, so that it never reaches the wire as NaN.
 */
export function priceRequest(model: PriceModel): { fields: Record<PriceField, number> } | { notAnAmount: string } {
  const fields = {} as Record<PriceField, number>;
  for (const [field, label] of AMOUNTS) {
    const fen = field === 'deliveryFee' && !model.isPostFee ? 0 : yuanToFen(model[field]);
    if (Number.isNaN(fen)) return { notAnAmount: label };
    fields[field] = fen;
  }
  return { fields };
}

/** Self-pricing: the shop's own prices, submitted for review and read-only while it is pending. */
export class TabsMinePriceCtrl implements ScreenController {
  readonly model: PriceModel;

  constructor(private readonly context: ScreenContext) {
    this.model = reactive(priceModel(context.root.userInfo));
  }

  /** The bar, the lock and the button follow the record, which a type-3 push updates in place. */
  get bar(): ReviewBar | undefined {
    return reviewBar('latestPriceReviewStatus', this.context.root.userInfo?.latestPriceReviewStatus);
  }

  get pending(): boolean {
    return isCode(this.context.root.userInfo?.latestPriceReviewStatus, ReviewCode.underReview);
  }

  openHistory(): void {
    if (this.bar?.opensHistory) void this.context.nav.go('tabs.mineInfoReviewHistory');
  }

  async savePriceSetting(): Promise<void> {
    if (this.pending) return;
    const { root, platform, services } = this.context;
    const request = priceRequest(this.model);
    if ('notAnAmount' in request) {
      platform.toast.show({ text: `请输入正确的${request.notAnAmount}`, duration: 'short', position: 'top' });
      return;
    }
    // The overlay is down before the outcome's toast shows.
    const saved = await underLoader(
      root,
      async () => {
        const reply = await services.ZtResErpShop.updateUserInfo(request.fields);
        if (!succeeded(reply)) return false;
        const record = signedInRecord(reply.body);
        if (record) root.userInfo = record;
        // Without a record the success still means the prices now wait for review.
        else if (root.userInfo) root.userInfo.latestPriceReviewStatus = ReviewCode.underReview;
        return true;
      },
      (failure) => toastFailure(this.context, failure, '保存失败,请重试'),
    );
    if (saved) platform.toast.show({ text: '自主定价提交成功,请等待审核', duration: 'short', position: 'top' });
  }
}
