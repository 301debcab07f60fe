/*
 * Checks the self-update from the accepted offer to the hand-over to the installer. A helper
 * starts the version check with a forced update, and each test then plays the transfer by hand,
 * reporting progress, completing it or failing it. Fake timers separate the turn in which a report
 * arrives from the one in which it is applied, and measure the wait after 100 %.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { checkVersion } from './version';

const APK = { path: 'file:///ext/files/zorveVesk.apk', mimeType: 'application/vnd.android.package-archive' };

/**
 * Returns without awaiting `done`, since the check stays pending until the test ends the transfer.
 * The update is forced, so it begins with an alert and needs no scripted choice.
 */
function update(platform: FakePlatform) {
  vi.spyOn(platform.files, 'externalRoot').mockResolvedValue({ path: 'file:///ext/files' });
  const root: { downloadAppProgress?: number } = {};
  const done = checkVersion({
    root,
    platform,
    getAndroidAppVersion: async () => ({ version: '1.0.7', forceUpdate: true, message: 'm', title: 't', url: 'https://dl.test/new.apk' }),
  });
  return { transfer: platform.transfer, opened: platform.fileOpener.opened, root, done };
}

describe('self-update download and hand-over', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('downloads into the external folder and follows the reports in the overlay, one turn later', async () => {
    const { transfer, root } = update(platform);
    // Advancing by zero lets the chain of promises run as far as the call that starts the
    // transfer.
    await vi.advanceTimersByTimeAsync(0);
    expect(transfer.downloads.map(({ url, path }) => ({ url, path }))).toEqual([{ url: 'https://dl.test/new.apk', path: APK.path }]);
    expect(platform.loader.texts).toEqual(['正在下载新版本(%)']);
    transfer.report(5_000_000, 10_000_000);
    // A report is applied only in the next turn, so the progress is still unset here. Afterwards
    // 5,000,000 of 10,000,000 gives 50.00, and 3 of 8 gives 37.50: a lower figure is shown as it
    // comes.
    expect(root.downloadAppProgress).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    transfer.report(3, 8);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.loader.texts).toEqual(['正在下载新版本(%)', '正在下载新版本(50.00%)', '正在下载新版本(37.50%)']);
  });

  // The report that reaches 100 % can come before the file is completely written.
  it('opens the installer only once the transfer has completed, however long after the 100 % report', async () => {
    const { transfer, opened } = update(platform);
    await vi.advanceTimersByTimeAsync(0);
    transfer.report(10, 10);
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.loader.texts.at(-1)).toBe('正在下载新版本(100.00%)');
    expect(platform.loader.shown).toBe(true);
    expect(opened).toEqual([]);
    transfer.completeDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.loader.shown).toBe(false);
    expect(opened).toEqual([APK]);
  });

  it('still waits 200 ms after the overlay shows 100 % when the transfer completes at once', async () => {
    const { transfer, opened, done } = update(platform);
    await vi.advanceTimersByTimeAsync(0);
    transfer.report(10, 10);
    transfer.completeDownload();
    // The 200 ms count from the turn in which the overlay shows 100 %, so at 199 nothing has been
    // opened and one more millisecond releases the package.
    await vi.advanceTimersByTimeAsync(199);
    expect(platform.loader.texts.at(-1)).toBe('正在下载新版本(100.00%)');
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.loader.shown).toBe(false);
    expect(opened).toEqual([APK]);
    await done;
    expect(opened).toHaveLength(1);
  });

  it('a transfer that fails after the 100 % report removes the overlay and opens nothing', async () => {
    const { transfer, opened } = update(platform);
    await vi.advanceTimersByTimeAsync(0);
    transfer.report(10, 10);
    await vi.advanceTimersByTimeAsync(300);
    transfer.failDownload();
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.loader.shown).toBe(false);
    expect(opened).toEqual([]);
    // The one alert is the update offer itself; a failed transfer ends without a message of its
    // own.
    expect(platform.alerts).toHaveLength(1);
  });

  it('without an announced size the overlay keeps its empty brackets and the package goes over on completion', async () => {
    const { transfer, opened } = update(platform);
    await vi.advanceTimersByTimeAsync(0);
    // A total of 0 makes the report return early, so no percentage appears and no 200 ms wait is
    // started. That is why a single turn after completion is enough.
    transfer.report(4096, 0);
    transfer.completeDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.loader.texts).toEqual(['正在下载新版本(%)']);
    expect(platform.loader.shown).toBe(false);
    expect(opened).toEqual([APK]);
  });
});
