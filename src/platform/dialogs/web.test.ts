/*
 * Drives the web dialogs as a user would, by clicking Vant's rendered buttons or pressing back on
 * a real handler stack. Each test opens a dialog without awaiting it, acts on the document or the
 * stack, and then checks the promise. The document is shared between tests and may still hold
 * earlier dialogs, so the queries look at the last matches.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { BackHandlerStack } from '../backButton/priorityStack';
import { WebDialogs } from './web';

// Node cannot load the CSS that Vant's style entries import; the look is not under test here.
vi.mock('vant/es/dialog/style', () => ({}));

/**
 * The spy registered at 100 stands for the screen beneath: it shows whether a back press got past
 * the dialog.
 */
function setUp() {
  const stack = new BackHandlerStack();
  const navigation = vi.fn();
  stack.register(100, navigation);
  const dialogs = new WebDialogs({ register: (p, h) => stack.register(p, h), exitApp: () => {} });
  return { stack, navigation, dialogs };
}

/**
 * Vue renders the dialog on its next tick, so a query made straight after opening could miss it.
 * With no match the index is -1 and the click throws, which fails the test.
 */
async function click(selector: string) {
  await nextTick();
  const buttons = document.querySelectorAll<HTMLElement>(selector);
  buttons[buttons.length - 1].click();
}

const ASK = { message: '确定要退出登录吗?', title: '提示' };

describe('WebDialogs', () => {
  it.each<[string, string, number]>([
    ['the left, cancelling button', '.van-dialog__cancel', 1],
    ['the right, confirming button', '.van-dialog__confirm', 2],
  ])('a confirm answers %s with its 1-based index', async (_, selector, index) => {
    const { dialogs } = setUp();
    const answer = dialogs.confirm({ ...ASK, buttons: ['取消', '确定'] });
    await click(selector);
    await expect(answer).resolves.toEqual({ index });
  });

  it('shows the buttons in the order given', async () => {
    const { dialogs } = setUp();
    // This answer is left pending, as nothing here closes the dialog.
    void dialogs.confirm({ ...ASK, buttons: ['取消', '确定'] });
    await nextTick();
    const shown = [...document.querySelectorAll('.van-dialog__cancel, .van-dialog__confirm')]
      .slice(-2)
      .map((b) => b.textContent);
    expect(shown).toEqual(['取消', '确定']);
  });

  it("the back button dismisses the dialog with 0 instead of reaching the screen, and is the screen's again afterwards", async () => {
    const { stack, navigation, dialogs } = setUp();
    const answer = dialogs.confirm({ ...ASK, buttons: ['取消', '确定'] });
    stack.press();
    await expect(answer).resolves.toEqual({ index: 0 });
    expect(navigation).not.toHaveBeenCalled();
    // The second press comes only after the answer has settled; a handler still registered by the
    // closed dialog would swallow it.
    stack.press();
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it('a dialog opened over another dismisses the first, and both settle', async () => {
    const { dialogs } = setUp();
    const first = dialogs.confirm({ ...ASK, buttons: ['取消', '确定'] });
    const second = dialogs.alert({ message: '网络错误', title: '提示', buttonText: '好' });
    // Nobody presses a button of the first dialog, so it settles only because the second replaces
    // it, with the same 0 as a back press.
    await expect(first).resolves.toEqual({ index: 0 });
    // The alert's single button carries the class of the confirming one.
    await click('.van-dialog__confirm');
    await expect(second).resolves.toBeUndefined();
  });

  it('rejects a button count that no dialog can show', async () => {
    const { dialogs } = setUp();
    // The error must arrive as a rejected promise; thrown synchronously, it would escape before
    // `expect` could receive it.
    await expect(dialogs.confirm({ ...ASK, buttons: ['一', '二', '三'] })).rejects.toThrow('one or two buttons');
  });
});
