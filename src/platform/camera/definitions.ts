export type PictureSource = 'camera' | 'library';

/** Camera and photo library. */
export interface Camera {
  /** Takes or picks a picture; resolves with a local address the app can read, rejects when cancelled. */
  getPicture(options: { source: PictureSource }): Promise<{ path: string }>;
}
