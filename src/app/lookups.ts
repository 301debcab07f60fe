import { codeKey, OrderState } from '../resources/codes';

/**
 * Labels of the codes that orders and print tasks carry. A code is looked up by value, so 2 and
 * "2" find the same row; the rows sit in a Map, so a code such as "constructor" finds nothing
 * rather than an inherited member.
 */
export class LookupTable {
  private readonly rows: ReadonlyMap<string, string>;

  constructor(rows: Readonly<Record<string, string>>) {
    this.rows = new Map(Object.entries(rows));
  }

  /** The label of a code, or empty text for a code the table does not know. */
  label(code: unknown): string {
    const key = codeKey(code);
    return key === undefined ? '' : (this.rows.get(key) ?? '');
  }
}

export const orderState = new LookupTable({
  [OrderState.unpaid]: '未支付',
  [OrderState.paid]: '已支付',
  [OrderState.cancelled]: '已取消',
  [OrderState.printing]: '打印中',
  [OrderState.printed]: '打印完成',
  [OrderState.refunded]: '退款',
});

export const printFormat = new LookupTable({
  X11: '一页一面',
  X21: '一页二面',
  X31: '一页三面',
  X22: '一页四面',
  X32: '一页六面',
  X33: '一页九面',
});

export const printSide = new LookupTable({
  0: '单面',
  1: '双面',
});

/** The part after the last ".", lower-cased; empty when there is none. */
export function getFileType(name?: string | null): string {
  if (!name) return '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
