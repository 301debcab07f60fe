/*
 * Drives the camera through mocked plugin parts. The first group follows a request to getPhoto and
 * its answer back. The second fires appRestoredResult by hand and checks which listener gets the
 * picture or the failure, and that an answer nobody could take yet is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureOptions } from './definitions';
import { NativeCamera } from './native';

/**
 * The encoding is part of the app's options but is not handed on: the plugin call expected below
 * has no such field.
 */
const CAPTURE: Omit<PictureOptions, 'source'> = {
  encoding: 'jpeg',
  quality: 90,
  width: 600,
  height: 600,
  correctOrientation: true,
  allowEditing: false,
  saveToGallery: false,
};

describe('NativeCamera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)('asks the %s for a file, with the capture options as they are', async (source, pluginSource) => {
    // The mock answers with more than a path, so the exact comparison shows that the other fields
    // are dropped.
    const getPhoto = vi.fn(async () => ({
      path: 'file:///cache/p.jpg',
      webPath: 'https://localhost/_capacitor_file_/cache/p.jpg',
      format: 'jpeg',
      saved: false,
    }));
    await expect(new NativeCamera({ getPhoto }).getPicture({ ...CAPTURE, source })).resolves.toEqual({
      path: 'file:///cache/p.jpg',
    });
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
    const cancelled = new NativeCamera({
      getPhoto: async () => Promise.reject(new Error('User cancelled photos app')),
    });
    await expect(cancelled.getPicture({ ...CAPTURE, source: 'camera' })).rejects.toThrow('User cancelled photos app');
    // A webPath alone is not enough: getPicture insists on path and throws without it.
    const noFile = new NativeCamera({ getPhoto: async () => ({ webPath: 'blob:x', format: 'jpeg', saved: false }) });
    await expect(noFile.getPicture({ ...CAPTURE, source: 'library' })).rejects.toThrow('without a picture file');
  });
});

describe('NativeCamera, the answer of a camera whose app process was ended', () => {
  function restarted() {
    let emit!: (event: {
      pluginId: string;
      methodName: string;
      success: boolean;
      data?: unknown;
      error?: { message: string };
    }) => void;
    // The constructor subscribes at once, so emit already holds the camera's own listener when
    // this function returns.
    const camera = new NativeCamera({ getPhoto: vi.fn() }, { addListener: (_event, listener) => (emit = listener) });
    return { camera, emit };
  }
  const PHOTO = {
    pluginId: 'Camera',
    methodName: 'getPhoto',
    success: true,
    data: { path: 'file:///cache/restored.jpg', format: 'jpeg' },
  };

  it('is kept until a flow listens, then given to that one listener once', () => {
    const { camera, emit } = restarted();
    // Nobody listens yet, so the answer stays stored. Adding the first listener delivers it and
    // clears it, which leaves nothing for the second.
    emit(PHOTO);
    const first = vi.fn();
    const second = vi.fn();
    camera.onRestoredPicture(first);
    camera.onRestoredPicture(second);
    expect(first).toHaveBeenCalledExactlyOnceWith({ path: 'file:///cache/restored.jpg' });
    expect(second).not.toHaveBeenCalled();
  });

  // A failure carries the plugin's own message where there is one. The second row reports success
  // but has no path, so it becomes a failure with the fixed text.
  it.each([
    [
      'a cancelled camera',
      { ...PHOTO, success: false, data: undefined, error: { message: 'User cancelled photos app' } },
      { failed: 'User cancelled photos app' },
    ],
    [
      'an answer without a file',
      { ...PHOTO, data: { format: 'jpeg' } },
      { failed: 'the camera answered without a picture file' },
    ],
  ])('reaches a listener that was there first: %s', (_, event, expected) => {
    const { camera, emit } = restarted();
    const listener = vi.fn();
    camera.onRestoredPicture(listener);
    emit(event);
    expect(listener).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('ignores the answers of other plugins, and reaches no listener that was removed', () => {
    const { camera, emit } = restarted();
    const removed = vi.fn();
    // The second pair of parentheses calls the returned removal straight away, so no listener is
    // left when the events arrive.
    camera.onRestoredPicture(removed)();
    // This event is dropped before anything is stored. The camera's event after it is stored and
    // waits, which is why the later listener still receives it.
    emit({ ...PHOTO, pluginId: 'Filesystem' });
    emit(PHOTO);
    expect(removed).not.toHaveBeenCalled();
    const later = vi.fn();
    camera.onRestoredPicture(later);
    expect(later).toHaveBeenCalledExactlyOnceWith({ path: 'file:///cache/restored.jpg' });
  });
});
