/** Square cropping of a picture. */
export interface Cropper {
  /** Lets the user crop the picture; resolves with the cropped picture as a local address, rejects when cancelled. */
  crop(options: { path: string; width: number; height: number }): Promise<{ path: string }>;
}
