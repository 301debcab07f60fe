/** Cropping of a picture to a square the user chooses. */
export interface Cropper {
  /**
   * Lets the user crop the picture at a local file path; resolves with the local path of the cropped
   * JPEG picture, to which a query part ("?" and more) may be appended. Rejects when cancelled or
   * when it fails.
   */
  crop(options: { path: string; /** JPEG quality of the result, 0 to 100. */ quality: number }): Promise<{ path: string }>;
}
