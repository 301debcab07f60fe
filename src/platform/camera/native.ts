import { App, type RestoredListenerEvent } from '@capacitor/app';
import {
  Camera as CameraPlugin,
  CameraResultType,
  CameraSource,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';
import type { Camera, PictureOptions, PictureResult, RestoredPicture } from './definitions';

/** The part of the camera plugin that the app uses. */
export interface CameraApi {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

/** The part of the app plugin that brings a request's answer after the process was ended. */
export interface RestoredResults {
  addListener(event: 'appRestoredResult', listener: (event: RestoredListenerEvent) => void): unknown;
}

function restoredPicture(event: RestoredListenerEvent): RestoredPicture {
  const path: unknown = (event.data as Partial<Photo> | undefined)?.path;
  if (event.success && typeof path === 'string' && path) return { path };
  return { failed: event.error?.message ?? 'the camera answered without a picture file' };
}

/**
 * The phone's camera and photo library. The picture comes back as a file in the app's cache,
 * never as its data; the plugin always encodes it as JPEG. The restored answer is listened for
 * from the start and kept until a flow asks for it, since it may come before any screen exists.
 */
export class NativeCamera implements Camera {
  private restored?: RestoredPicture;
  private readonly listeners = new Set<(picture: RestoredPicture) => void>();

  constructor(
    private readonly plugin: CameraApi = CameraPlugin,
    app: RestoredResults = App,
  ) {
    void app.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
      this.restored = restoredPicture(event);
      this.deliver();
    });
  }

  async getPicture({
    source,
    quality,
    width,
    height,
    correctOrientation,
    allowEditing,
    saveToGallery,
  }: PictureOptions): Promise<PictureResult> {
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

  onRestoredPicture(listener: (picture: RestoredPicture) => void): () => void {
    this.listeners.add(listener);
    this.deliver();
    return () => this.listeners.delete(listener);
  }

  /** The answer goes to one listener, once. */
  private deliver(): void {
    const [listener] = this.listeners;
    const picture = this.restored;
    if (!listener || !picture) return;
    this.restored = undefined;
    this.listeners.delete(listener);
    listener(picture);
  }
}
