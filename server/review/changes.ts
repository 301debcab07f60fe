import type { Db } from '../db/schema';
import type { Building, ShopRecord } from '../db/shopRecord';

/** A price change as an approved shop submits it: the four amounts in whole fen. */
export interface PriceChange {
  simplexPrice: number;
  duplexPrice: number;
  deliveryFee: number;
  minPricFreeDelivery: number;
}

/**
 * How a kind of change of an approved shop waits and lands: the fields it shows in the shop's
 * `reviewInfo` while it waits, and what approval writes into the shop.
 */
export interface ChangeRule<C> {
  fields(change: C): Partial<ShopRecord>;
  apply(db: Db, shopId: number, change: C): void;
}

export const priceChange: ChangeRule<PriceChange> = {
  fields: ({ simplexPrice, duplexPrice, deliveryFee, minPricFreeDelivery }) => ({
    simplexPrice,
    duplexPrice,
    deliveryFee,
    minPricFreeDelivery,
  }),
  apply(db, shopId, change) {
    db.prepare(
      `UPDATE shops SET simplex_price = @simplexPrice, duplex_price = @duplexPrice, delivery_fee = @deliveryFee,
      min_pric_free_delivery = @minPricFreeDelivery WHERE id = @shopId`,
    ).run({ ...priceChange.fields(change), shopId });
  },
};

export const buildingsChange: ChangeRule<Building[]> = {
  fields: (buildings) => ({ buildings }),
  apply(db, shopId, buildings) {
    db.prepare('UPDATE shops SET buildings = ? WHERE id = ?').run(JSON.stringify(buildings), shopId);
  },
};
