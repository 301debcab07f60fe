import { Camera as CameraPlugin, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import type { Camera, PictureSource } from './definitions';

/** The part of the camera plugin that the app uses. */
export interface CameraApi {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

/**
 * The phone's camera and photo library. The picture comes back as a JPEG file in the app's
 * cache, scaled to fit 600 × 600, upright, and never saved to the album.
 */
export class NativeCamera implements Camera {
  constructor(private readonly plugin: CameraApi = CameraPlugin) {}

  async getPicture({ source }: { source: PictureSource }): Promise<{ path: string }> {
    const photo = await this.plugin.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 90,
      width: 600,
      height: 600,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
    });
    if (!photo.path) throw new Error('the camera answered without a picture file');
    return { path: photo.path };
  }
}
