import { unavailable } from '../unavailable';
import type { Cropper } from './definitions';

/** Cropping comes with its own picture editor, which is not part of this build yet. */
export class WebCropper implements Cropper {
  crop(): Promise<{ path: string }> {
    return unavailable('crop');
  }
}
