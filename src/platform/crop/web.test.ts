/*
 * Runs WebCropper over in-memory files and a fake back button, with the crop view mocked.
 * `cropping()` starts a crop and returns once the mocked view has opened. The test then picks the
 * outcome, through `finish` or the back button, and awaits `cropped`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../testing/fakeDevice';
import { MemoryBlobStore } from '../files/blobStore';
import { WebFiles } from '../files/web';
import type { CropView } from './cropView';
import { WebCropper } from './web';

/**
 * Gets one entry per opened view. `cropping()` empties this same array, so index 0 is the view of
 * the current test.
 */
const views: Array<{ url: string; quality: number; finish(outcome: Blob | null): void; cancel: ReturnType<typeof vi.fn> }> = [];

// The view itself needs a real browser; here it is only the outcome the user chose.
vi.mock('./cropView', () => ({
  // Vitest hoists the mock above `views`, which works because the array is touched only when a
  // view opens.
  showCropView: (_doc: Document, url: string, quality: number): CropView => {
    let finish!: (outcome: Blob | null) => void;
    const result = new Promise<Blob | null>((resolve) => (finish = resolve));
    // Settles with null as the real view does; `crop()` turns that null into its rejection.
    const cancel = vi.fn(() => finish(null));
    views.push({ url, quality, finish, cancel });
    return { result, cancel };
  },
}));

async function cropping() {
  views.length = 0;
  const files = new WebFiles(new MemoryBlobStore());
  await files.write({ path: '/camera/taken.jpg', data: new Blob(['taken']) });
  const backButton = new FakeBackButton();
  const cropped = new WebCropper(files, backButton).crop({ path: '/camera/taken.jpg', quality: 90 });
  // `crop()` first awaits the display address and the import of the view, so the entry is not
  // there yet when the call returns.
  await vi.waitFor(() => expect(views).toHaveLength(1));
  return { files, backButton, cropped, view: views[0] };
}

describe('web crop', () => {
  it('shows the picture at its display address and writes the result beside it', async () => {
    const { files, backButton, cropped, view } = await cropping();
    expect(view.url).toBe((await files.displayUrl({ path: '/camera/taken.jpg' })).url);
    expect(view.quality).toBe(90);
    view.finish(new Blob(['square']));
    const { path } = await cropped;
    // The folder is the original path cut at its last slash, and the digits come from
    // `Date.now()`.
    expect(path).toMatch(/^\/camera\/crop-\d+\.jpg$/);
    expect(await (await files.read({ path })).data.text()).toBe('square');
    expect(backButton.pressBack()).toBe(false);
  });

  it('the back button cancels it, and then no longer belongs to it', async () => {
    const { backButton, cropped, view } = await cropping();
    expect(backButton.pressBack()).toBe(true);
    expect(view.cancel).toHaveBeenCalledOnce();
    await expect(cropped).rejects.toThrow('cancelled');
    expect(backButton.pressBack()).toBe(false);
  });

  it('rejects for a picture that is not there', async () => {
    // The failure comes from looking up the display address, before any view opens; a mocked view
    // would stay pending here.
    await expect(new WebCropper(new WebFiles(new MemoryBlobStore())).crop({ path: '/camera/none.jpg', quality: 90 })).rejects.toThrow('no file');
  });
});
