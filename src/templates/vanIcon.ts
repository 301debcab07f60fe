/**
 * The classes of a Vant icon on a plain element, as its component draws it. The build keeps only
 * the glyphs whose names appear quoted in the sources, so callers pass the name as a literal.
 */
export function vanIconClass(name: string): string {
  return `van-badge__wrapper van-icon van-icon-${name}`;
}
