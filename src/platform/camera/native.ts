import { Camera as CameraPlugin, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import type { Camera, PictureOptions } from './definitions';

/** The part of the camera plugin that the app uses. */
export interface CameraApi {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

/**
 * The phone's camera and photo library. The picture comes back as a file in the app's cache,
 * never as its data; the plugin always encodes it as JPEG.
 */
export class NativeCamera implements Camera {
  constructor(private readonly plugin: CameraApi = CameraPlugin) {}

  async getPicture({ source, quality, width, height, correctOrientation, allowEditing, saveToGallery }: PictureOptions): Promise<{ path: string }> {
    const photo = await this.plugin.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality,
      width,
      height,
      correctOrientation,
      allowEditing,
      saveToGallery,
    });
    if (!photo.path) throw new Error('the camera answered without a picture file');
    return { path: photo.path };
  }
}
