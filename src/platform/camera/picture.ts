/** The size that fits within the bounds, keeping the proportions; pictures are never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the picture upright, scaled to fit the bounds, and encodes it as JPEG of that quality (0 to 100). */
export async function encodeUprightJpeg(
  doc: Document,
  picture: Blob,
  bounds: { width: number; height: number; quality: number; correctOrientation: boolean },
): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, {
    imageOrientation: bounds.correctOrientation ? 'from-image' : 'none',
  });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, bounds.width, bounds.height);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvasToJpeg(canvas, bounds.quality);
  } finally {
    bitmap.close();
  }
}

export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture cannot be encoded'))),
      'image/jpeg',
      quality / 100,
    );
  });
}
