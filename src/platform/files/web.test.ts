/*
 * Exercises WebFiles over the in-memory store, with object URLs replaced by a counter and a list
 * of revoked addresses. That makes visible when an address is created, reused or given up, which
 * the browser's own functions would not report. A fresh store and counter per call of the helper
 * keep the tests independent.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBlobStore } from './blobStore';
import { WebFiles } from './web';

function files() {
  const store = new MemoryBlobStore();
  let made = 0;
  const revoked: string[] = [];
  const urls = {
    // The counter never repeats an address, so a differing result proves that a new URL was made.
    createObjectURL: () => `blob:test/${++made}`,
    revokeObjectURL: (url: string) => void revoked.push(url),
  };
  return { store, revoked, files: new WebFiles(store, urls) };
}

describe('web files', () => {
  it('copies a file beside another one; the original stays', async () => {
    const { files: f } = files();
    await f.write({ path: '/camera/crop-1.jpg', data: new Blob(['picture']) });
    expect(await f.copy({ from: '/camera/crop-1.jpg', to: '/camera/17crop-1.jpg' })).toEqual({
      path: '/camera/17crop-1.jpg',
    });
    expect(await (await f.read({ path: '/camera/17crop-1.jpg' })).data.text()).toBe('picture');
    expect(await (await f.read({ path: '/camera/crop-1.jpg' })).data.text()).toBe('picture');
  });

  it.each([
    ['read', (f: WebFiles) => f.read({ path: '/camera/none.jpg' })],
    ['copy', (f: WebFiles) => f.copy({ from: '/camera/none.jpg', to: '/camera/x.jpg' })],
    ['display', (f: WebFiles) => f.displayUrl({ path: '/camera/none.jpg' })],
  ])('%s of a missing file rejects', async (_, act) => {
    // Copying reads its source first, so the error names the `from` path in that case too.
    await expect(act(files().files)).rejects.toThrow('no file at /camera/none.jpg');
  });

  it('keeps one display address per file until the file is replaced', async () => {
    const { files: f, revoked } = files();
    await f.write({ path: '/a/p.jpg', data: new Blob(['one']) });
    const first = await f.displayUrl({ path: '/a/p.jpg' });
    expect(await f.displayUrl({ path: '/a/p.jpg' })).toEqual(first);
    await f.write({ path: '/a/p.jpg', data: new Blob(['two']) });
    // Writing revokes the old address at once, before anyone asks for a new one; otherwise the
    // next call would still show the replaced picture.
    expect(revoked).toEqual([first.url]);
    expect(await f.displayUrl({ path: '/a/p.jpg' })).not.toEqual(first);
  });
});
