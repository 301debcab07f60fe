/*
 * Runs NativeFiles against a fake filesystem plugin that keeps base64 strings in a map, so the
 * conversion between blobs and base64 is exercised without a phone. The fake rejects with a coded
 * error for an absent path, and the tests follow that error through the class: it passes on
 * unchanged, is swallowed on removal, or becomes a StoragePermissionError when the code means a
 * refusal. Each test builds its own fake, so no files carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  CopyOptions,
  DeleteFileOptions,
  ReadFileOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import { StoragePermissionError } from './storagePermissionError';
import { NativeFiles, type FilesystemApi } from './native';

/** A filesystem of files in base64 by path, as the plugin keeps them on the phone. */
function fakeFilesystem(files: Record<string, string> = {}) {
  const stored = new Map(Object.entries(files));
  // The code is what `remove` compares to recognise a file that is already gone, and the message
  // is what the rejection tests match. Both must stay in step with what NativeFiles expects.
  const missing = (path: string) =>
    Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008', path });
  // `satisfies` checks the fake against the plugin interface but keeps each member's mock type,
  // which a test below needs to call `mockRejectedValueOnce` on `stat`.
  const fs = {
    getUri: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files/' })),
    readFile: vi.fn(async ({ path }: ReadFileOptions) => {
      const data = stored.get(path);
      if (data === undefined) throw missing(path);
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data }: WriteFileOptions) => {
      stored.set(path, String(data));
      return { uri: path };
    }),
    copy: vi.fn(async ({ from, to }: CopyOptions) => {
      const data = stored.get(from);
      if (data === undefined) throw missing(from);
      stored.set(to, data);
      return { uri: to };
    }),
    stat: vi.fn(async ({ path }: StatOptions) => {
      if (!stored.has(path)) throw missing(path);
      return {
        name: path.slice(path.lastIndexOf('/') + 1),
        type: 'file' as const,
        size: atob(stored.get(path)!).length,
        ctime: 0,
        mtime: 0,
        uri: path,
      };
    }),
    deleteFile: vi.fn(async ({ path }: DeleteFileOptions) => {
      // `Map.delete` returns false for an absent key, so a second removal rejects here and it is
      // up to NativeFiles to swallow that.
      if (!stored.delete(path)) throw missing(path);
    }),
  } satisfies FilesystemApi;
  return { fs, stored };
}

const bytes = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('NativeFiles', () => {
  it('uses the app\'s own external files folder as the storage root, without a trailing "/"', async () => {
    const { fs } = fakeFilesystem();
    await expect(new NativeFiles(fs).externalRoot()).resolves.toEqual({
      path: 'file:///storage/emulated/0/Android/data/app/files',
    });
    expect(fs.getUri).toHaveBeenCalledWith({ directory: 'EXTERNAL', path: '' });
  });

  it('writes the bytes of a picture and reads the same bytes back, a copy too', async () => {
    const { fs } = fakeFilesystem();
    const files = new NativeFiles(fs);
    // 70,000 bytes take three of the encoder's slices of 32,768 (two full ones and 4,464 bytes),
    // so a fault at a slice border would show. Since 7 and 256 share no factor, the pattern runs
    // through all 256 byte values.
    const picture = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await expect(files.write({ path: 'file:///cache/crop-1.jpg', data: new Blob([picture]) })).resolves.toEqual({
      path: 'file:///cache/crop-1.jpg',
    });
    expect(fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'file:///cache/crop-1.jpg', recursive: true }),
    );
    await expect(files.copy({ from: 'file:///cache/crop-1.jpg', to: 'file:///cache/17crop-1.jpg' })).resolves.toEqual({
      path: 'file:///cache/17crop-1.jpg',
    });
    // Reading the copy takes the bytes through encoding, copying and decoding in one comparison.
    expect(await bytes((await files.read({ path: 'file:///cache/17crop-1.jpg' })).data)).toEqual([...picture]);
  });

  it.each([
    ['read', (f: NativeFiles) => f.read({ path: 'file:///cache/none.jpg' })],
    ['copy', (f: NativeFiles) => f.copy({ from: 'file:///cache/none.jpg', to: 'file:///cache/x.jpg' })],
    ['display', (f: NativeFiles) => f.displayUrl({ path: 'file:///cache/none.jpg' })],
  ])('%s of a missing file rejects', async (_, act) => {
    // `displayUrl` rejects because it calls `stat` first; converting the path alone would give an
    // address for a file that does not exist.
    await expect(act(new NativeFiles(fakeFilesystem().fs))).rejects.toThrow('File does not exist');
  });

  it("shows a picture under the web view's address of the file", async () => {
    const files = new NativeFiles(fakeFilesystem({ 'file:///cache/a.jpg': 'AA==' }).fs, (path) =>
      path.replace('file://', 'https://localhost/_capacitor_file_'),
    );
    await expect(files.displayUrl({ path: 'file:///cache/a.jpg' })).resolves.toEqual({
      url: 'https://localhost/_capacitor_file_/cache/a.jpg',
    });
  });
});

describe('NativeFiles size and removal', () => {
  it('tells the size of a file, removes it, and a second removal is no failure', async () => {
    const files = new NativeFiles(fakeFilesystem({ 'file:///ext/p.apk': 'AAAA' }).fs);
    // Four base64 characters without padding decode to three bytes.
    await expect(files.size({ path: 'file:///ext/p.apk' })).resolves.toEqual({ size: 3 });
    await files.remove({ path: 'file:///ext/p.apk' });
    await expect(files.remove({ path: 'file:///ext/p.apk' })).resolves.toBeUndefined();
    await expect(files.size({ path: 'file:///ext/p.apk' })).rejects.toThrow('File does not exist');
  });

  it('a refused storage permission rejects as such', async () => {
    const { fs } = fakeFilesystem();
    // Fails one `stat` call with a code from the set of refusals, which the wrapper around plugin
    // calls turns into the app's own error.
    fs.stat.mockRejectedValueOnce(
      Object.assign(new Error('Unable to do file operation, user denied permission request.'), {
        code: 'OS-PLUG-FILE-0007',
      }),
    );
    await expect(new NativeFiles(fs).size({ path: 'file:///ext/p.apk' })).rejects.toBeInstanceOf(
      StoragePermissionError,
    );
  });
});
