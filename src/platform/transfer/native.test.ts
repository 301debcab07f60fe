/*
 * Runs NativeFileTransfer against a fake plugin to pin which options reach the plugin, how its
 * answers and rejections become results or errors, and which progress events reach the caller. The
 * fake sends its scripted events to whoever is listening when a transfer is called, then settles
 * as told. Tests inspect the recorded calls, the reports and the listener set, which must be empty
 * once a transfer has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { StoragePermissionError } from '../files/storagePermissionError';
import { NativeFileTransfer, type FileTransferApi } from './native';

/** A plugin whose transfers report the given progress events before they settle as `settle` says. */
function fakePlugin(events: ProgressStatus[], settle: () => Promise<unknown>) {
  const listeners = new Set<(p: ProgressStatus) => void>();
  const removed = vi.fn();
  const run = async () => {
    // Events go out as soon as the transfer is called, so a listener added after that call would
    // miss them and the progress tests would fail.
    for (const event of events) for (const listener of listeners) listener(event);
    return settle();
  };
  const plugin = {
    uploadFile: vi.fn(run),
    downloadFile: vi.fn(run),
    addListener: vi.fn(async (_: 'progress', listener: (p: ProgressStatus) => void) => {
      listeners.add(listener);
      return {
        // Removal both drops the listener and is counted, which lets a test tell "no longer
        // listening" from "removed exactly once".
        remove: async () => {
          listeners.delete(listener);
          removed();
        },
      };
    }),
  } as unknown as FileTransferApi & Record<'uploadFile' | 'downloadFile' | 'addListener', ReturnType<typeof vi.fn>>;
  return { plugin, listeners, removed };
}

/**
 * The address already holds escapes: encoding it again would turn `%2F` into `%252F` and no longer
 * match the signed form.
 */
const URL_ = 'https://oss.test/a%2Fb.jpg?Signature=x%3D&Expires=1';
/**
 * By default an event matches an upload to `URL_`; a test overrides just the fields it is about.
 */
const event = (over: Partial<ProgressStatus>): ProgressStatus => ({
  type: 'upload',
  url: URL_,
  bytes: 0,
  contentLength: 0,
  lengthComputable: true,
  ...over,
});

describe('NativeFileTransfer upload', () => {
  it('PUTs the file as one body to the address as received, with every header it is given', async () => {
    // The plugin gives the status as text, and the transfer must turn `'200'` into the number 200.
    const { plugin } = fakePlugin([], async () => ({ bytesSent: 3, responseCode: '200' }));
    const headers = { Connection: 'close', 'Content-Type': 'application/octet-stream' };
    await expect(
      new NativeFileTransfer(plugin).upload({ url: URL_, path: 'file:///cache/a.jpg', headers }),
    ).resolves.toEqual({ status: 200 });
    // The caller's Content-Type is spread over the default one, and without an `onProgress` the
    // plugin is told not to report.
    expect(plugin.uploadFile).toHaveBeenCalledWith({
      url: URL_,
      path: 'file:///cache/a.jpg',
      method: 'PUT',
      headers,
      chunkedMode: false,
      shouldEncodeUrlParams: false,
      progress: false,
    });
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  // What decides is a numeric `data.httpStatus`: 403 resolves as a status, while empty or absent
  // `data` means no HTTP answer came, so the error is passed on.
  it.each<[string, unknown, { status: number } | Error]>([
    [
      "an error status is the answer's status",
      Object.assign(new Error('Forbidden'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 403 } }),
      { status: 403 },
    ],
    [
      'no connection is a failed transfer',
      Object.assign(new Error('Failed to connect to server.'), { code: 'OS-PLUG-FLTR-0008', data: {} }),
      new Error('Failed to connect to server.'),
    ],
    [
      'a missing file is a failed transfer',
      Object.assign(new Error('Operation failed because file does not exist.'), { code: 'OS-PLUG-FLTR-0007' }),
      new Error('Operation failed because file does not exist.'),
    ],
  ])('maps a rejection: %s', async (_, rejection, expected) => {
    const { plugin } = fakePlugin([], async () => Promise.reject(rejection));
    const upload = new NativeFileTransfer(plugin).upload({ url: URL_, path: 'file:///cache/a.jpg' });
    if (expected instanceof Error) await expect(upload).rejects.toThrow(expected.message);
    else await expect(upload).resolves.toEqual(expected);
  });
});

describe('NativeFileTransfer progress', () => {
  it('maps the reports of its own transfer only, and stops listening when it ends', async () => {
    // A report must match in both type and address. The second event shares the address but is an
    // upload, and the third is a download of something else, so only the first and last get
    // through.
    const { plugin, listeners, removed } = fakePlugin(
      [
        event({ type: 'download', url: 'https://dl.test/a.apk', bytes: 50, contentLength: 100 }),
        event({ type: 'upload', url: 'https://dl.test/a.apk', bytes: 7, contentLength: 9 }),
        event({ type: 'download', url: 'https://dl.test/other.apk', bytes: 1, contentLength: 2 }),
        event({
          type: 'download',
          url: 'https://dl.test/a.apk',
          bytes: 80,
          contentLength: -1,
          lengthComputable: false,
        }),
      ],
      async () => ({ path: '/ext/a.apk' }),
    );
    const reports: unknown[] = [];
    await new NativeFileTransfer(plugin).download({
      url: 'https://dl.test/a.apk',
      path: 'file:///ext/a.apk',
      onProgress: (p) => reports.push(p),
    });
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: 'https://dl.test/a.apk',
      path: 'file:///ext/a.apk',
      progress: true,
    });
    // The last event has no computable length, so its -1 becomes a total of 0, the contract's
    // value for an unknown size.
    expect(reports).toEqual([
      { loaded: 50, total: 100 },
      { loaded: 80, total: 0 },
    ]);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  // The listener is removed in a `finally`, so a rejection must leave the set as empty as a
  // success does. Otherwise, each failed transfer would leave one more listener behind.
  it('a failed download rejects and still stops listening', async () => {
    const { plugin, listeners } = fakePlugin([], async () => Promise.reject(new Error('Failed to connect to server.')));
    await expect(
      new NativeFileTransfer(plugin).download({
        url: 'https://dl.test/a.apk',
        path: 'file:///ext/a.apk',
        // The callback does nothing, yet it is needed: without one no listener is ever added, and
        // the empty set would prove nothing.
        onProgress: () => {},
      }),
    ).rejects.toThrow('Failed to connect');
    expect(listeners.size).toBe(0);
  });

  it('an upload without a Content-Type still sends the bare bytes, not a form, and reports its progress', async () => {
    const { plugin } = fakePlugin([event({ bytes: 3, contentLength: 3 })], async () => ({
      bytesSent: 3,
      responseCode: '201',
    }));
    const reports: unknown[] = [];
    await new NativeFileTransfer(plugin).upload({ url: URL_, path: 'file:///a', onProgress: (p) => reports.push(p) });
    // With no headers given, the default Content-Type must be filled in, because the plugin would
    // otherwise wrap the file in a form.
    expect(plugin.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ headers: { 'Content-Type': 'application/octet-stream' }, progress: true }),
    );
    expect(reports).toEqual([{ loaded: 3, total: 3 }]);
  });
});

describe('NativeFileTransfer storage permission', () => {
  // Android 10 and older ask for storage access even for the app's own folder; a refusal must say so, not pass for a broken network.
  it.each([
    [
      'the user refused it',
      Object.assign(new Error('Unable to perform operation, user denied permission request.'), {
        code: 'OS-PLUG-FLTR-0006',
      }),
    ],
    [
      'the manifest lacks it',
      new Error(
        'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.READ_EXTERNAL_STORAGE\n',
      ),
    ],
  ])('a download or upload rejects with a StoragePermissionError when %s', async (_, rejection) => {
    // `settle` runs anew for each call, so one fake can refuse both the download and the upload
    // below.
    const { plugin } = fakePlugin([], async () => Promise.reject(rejection));
    const transfer = new NativeFileTransfer(plugin);
    await expect(transfer.download({ url: 'https://dl.test/a.apk', path: 'file:///ext/a.apk' })).rejects.toBeInstanceOf(
      StoragePermissionError,
    );
    // An upload has a further step that a download lacks: its catch turns errors with an HTTP
    // status into results. The storage error has to pass through that catch and still reject.
    await expect(transfer.upload({ url: URL_, path: 'file:///cache/a.jpg' })).rejects.toBeInstanceOf(
      StoragePermissionError,
    );
  });
});
