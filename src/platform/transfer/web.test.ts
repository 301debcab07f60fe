/*
 * Drives browser uploads against a fake request, so each test decides when and how the server
 * answers. The set-up stores one small file in memory and gives the transfer a factory that keeps
 * the requests it creates. An upload reads its file before it creates a request, so a test first
 * waits for the request to appear and then fires its handlers by hand. The stall tests replace the
 * clock before the upload starts, because the stall timer must be set on the fake one.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBlobStore } from '../files/blobStore';
import { WebFiles } from '../files/web';
import { WebFileTransfer } from './web';

/** Just enough of XMLHttpRequest to see what an upload sends and to answer it. */
class RecordingRequest {
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  readonly upload: { onprogress?: (event: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
  }

  /**
   * The transfer's stall timer only calls `abort`; the promise is rejected by `onabort`. Without
   * this hand-over a stalled upload would stay pending here.
   */
  abort(): void {
    this.onabort?.();
  }
}

/**
 * Leaving out `stallLimitMs` passes undefined, which selects the transfer's own default of 60,000
 * ms.
 */
async function uploading(stallLimitMs?: number) {
  const files = new WebFiles(new MemoryBlobStore());
  await files.write({ path: '/camera/p.jpg', data: new Blob(['jpeg bytes']) });
  const requests: RecordingRequest[] = [];
  const transfer = new WebFileTransfer(
    files,
    () => {
      const request = new RecordingRequest();
      requests.push(request);
      return request as unknown as XMLHttpRequest;
    },
    stallLimitMs,
  );
  return { transfer, requests };
}

/**
 * The escapes `%2F` and `%2B` must arrive untouched: encoding them again would give `%252F`, a
 * different address.
 */
const URL_AS_GIVEN = 'https://oss.test/b/a%2Fb.jpg?Expires=1&Signature=x%2By%3D';
/**
 * `Connection` has a capital on purpose, as the transfer compares header names in lower case.
 */
const HEADERS = { Connection: 'close', 'Content-Type': 'application/octet-stream' };

describe('web upload', () => {
  it('PUTs the file as one body to the address as given, without the header the browser owns, and reports progress', async () => {
    const { transfer, requests } = await uploading();
    const progress: Array<{ loaded: number; total: number }> = [];
    const done = transfer.upload({
      url: URL_AS_GIVEN,
      path: '/camera/p.jpg',
      headers: HEADERS,
      onProgress: (p) => progress.push(p),
    });
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const [request] = requests;
    expect([request.method, request.url, request.headers]).toEqual([
      'PUT',
      URL_AS_GIVEN,
      { 'Content-Type': 'application/octet-stream' },
    ]);
    expect(await (request.body as Blob).text()).toBe('jpeg bytes');
    request.upload.onprogress?.({ loaded: 4, total: 10, lengthComputable: true });
    request.upload.onprogress?.({ loaded: 10, total: 0, lengthComputable: false });
    // A 403 still resolves: the transfer reports the status and leaves judging it to the caller.
    request.status = 403;
    request.onload?.();
    await expect(done).resolves.toEqual({ status: 403 });
    expect(progress).toEqual([
      { loaded: 4, total: 10 },
      { loaded: 10, total: 0 },
    ]);
  });

  it('rejects when no answer comes', async () => {
    const { transfer, requests } = await uploading();
    const done = transfer.upload({ url: URL_AS_GIVEN, path: '/camera/p.jpg' });
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    requests[0].onerror?.();
    await expect(done).rejects.toThrow('got no answer');
  });

  it('rejects without sending when the file cannot be read', async () => {
    const { transfer, requests } = await uploading();
    await expect(transfer.upload({ url: URL_AS_GIVEN, path: '/camera/none.jpg' })).rejects.toThrow('no file');
    // The read fails before the request factory is reached, so nothing was even created.
    expect(requests).toHaveLength(0);
  });

  // Without a limit a silent storage server kept the upload's overlay up until the app was restarted.
  it('gives up an upload that sends nothing and gets no answer for the stall limit, however long it ran before', async () => {
    const { transfer, requests } = await uploading(1000);
    vi.useFakeTimers();
    try {
      const done = transfer.upload({ url: URL_AS_GIVEN, path: '/camera/p.jpg' });
      const settled = vi.fn();
      // Handling both outcomes at once lets the test see that nothing has settled yet, and keeps
      // the later rejection from counting as unhandled.
      done.then(settled, settled);
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      const progress = requests[0].upload.onprogress!;
      // Three waits of 900 ms make 2,700 ms, well over the limit of 1,000, yet each progress event
      // starts the count again.
      for (const loaded of [1, 2, 3]) {
        await vi.advanceTimersByTimeAsync(900);
        progress({ loaded, total: 10, lengthComputable: true });
      }
      // Counted from the last progress event, 999 ms is one short of the limit; the next single
      // millisecond reaches it.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).rejects.toThrow('was aborted');
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('leaves an upload that was answered alone', async () => {
    const { transfer, requests } = await uploading(1000);
    vi.useFakeTimers();
    try {
      const done = transfer.upload({ url: URL_AS_GIVEN, path: '/camera/p.jpg' });
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      const request = requests[0];
      const abort = vi.spyOn(request, 'abort');
      request.status = 200;
      request.onload!();
      await expect(done).resolves.toEqual({ status: 200 });
      // Five times the limit: a timer left running after the answer would have called `abort` by
      // now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(abort).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
