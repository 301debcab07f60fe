// Draws the logo as the browser tab's icon, a 64-pixel PNG: an SVG icon is drawn by the browser
// with a document of its own, again at every navigation. Run it when the logo changes:
// node scripts/tabIcon.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureBrowser, root } from './lib.mjs';

const SIZE = 64;
const logo = readFileSync(`${root}/src/img/app-logo.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: ensureBrowser() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
await page.setContent(
  `<style>html,body{margin:0;background:transparent}svg{display:block;width:${SIZE}px;height:${SIZE}px}</style>${logo}`,
);
await page.screenshot({ path: `${root}/src/img/app-tab-icon.png`, omitBackground: true });
await browser.close();
