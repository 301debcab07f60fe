/**
 * The classes of a glyph of Vant's icon font on a plain element. The build keeps only the glyphs
 * whose names appear quoted in the sources, so callers pass the name as a literal.
 */
export function vanIconClass(name: string): string {
  return `van-icon van-icon-${name}`;
}
