/** What a student asks to print of one file. */
export interface PrintFile {
  fileName: string;
  pages: number;
  /** 0 single-sided, 1 double-sided. */
  bothside: 0 | 1;
  /** "X" and two digits whose product is the document pages on one side of a sheet. */
  handouts: string;
  copies: number;
}

/** A shop's price fields in fen, as its record holds them; a field not set yet is null. */
export interface ShopPrices {
  simplexPrice: number | null;
  duplexPrice: number | null;
  deliveryFee: number | null;
  minPricFreeDelivery: number | null;
}

/** The operator's standard prices, for a shop that has not set its own. */
const STANDARD_PRICES = { simplexPrice: 20, duplexPrice: 30, deliveryFee: 100, minPricFreeDelivery: 1000 } as const;

function pagesPerSide(handouts: string): number {
  const match = /^X([1-9])([1-9])$/.exec(handouts);
  return match ? Number(match[1]) * Number(match[2]) : 1;
}

/** Sheets of paper for one copy: the sides needed, two to a sheet when double-sided. */
export function sheetsOf(file: PrintFile): number {
  const sides = Math.ceil(file.pages / pagesPerSide(file.handouts));
  return file.bothside === 1 ? Math.ceil(sides / 2) : sides;
}

/**
 * What a student pays: each file at the shop's price per sheet, and the delivery fee unless
 * the printing reaches the amount from which delivery is free. The shop's price fields are
 * the approved ones, so a price change counts from its approval on.
 */
export function priceOrder(
  prices: ShopPrices,
  files: readonly PrintFile[],
): {
  taskPrices: number[];
  priceForShop: number;
  deliveryFee: number;
} {
  const simplex = prices.simplexPrice ?? STANDARD_PRICES.simplexPrice;
  const duplex = prices.duplexPrice ?? STANDARD_PRICES.duplexPrice;
  const taskPrices = files.map((file) => sheetsOf(file) * (file.bothside === 1 ? duplex : simplex) * file.copies);
  const priceForShop = taskPrices.reduce((sum, price) => sum + price, 0);
  const freeFrom = prices.minPricFreeDelivery ?? STANDARD_PRICES.minPricFreeDelivery;
  const deliveryFee = priceForShop >= freeFrom ? 0 : (prices.deliveryFee ?? STANDARD_PRICES.deliveryFee);
  return { taskPrices, priceForShop, deliveryFee };
}
