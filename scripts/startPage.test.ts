// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRAWN_SCREEN_TYPE } from '../src/startPage/drawnScreens';
import { withStartPage } from './startPage';

const PAGE =
  '<html><head>\n<script type="module" crossorigin src="./assets/index-1.js"></script>\n</head><body><div id="app"></div></body></html>';
const SCRIPTS = { chooser: 'choose()', show: 'show()' };
const SCREENS = { 'auth.login': '<p class="x">登录 &amp; 注册</p>' };

describe('the page with its start page', () => {
  it('preloads the entry with the chooser in its place, and carries each screen as a data block before the show script', () => {
    const page = withStartPage(PAGE, SCREENS, SCRIPTS);
    expect(page).not.toContain('<script type="module"');
    expect(page).toContain(
      '<link rel="modulepreload" crossorigin href="./assets/index-1.js">\n    <script>choose()</script>',
    );
    const block = `<script type="${DRAWN_SCREEN_TYPE}" data-screen="auth.login"><p class="x">登录 &amp; 注册</p></script>`;
    expect(page.indexOf(block)).toBeGreaterThan(page.indexOf('<div id="app">'));
    expect(page.indexOf('<script>show()</script>')).toBeGreaterThan(page.indexOf(block));
  });

  it("leaves the drawn screens out when asked: the page is the app's own", () => {
    expect(withStartPage(PAGE, SCREENS, SCRIPTS, new Set(['drawnScreens']))).toBe(PAGE);
  });

  it('keeps a `$` in a script as written', () => {
    expect(withStartPage(PAGE, SCREENS, { ...SCRIPTS, chooser: "x.replace(/a/, '$&')" })).toContain(
      "<script>x.replace(/a/, '$&')</script>",
    );
  });

  it.each([['</script><script>alert(1)</script>'], ['</SCRIPT >'], ['<!-- <script>']])(
    'refuses markup that would end or escape its block: %s',
    (markup) => {
      expect(() => withStartPage(PAGE, { 'auth.login': markup }, SCRIPTS)).toThrow(/would end its block/);
    },
  );
});
