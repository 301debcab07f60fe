/*
 * Drives `checkVersion` through an offered update on a fake platform, from the dialog over the
 * download to the installer. The first group steers a single transfer by hand, reporting progress
 * and ending it, and watches the overlay and what is opened. The second makes several offers on
 * one platform, because the package file and its stored record are what one start leaves to the
 * next. Timers are faked, so progress reports and the 200 ms wait move on only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { StoragePermissionError } from '../platform/files/storagePermissionError';
import { APP_VERSION, checkVersion } from './version';

/**
 * The path is the mocked external folder joined with the package's file name; the installer must
 * be handed exactly this pair.
 */
const APK = { path: 'file:///ext/files/zorveVesk.apk', mimeType: 'application/vnd.android.package-archive' };

/**
 * Starts a forced update and returns while it is still running: `done` settles only after the test
 * has completed or failed the transfer.
 */
function update(platform: FakePlatform) {
  vi.spyOn(platform.files, 'externalRoot').mockResolvedValue({ path: 'file:///ext/files' });
  const root: { downloadAppProgress?: number } = {};
  const done = checkVersion({
    root,
    platform,
    getAndroidAppVersion: async () => ({
      version: '1.0.7',
      forceUpdate: true,
      message: 'm',
      title: 't',
      url: 'https://dl.test/new.apk',
    }),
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
    // Advancing by 0 ms lets the pending promise steps run, which brings the update as far as its
    // waiting download.
    await vi.advanceTimersByTimeAsync(0);
    expect(transfer.downloads.map(({ url, path }) => ({ url, path }))).toEqual([
      { url: 'https://dl.test/new.apk', path: APK.path },
    ]);
    expect(platform.loader.texts).toEqual(['正在下载新版本(%)']);
    // A report is applied in the next turn, so the root has no progress yet on the line below.
    // After that turn 5,000,000 of 10,000,000 gives 50, shown as 50.00.
    transfer.report(5_000_000, 10_000_000);
    expect(root.downloadAppProgress).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // 3 of 8 is 37.5, shown with two decimals as 37.50. It is lower than the report before and
    // still shown: below 100 % the overlay follows the latest report.
    transfer.report(3, 8);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.loader.texts).toEqual(['正在下载新版本(%)', '正在下载新版本(50.00%)', '正在下载新版本(37.50%)']);
  });

  // The report that reaches 100 % can come before the file is completely written.
  it('opens the installer only once the transfer has completed, however long after the 100 % report', async () => {
    const { transfer, opened } = update(platform);
    await vi.advanceTimersByTimeAsync(0);
    transfer.report(10, 10);
    // Far longer than the 200 ms wait, which must not release the package by itself while the
    // transfer is pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.loader.texts.at(-1)).toBe('正在下载新版本(100.00%)');
    expect(platform.loader.shown).toBe(true);
    expect(opened).toEqual([]);
    transfer.completeDownload();
    // The 200 ms ran out long ago, so completion needs just the one turn in which a last report
    // could still be applied.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.loader.shown).toBe(false);
    expect(opened).toEqual([APK]);
  });

  it('still waits 200 ms after the overlay shows 100 % when the transfer completes at once', async () => {
    const { transfer, opened, done } = update(platform);
    await vi.advanceTimersByTimeAsync(0);
    transfer.report(10, 10);
    // Report and completion come in the same job, before the report has been applied. `download`
    // therefore waits one more turn before it looks at `shownComplete`; without that turn it would
    // find no wait to keep and hide the overlay at once.
    transfer.completeDownload();
    // One millisecond short of the wait, which began when the report was applied at 0 ms; the next
    // millisecond ends it.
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
    // Lets the 200 ms wait run out first, so that nothing but the failed transfer holds the
    // package back.
    await vi.advanceTimersByTimeAsync(300);
    transfer.failDownload();
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.loader.shown).toBe(false);
    expect(opened).toEqual([]);
    // The one alert is the forced offer itself; a failure other than a refused storage permission
    // adds no message.
    expect(platform.alerts).toHaveLength(1);
  });

  it('without an announced size the overlay keeps its empty brackets and the package goes over on completion', async () => {
    const { transfer, opened } = update(platform);
    await vi.advanceTimersByTimeAsync(0);
    // A total of 0 allows no percentage: the report is dropped before it changes the text or
    // starts the 200 ms wait, so completion leads to the hand-over within the same 0 ms.
    transfer.report(4096, 0);
    transfer.completeDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.loader.texts).toEqual(['正在下载新版本(%)']);
    expect(platform.loader.shown).toBe(false);
    expect(opened).toEqual([APK]);
  });
});

describe('self-update rights and the kept package', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    vi.spyOn(platform.files, 'externalRoot').mockResolvedValue({ path: 'file:///ext/files' });
  });
  afterEach(() => vi.useRealTimers());

  // Stands for one start: the root is new in each call, while the storage and files of the shared
  // `platform` carry over to the next call within a test.
  const offer = (reply: { version?: string; url?: string } = {}) =>
    checkVersion({
      root: {},
      platform,
      getAndroidAppVersion: async () => ({
        version: '1.0.7',
        forceUpdate: true,
        url: 'https://dl.test/new.apk',
        ...reply,
      }),
    });

  /** One start whose download runs to completion with a package of that size. */
  async function downloadedStart(size = 10) {
    // Not awaited until the end, because the transfer has to be completed by hand in between; the
    // 300 ms below cover the 200 ms wait.
    const done = offer();
    await vi.advanceTimersByTimeAsync(0);
    platform.transfer.report(size, size);
    platform.transfer.completeDownload(size);
    await vi.advanceTimersByTimeAsync(300);
    await done;
  }

  it('asks for the install right before downloading, and a refusal downloads nothing and says why', async () => {
    platform.fileOpener.installAllowed = false;
    // Can be awaited without moving the clock: the refusal ends the update before it reaches a
    // timer.
    await offer();
    expect(platform.fileOpener.installAsked).toBe(1);
    expect(platform.transfer.downloads).toEqual([]);
    expect(platform.loader.texts).toEqual([]);
    expect(platform.alerts.at(-1)).toEqual({
      message: '需要允许安装应用才能更新,请在设置中允许后再试',
      title: '提示',
      buttonText: '好',
    });
  });

  it('a refused storage permission removes the overlay, opens nothing and says why', async () => {
    const done = offer();
    await vi.advanceTimersByTimeAsync(0);
    // The one kind of error that `update` explains to the user; the overlay is removed before the
    // message is shown.
    platform.transfer.failDownload(new StoragePermissionError());
    await done;
    expect(platform.loader.shown).toBe(false);
    expect(platform.fileOpener.opened).toEqual([]);
    expect(platform.alerts.at(-1)).toEqual({ message: '需要存储权限才能下载更新', title: '提示', buttonText: '好' });
  });

  it('a complete package is handed over at the next start without a new download', async () => {
    await downloadedStart();
    expect(platform.fileOpener.opened).toHaveLength(1);
    // Version, address and the file's size of 10 match the stored record, so the download and its
    // timers are skipped and the same file is opened again.
    await offer();
    expect(platform.transfer.downloads).toHaveLength(1);
    expect(platform.fileOpener.opened).toHaveLength(2);
    expect(platform.loader.shown).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, { version?: string; url?: string }]>([
    ['a file cut short since', () => platform.files.write({ path: APK.path, data: new Blob(['12345']) }), {}],
    ['a file removed since', () => platform.files.remove({ path: APK.path }), {}],
    ['another version on offer', async () => undefined, { version: '1.0.8' }],
    ['another address', async () => undefined, { url: 'https://dl.test/newer.apk' }],
  ])('downloads again after %s', async (_, change, reply) => {
    await downloadedStart();
    // Each change breaks one part of the match with the record: 5 bytes against the recorded 10, a
    // missing file that counts as size -1, another version or another address.
    await change();
    // Not awaited: the second download is left pending, and only its start is of interest.
    void offer(reply);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.transfer.downloads).toHaveLength(2);
  });

  it('a download that failed half-way is not taken for a package at the next start', async () => {
    await downloadedStart();
    // Cut to 5 bytes, the file no longer matches the recorded 10, which forces the second
    // download.
    await platform.files.write({ path: APK.path, data: new Blob(['12345']) });
    const failing = offer();
    await vi.advanceTimersByTimeAsync(0);
    platform.transfer.report(5, 10);
    // Brings the file back to 10 bytes, the size the first download recorded. Only because that
    // record was removed before the second transfer began does the third offer not take this file
    // for a complete package.
    await platform.files.write({ path: APK.path, data: new Blob([new Uint8Array(10)]) });
    platform.transfer.failDownload();
    await failing;
    void offer();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.transfer.downloads).toHaveLength(3);
    // The one opening belongs to the first start; the failed transfer handed nothing over and the
    // third is still pending.
    expect(platform.fileOpener.opened).toHaveLength(1);
  });

  it('once the kept package is the running version, its file and record go', async () => {
    // With no record stored yet, the check for the running version has nothing to remove and must
    // still pass quietly.
    await checkVersion({ root: {}, platform, getAndroidAppVersion: async () => ({ version: APP_VERSION }) });
    // The address and size do not matter here: the version alone decides that the package has been
    // installed.
    await platform.storage.set({
      key: 'updatePackage',
      value: JSON.stringify({ version: APP_VERSION, url: 'u', size: 10 }),
    });
    await platform.files.write({ path: APK.path, data: new Blob([new Uint8Array(10)]) });
    await checkVersion({ root: {}, platform, getAndroidAppVersion: async () => ({ version: APP_VERSION }) });
    // Asking for the size of a removed file rejects, which shows that it is gone.
    await expect(platform.files.size({ path: APK.path })).rejects.toThrow();
    await expect(platform.storage.get({ key: 'updatePackage' })).resolves.toEqual({ value: null });
    expect(platform.alerts).toEqual([]);
  });
});
