/*
 * Mounts the real sheet over a real handler stack and follows three ways out of it: a choice, the
 * cancel button and a press of back. Each test opens a sheet, acts on the page or on the stack,
 * then awaits the promise that show returned.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { BackHandlerStack } from '../backButton/priorityStack';
import { WebActionSheet } from './web';

// Node cannot load the CSS that Vant's style entries import; the look is not under test here.
vi.mock('vant/es/action-sheet/style', () => ({}));

function setUp() {
  const stack = new BackHandlerStack();
  const navigation = vi.fn();
  // This handler ranks at 100, beneath the sheet's 500, so a press that got past the sheet would
  // be seen on the mock.
  stack.register(100, navigation);
  const sheet = new WebActionSheet({ register: (p, h) => stack.register(p, h), exitApp: () => {} });
  return { stack, navigation, sheet };
}

const SHEET = { title: '确定开始打印?', buttons: ['一键打印', '稍后'] };

describe('WebActionSheet', () => {
  it.each<[string, (el: ParentNode) => HTMLElement, number | null]>([
    [
      'a chosen button answers its 0-based index',
      (el) => el.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1],
      1,
    ],
    [
      'the separate cancel button answers null',
      (el) => el.querySelector<HTMLElement>('.van-action-sheet__cancel')!,
      null,
    ],
  ])('%s', async (_, pick, index) => {
    const { sheet } = setUp();
    const answer = sheet.show(SHEET);
    await nextTick();
    // A sheet from an earlier case may still be in the document, since its host goes only once
    // onClosed fires; the last match is the one just opened.
    const sheets = document.querySelectorAll('.van-action-sheet');
    pick(sheets[sheets.length - 1]).click();
    await expect(answer).resolves.toEqual({ index });
  });

  it('the back button cancels the sheet instead of reaching the screen', async () => {
    const { stack, navigation, sheet } = setUp();
    const answer = sheet.show(SHEET);
    // No tick is needed before the press, because show registers its back handler synchronously.
    stack.press();
    await expect(answer).resolves.toEqual({ index: null });
    expect(navigation).not.toHaveBeenCalled();
  });
});
