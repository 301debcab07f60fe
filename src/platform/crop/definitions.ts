/** Cropping of a picture to a frame the user places. */
export interface CropOptions {
  /** Local path of the picture. */
  path: string;
  /** JPEG quality of the result, 0 to 100. */
  quality: number;
  /** Width divided by height of the frame, which keeps that shape while it is moved and resized; 1 (a square) when absent. */
  aspectRatio?: number;
}

/** The local path of the cropped JPEG picture, to which a query part ("?" and more) may be appended. */
export interface CropResult {
  path: string;
}

export interface Cropper {
  /** Lets the user crop the picture; resolves with the cropped one, rejects when cancelled or when it fails. */
  crop(options: CropOptions): Promise<CropResult>;
}
