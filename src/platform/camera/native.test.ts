import { describe, expect, it, vi } from 'vitest';
import { NativeCamera } from './native';

describe('NativeCamera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)('asks the %s for a 600 × 600 JPEG file of quality 90, upright, unsaved and unedited', async (source, pluginSource) => {
    const getPhoto = vi.fn(async () => ({ path: 'file:///cache/p.jpg', webPath: 'http://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg', saved: false }));
    await expect(new NativeCamera({ getPhoto }).getPicture({ source })).resolves.toEqual({ path: 'file:///cache/p.jpg' });
    expect(getPhoto).toHaveBeenCalledWith({
      resultType: 'uri',
      source: pluginSource,
      quality: 90,
      width: 600,
      height: 600,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
    });
  });

  it('rejects when the user cancels, and when no file comes back', async () => {
    const cancelled = new NativeCamera({ getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) });
    await expect(cancelled.getPicture({ source: 'camera' })).rejects.toThrow('User cancelled photos app');
    const noFile = new NativeCamera({ getPhoto: async () => ({ webPath: 'blob:x', format: 'jpeg', saved: false }) });
    await expect(noFile.getPicture({ source: 'library' })).rejects.toThrow('without a picture file');
  });
});
