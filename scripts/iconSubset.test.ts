// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { quotedWords, subsetIconCss, vantFolders } from './iconSubset';

const VANT = join(import.meta.dirname, '..', 'node_modules', 'vant', 'es');
const ICON_CSS = readFileSync(join(VANT, 'icon', 'index.css'), 'utf8');

describe('the icon subset', () => {
  // SwipeItem becomes swipe-item, which is a folder; showToast becomes show-toast, which is none.
  // nav-bar comes from the style import's path.
  it('finds the Vant components a source uses by its imports, skipping functions that are no folder', () => {
    const sources = ["import { Field, SwipeItem, showToast } from 'vant';", "import 'vant/es/nav-bar/style';"];
    expect([...vantFolders(sources, VANT)].sort()).toEqual(['field', 'nav-bar', 'swipe-item']);
  });

  it('takes whole quoted words only', () => {
    // Only lowercase letters, digits and hyphens between matching quotes count: the space in x y
    // and the Chinese text rule those two out.
    expect([
      ...quotedWords(['<Field left-icon="phone-o" />', 'name: \'arrow-left\', label: `x y`, text: "登录"']),
    ]).toEqual(['phone-o', 'arrow-left']);
  });

  it('keeps the rules of the kept icons alone and inlines a much smaller font without the remote fallback', async () => {
    // A word without an icon rule is ignored, since kept is filled from the rules that match, not
    // from the set.
    const { css, kept } = await subsetIconCss(ICON_CSS, new Set(['lock', 'arrow-left', 'not-an-icon']));
    expect(kept.sort()).toEqual(['arrow-left', 'lock']);
    expect(css.match(/\.van-icon-[a-z0-9-]+:before/g)?.sort()).toEqual([
      '.van-icon-arrow-left:before',
      '.van-icon-lock:before',
    ]);
    expect(css).not.toMatch(/url\(\/\//);
    const font = Buffer.from(/base64,([^)]+)\)/.exec(css)![1], 'base64');
    // A WOFF2 file starts with these four bytes.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.length).toBeLessThan(ICON_CSS.length / 20);
  });
});
