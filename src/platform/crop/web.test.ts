/*
 * Checks the arithmetic of the first frame on its own, then the web cropper over files in memory
 * with the crop view mocked. A test starts a crop through `cropping`, settles the recorded view
 * with a blob or null, and only then awaits the crop's promise, which stays pending until the view
 * has an outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../testing/fakeDevice';
import { MemoryBlobStore } from '../files/blobStore';
import { WebFiles } from '../files/web';
import type { CropView } from './cropView';
import { initialFrame } from './frame';
import { WebCropper } from './web';

/**
 * Vitest hoists the mock above the imports, but its function touches this array only when a view
 * is shown, by which time the array exists.
 */
const views: Array<{
  url: string;
  quality: number;
  aspectRatio?: number;
  finish(outcome: Blob | null): void;
  cancel: ReturnType<typeof vi.fn>;
}> = [];

// The view itself needs a real browser; here it is only the outcome the user chose.
vi.mock('./cropView', () => ({
  showCropView: (_doc: Document, url: string, quality: number, aspectRatio?: number): CropView => {
    // The promise runs its executor at once, so `finish` is assigned before the view is recorded.
    let finish!: (outcome: Blob | null) => void;
    const result = new Promise<Blob | null>((resolve) => (finish = resolve));
    const cancel = vi.fn(() => finish(null));
    views.push({ url, quality, aspectRatio, finish, cancel });
    return { result, cancel };
  },
}));

/**
 * Starts a crop and returns while it is still open. The array is emptied in place because the mock
 * holds on to it. The wait is needed since the cropper first awaits the display address and the
 * import of the view. The crop's promise travels inside an object; returned bare, it would be
 * awaited here and never settle.
 */
async function cropping(aspectRatio?: number) {
  views.length = 0;
  const files = new WebFiles(new MemoryBlobStore());
  await files.write({ path: '/camera/taken.jpg', data: new Blob(['taken']) });
  const backButton = new FakeBackButton();
  const cropped = new WebCropper(files, backButton).crop({
    path: '/camera/taken.jpg',
    quality: 90,
    ...(aspectRatio ? { aspectRatio } : {}),
  });
  await vi.waitFor(() => expect(views).toHaveLength(1));
  return { files, backButton, cropped, view: views[0] };
}

describe("the frame's first place", () => {
  // In the first case the width is min(300, 600 × 1) × 0.9 = 270, leaving margins of 15 and 165.
  // In the second, the picture's own offset counts: x is 10 + (400 - 360) / 2 = 30. In the third,
  // the height allows min(1000, 200 × 2) = 400, so the frame is 360 by 180.
  it.each([
    [
      'a square on a tall picture spans 90% of its width',
      { x: 0, y: 0, width: 300, height: 600 },
      1,
      { x: 15, y: 165, width: 270, height: 270 },
    ],
    [
      'a card on a square picture spans 90% of its width',
      { x: 10, y: 0, width: 400, height: 400 },
      2,
      { x: 30, y: 110, width: 360, height: 180 },
    ],
    [
      'a card on a wide picture is bounded by its height',
      { x: 0, y: 0, width: 1000, height: 200 },
      2,
      { x: 320, y: 10, width: 360, height: 180 },
    ],
  ])('%s', (_, picture, ratio, frame) => {
    expect(initialFrame(picture, ratio)).toEqual(frame);
  });
});

describe('web crop', () => {
  it('shows the picture at its display address and writes the result beside it', async () => {
    const { files, backButton, cropped, view } = await cropping();
    expect(view.url).toBe((await files.displayUrl({ path: '/camera/taken.jpg' })).url);
    expect([view.quality, view.aspectRatio]).toEqual([90, 1]);
    view.finish(new Blob(['square']));
    const { path } = await cropped;
    expect(path).toMatch(/^\/camera\/crop-\d+\.jpg$/);
    expect(await (await files.read({ path })).data.text()).toBe('square');
    // The back handler is released as soon as the view settles, so the finished crop no longer
    // takes the press.
    expect(backButton.pressBack()).toBe(false);
  });

  it("passes the frame's shape on", async () => {
    const { view, cropped } = await cropping(85.6 / 54);
    expect(view.aspectRatio).toBe(85.6 / 54);
    view.finish(null);
    await expect(cropped).rejects.toThrow('cancelled');
  });

  it('the back button cancels it, and then no longer belongs to it', async () => {
    const { backButton, cropped, view } = await cropping();
    expect(backButton.pressBack()).toBe(true);
    expect(view.cancel).toHaveBeenCalledOnce();
    // Awaiting the rejection first lets the cropper's `finally` release the handler before the
    // second press.
    await expect(cropped).rejects.toThrow('cancelled');
    expect(backButton.pressBack()).toBe(false);
  });

  // Nothing settles the mocked view here, so the rejection has to come from looking up the display
  // address, before a view is shown.
  it('rejects for a picture that is not there', async () => {
    await expect(
      new WebCropper(new WebFiles(new MemoryBlobStore())).crop({ path: '/camera/none.jpg', quality: 90 }),
    ).rejects.toThrow('no file');
  });
});
