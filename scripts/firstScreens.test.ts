// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRAWN_SCREEN_TYPE, withFirstScreens } from './firstScreens';

/**
 * The script tag must keep this exact attribute order, because the pattern that finds the entry
 * matches it literally and the build step throws without a match.
 */
const PAGE = '<html><head><script type="module" crossorigin src="./assets/index-1.js"></script>\n</head><body><div id="app"></div></body></html>';
/**
 * Bare function expressions: the page builder appends the call and its argument itself.
 */
const SCRIPTS = { chooser: '(function (entry) {})', show: '(function (type) {})' };

describe('the page with its drawn screens', () => {
  it('preloads the entry, runs the chooser in its place and carries each screen as a data block before the show script', () => {
    const page = withFirstScreens(PAGE, { login: '<p class="x">登录 &amp; 注册</p>' }, SCRIPTS);
    expect(page).toContain('<link rel="modulepreload" crossorigin href="./assets/index-1.js">');
    expect(page).not.toContain('<script type="module"');
    expect(page).toContain('<script>(function (entry) {})("./assets/index-1.js");</script>');
    const block = `<script type="${DRAWN_SCREEN_TYPE}" data-screen="login"><p class="x">登录 &amp; 注册</p></script>`;
    // A missing block gives index -1, which fails here, so the next comparison has a real position
    // to start from.
    expect(page.indexOf(block)).toBeGreaterThan(page.indexOf('<div id="app">'));
    expect(page.indexOf(`<script>(function (type) {})("${DRAWN_SCREEN_TYPE}");</script>`)).toBeGreaterThan(page.indexOf(block));
  });

  // The closing tag counts in any letter case and with a space before its bracket. A comment
  // opener followed by a script tag would make the parser skip the block's own closing tag.
  it.each([['</script><script>alert(1)</script>'], ['</SCRIPT >'], ['<!-- <script>']])('refuses markup that would end or escape its block: %s', (markup) => {
    expect(() => withFirstScreens(PAGE, { login: markup }, SCRIPTS)).toThrow(/would end its block/);
  });
});
