/*
 * Checks how picture options become a request to the camera plugin, and how the plugin's answer
 * becomes a path or a rejection. A plain getPhoto function is passed to the constructor in the
 * plugin's place, so no device is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureOptions } from './definitions';
import { NativeCamera } from './native';

const CAPTURE: Omit<PictureOptions, 'source'> = {
  encoding: 'jpeg', quality: 90, width: 600, height: 600, correctOrientation: true, allowEditing: false, saveToGallery: false,
};

describe('NativeCamera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)('asks the %s for a file, with the capture options as they are', async (source, pluginSource) => {
    const getPhoto = vi.fn(async () => ({ path: 'file:///cache/p.jpg', webPath: 'https://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg', saved: false }));
    // Only the path passes through; webPath, format and saved are dropped from the answer.
    await expect(new NativeCamera({ getPhoto }).getPicture({ ...CAPTURE, source })).resolves.toEqual({ path: 'file:///cache/p.jpg' });
    // The whole object is matched, so a further option with a value, such as encoding, would fail
    // the test.
    expect(getPhoto).toHaveBeenCalledWith({
      resultType: 'uri',
      source: pluginSource,
      quality: 90,
      width: 600,
      height: 600,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
  });

  it('rejects when the user cancels, and when no file comes back', async () => {
    const cancelled = new NativeCamera({ getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) });
    await expect(cancelled.getPicture({ ...CAPTURE, source: 'camera' })).rejects.toThrow('User cancelled photos app');
    // A webPath alone is not enough: callers are promised a local file path, so its absence must
    // reject.
    const noFile = new NativeCamera({ getPhoto: async () => ({ webPath: 'blob:x', format: 'jpeg', saved: false }) });
    await expect(noFile.getPicture({ ...CAPTURE, source: 'library' })).rejects.toThrow('without a picture file');
  });
});
