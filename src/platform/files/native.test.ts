import { describe, expect, it, vi } from 'vitest';
import { NativeFiles, type FilesystemApi } from './native';

function fakeFilesystem(overrides: Partial<FilesystemApi> = {}): FilesystemApi {
  return {
    getUri: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files/' })),
    readFile: vi.fn(async () => ({ data: btoa('\u00ff\u00d8jpeg') })),
    copy: vi.fn(async ({ to }) => ({ uri: to })),
    ...overrides,
  };
}

describe('NativeFiles', () => {
  it('uses the app\'s own external files folder as the storage root, without a trailing "/"', async () => {
    const fs = fakeFilesystem();
    await expect(new NativeFiles(fs).externalRoot()).resolves.toEqual({ path: 'file:///storage/emulated/0/Android/data/app/files' });
    expect(fs.getUri).toHaveBeenCalledWith({ directory: 'EXTERNAL', path: '' });
  });

  it('reads the bytes that the plugin answers in base64', async () => {
    const fs = fakeFilesystem();
    const { data } = await new NativeFiles(fs).read({ path: 'file:///cache/a.jpg' });
    expect(fs.readFile).toHaveBeenCalledWith({ path: 'file:///cache/a.jpg' });
    expect([...new Uint8Array(await data.arrayBuffer())]).toEqual([0xff, 0xd8, ...[...'jpeg'].map((c) => c.charCodeAt(0))]);
  });

  it.each([
    ['file:///cache/crop/a.jpg', 'file:///cache/crop/1700000000000a.jpg'],
    ['file:///cache/crop/a.jpg?1700', 'file:///cache/crop/1700000000000a.jpg'],
    ['file:///cache/crop/a.jpg?v=a/b', 'file:///cache/crop/1700000000000a.jpg'],
  ])('copies %s into its own folder under the new name', async (from, to) => {
    const fs = fakeFilesystem();
    await expect(new NativeFiles(fs).copy({ from, name: '1700000000000a.jpg' })).resolves.toEqual({ path: to });
    expect(fs.copy).toHaveBeenCalledWith({ from, to });
  });
});
