import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

// Evaluated, not added as a script tag: the page's script policy admits no inline script, and the
// check must not loosen it.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What a screen check found; each line names the screen it was found on. */
export interface Findings {
  violations: string[];
  smallTargets: string[];
}

export const noFindings = (): Findings => ({ violations: [], smallTargets: [] });

/** Serious and critical findings of axe-core on what the page shows now. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Node, options: object): Promise<{ violations: any[] }> } })
      .axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map(
          (node: { target: string[]; failureSummary: string }) =>
            `${violation.id} ${node.target.join(' ')}: ${node.failureSummary.replace(/\s+/g, ' ')}`,
        ),
      );
  });
  return found;
}

/**
 * Tappable elements whose touch area, measured by hit-testing outwards from their centre, is
 * under 44×44: a hit area grown by padding or a pseudo-element counts, a visible shape does not.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TAPPABLE = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      '[role=button]',
      '[role=tab]',
      '[role=switch]',
      '[role=link]',
      '.van-cell--clickable',
      '.tab-bar-item',
      '.app-nav-bar__side',
    ].join(',');
    const belongs = (x: number, y: number, element: Element) => {
      const hit = document.elementFromPoint(x, y);
      return (
        hit !== null &&
        (hit === element || element.contains(hit) || (hit.contains(element) && hit.closest(TAPPABLE) === element))
      );
    };
    const reach = (x: number, y: number, dx: number, dy: number, element: Element) => {
      let steps = 0;
      while (steps < 40 && belongs(x + dx * (steps + 1), y + dy * (steps + 1), element)) steps += 1;
      return steps;
    };
    const small: string[] = [];
    for (const element of document.querySelectorAll(TAPPABLE)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // An element inside another tappable one is tapped through it: the outer one is measured.
      if (element.parentElement?.closest(TAPPABLE)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only what is wholly in view is measured: the edge of the view is no edge of the target.
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight || !belongs(x, y, element))
        continue;
      const width = reach(x, y, -1, 0, element) + reach(x, y, 1, 0, element) + 1;
      const height = reach(x, y, 0, -1, element) + reach(x, y, 0, 1, element) + 1;
      if (width < 44 || height < 44) {
        const name =
          element.getAttribute('aria-label') ||
          element.textContent?.trim() ||
          element.getAttribute('placeholder') ||
          element.className;
        small.push(`${name} ${width}×${height}`);
      }
    }
    return small;
  });
}

/** Waits until nothing moves, so that pictures and measures show the screen as it stands. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Screenshot of what is shown, the axe-core findings and the touch targets, under the screen's name. */
export async function checkScreen(
  page: Page,
  folder: string,
  name: string,
  findings: Findings,
  measureTargets = true,
): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/screens/${folder}/${name}.png` });
  findings.violations.push(...(await accessibilityViolations(page)).map((line) => `${name}: ${line}`));
  if (measureTargets) findings.smallTargets.push(...(await smallTouchTargets(page)).map((line) => `${name}: ${line}`));
}

export function expectNoFindings(findings: Findings): void {
  expect.soft(findings.violations, 'serious or critical accessibility violations').toEqual([]);
  expect.soft(findings.smallTargets, 'touch targets under 44×44').toEqual([]);
}
