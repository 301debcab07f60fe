/*
 * Checks how the fake platform's parts share one back button and how waiting questions are
 * answered. Presses go to the loader, then the confirm, then the screen's handler, each giving way
 * once it is released.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fakePlatform';

describe('FakePlatform', () => {
  it('a waiting confirm and the loader take the back press before the screen, as on the phone', async () => {
    const platform = createFakePlatform();
    const navigation = vi.fn();
    platform.backButton.register(100, navigation);
    const answer = platform.dialogs.confirm({ message: '确定?', title: '提示', buttons: ['取消', '确定'] });
    platform.loader.show({ text: '提交中' });
    // The loader's handler does nothing but absorb the press, so the confirm still waits.
    platform.pressBack();
    expect(platform.dialogs.waitingConfirms).toBe(1);
    platform.loader.hide();
    platform.pressBack();
    await expect(answer).resolves.toEqual({ index: 0 });
    platform.pressBack();
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(platform.confirms).toEqual([{ message: '确定?', title: '提示', buttons: ['取消', '确定'], answer: 0 }]);
  });

  it('answers confirms and sheets oldest first, or at once with a standing answer', async () => {
    // Null counts as a standing answer; only undefined makes a sheet wait.
    const platform = createFakePlatform({ sheetAnswer: null });
    const first = platform.dialogs.confirm({ message: 'a', title: '', buttons: ['取消', '确定'] });
    const second = platform.dialogs.confirm({ message: 'b', title: '', buttons: ['取消', '确定'] });
    // Goes to the first confirm and removes it, so the next answer reaches the second.
    platform.answerConfirm(2);
    platform.answerConfirm(1);
    await expect(Promise.all([first, second])).resolves.toEqual([{ index: 2 }, { index: 1 }]);
    await expect(platform.actionSheet.show({ buttons: ['x'] })).resolves.toEqual({ index: null });
    expect(() => platform.answerConfirm(1)).toThrow('no confirm dialog is waiting');
  });
});
