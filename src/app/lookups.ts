/**
 * Labels of the codes that orders and print tasks carry. A code is looked up by its decimal
 * text, so 2 and "2" find the same row; the rows sit in a Map, so a code such as "constructor"
 * finds nothing rather than an inherited member.
 */
export class LookupTable {
  private readonly rows: ReadonlyMap<string, string>;

  constructor(rows: Readonly<Record<string, string>>) {
    this.rows = new Map(Object.entries(rows));
  }

  /** The label of a code, or empty text for a code the table does not know. */
  label(code: unknown): string {
    if (code == null) return '';
    return this.rows.get(String(code)) ?? '';
  }
}

export const orderState = new LookupTable({
  1: '未支付',
  2: '已支付',
  3: '已取消',
  4: '打印中',
  5: '打印完成',
  6: '退款',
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
