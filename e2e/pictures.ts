import type { Page } from '@playwright/test';

/**
 * A picture drawn in the page: a green field with a red top-left quarter, so that turning it
 * shows where that quarter went. Returned as the file's bytes.
 */
export async function drawnPicture(
  page: Page,
  width: number,
  height: number,
  type: 'image/png' | 'image/jpeg',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, mime]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#2e9e5b';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#d32f2f';
      g.fillRect(0, 0, w / 2, h / 2);
      return canvas.toDataURL(mime, 0.95).split(',')[1];
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The JPEG with an Exif block whose orientation tag says "turn 90° clockwise to show" (6), as a
 * phone held upright writes it. Inserted right after the start-of-image marker.
 */
export function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, first directory at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation, SHORT, 1, value 6
    0x00,
    0x00,
    0x00,
    0x00, // no next directory
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

export interface StoredPicture {
  path: string;
  type: string;
  width: number;
  height: number;
  /** Whether the pixel near the top-right corner is red. */
  redTopRight: boolean;
  redTopLeft: boolean;
}

/** The pictures the app keeps as local files in the page, with their sizes and corner colours. */
export function storedPictures(page: Page): Promise<StoredPicture[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zt-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('files').objectStore('files');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
      ),
    );
    db.close();
    const red = ([r, g, b]: Uint8ClampedArray) => r > 150 && g < 100 && b < 100;
    return Promise.all(
      (values as Blob[]).map(async (blob, at) => {
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const pixel = (x: number, y: number) => g.getImageData(x, y, 1, 1).data;
        return {
          path: String(keys[at]),
          type: blob.type,
          width: bitmap.width,
          height: bitmap.height,
          redTopRight: red(pixel(bitmap.width - 3, 2)),
          redTopLeft: red(pixel(2, 2)),
        };
      }),
    );
  });
}

/** The source sheet's "照片库" answered with a picture file: the crop view opens over it. */
export async function chooseFromLibrary(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByText('选择照片来源').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '照片库' }).click(),
  ]);
  await chooser.setFiles(file);
  await cropView(page).getByRole('button', { name: '完成' }).and(page.locator(':enabled')).waitFor();
}

export const cropView = (page: Page) => page.locator('.zt-crop-view');
