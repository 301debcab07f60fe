import type { Id } from './shopRecord';
import { readId, readNumber, readRecord, readText } from './wireValues';

/** An order a student placed with the shop, as `orderHistory` lists it. Money is in integer fen. */
export type OrderRecord = {
  id?: Id;
  /** A code of the `orderState` table; it may come as text. */
  state?: number | string;
  studentCellphone?: string;
  deliveryBuildingName?: string;
  deliveryRoom?: string;
  deliveryNote?: string;
  /** Milliseconds since the epoch, or an ISO 8601 date-time text. */
  createdAt?: number | string;
  /** What falls to the shop, delivery fee not included. */
  priceForShop?: number;
  /** Missing or null counts as 0. */
  deliveryFee?: number | null;
};

/** One file of an order with its print settings, as `getTaskPrintOrder` lists it. */
export type PrintTaskRecord = {
  fileName?: string;
  pages?: number;
  /** A code of the `printSide` table. */
  bothside?: number | string;
  /** A code of the `printFormat` table. */
  handouts?: string;
  copies?: number;
  priceForShop?: number;
};

export const readOrderRecord = readRecord<OrderRecord>({
  id: readId,
  state: readId,
  studentCellphone: readText,
  deliveryBuildingName: readText,
  deliveryRoom: readText,
  deliveryNote: readText,
  createdAt: readId,
  priceForShop: readNumber,
  deliveryFee: readNumber,
});

export const readPrintTaskRecord = readRecord<PrintTaskRecord>({
  fileName: readText,
  pages: readNumber,
  bothside: readId,
  handouts: readText,
  copies: readNumber,
  priceForShop: readNumber,
});
