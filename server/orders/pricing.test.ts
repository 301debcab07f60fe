// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { priceOrder, type PrintFile, type ShopPrices } from './pricing';

/**
 * Prices small orders through priceOrder and compares exact amounts in fen. The delivery fee of
 * 150 differs from the standard 100, so a result shows which of the two was charged.
 */
const SHOP: ShopPrices = { simplexPrice: 20, duplexPrice: 30, deliveryFee: 150, minPricFreeDelivery: 1000 };

function file(pages: number, bothside: 0 | 1, handouts: string, copies = 1): PrintFile {
  return { fileName: 'a.pdf', pages, bothside, handouts, copies };
}

describe('what a student pays', () => {
  // Nine pages at X22 need ceil(9 / 4) = 3 sides, hence 2 double-sided sheets at 30, which makes
  // 60. Seven pages at X32 need 2 sheets, times 20, times 3 copies: 120.
  it.each([
    ['one page, one side', file(1, 0, 'X11'), 20],
    ['nine pages single-sided', file(9, 0, 'X11'), 180],
    ['nine pages double-sided: five sheets', file(9, 1, 'X11'), 150],
    ['nine pages four to a side, double-sided: three sides on two sheets', file(9, 1, 'X22'), 60],
    ['nine pages nine to a side', file(9, 0, 'X33'), 20],
    ['seven pages six to a side, three copies', file(7, 0, 'X32', 3), 120],
  ])('%s', (_case, printed, price) => {
    expect(priceOrder(SHOP, [printed]).taskPrices).toEqual([price]);
  });

  // The threshold is inclusive: 1000 already ships free. In the last row each file costs only 500,
  // so the sum decides.
  it.each([
    ['below the free-delivery amount', [file(49, 0, 'X11')], 980, 150],
    ['at the free-delivery amount', [file(50, 0, 'X11')], 1000, 0],
    ['summed over the files', [file(25, 0, 'X11'), file(25, 0, 'X11')], 1000, 0],
  ])('the delivery fee %s', (_case, files, total, fee) => {
    expect(priceOrder(SHOP, files)).toMatchObject({ priceForShop: total, deliveryFee: fee });
  });

  it('a shop without its own prices charges the standard ones', () => {
    const unset: ShopPrices = { simplexPrice: null, duplexPrice: null, deliveryFee: null, minPricFreeDelivery: null };
    expect(priceOrder(unset, [file(2, 0, 'X11'), file(2, 1, 'X11')])).toEqual({
      taskPrices: [40, 30],
      priceForShop: 70,
      deliveryFee: 100,
    });
  });
});
