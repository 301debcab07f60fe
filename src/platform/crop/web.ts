import { BackPriority } from '../backButton/backPriority';
import type { BackButton } from '../backButton/definitions';
import type { Files } from '../files/definitions';
import { WebFiles } from '../files/web';
import type { CropOptions, Cropper, CropResult } from './definitions';

/**
 * The crop view in the page, over the files facility it is given, so the phone's shell shows the
 * same view over its own files. The view and its library load with the first crop. The back
 * button cancels it. The cropped picture is written beside the original.
 */
export class WebCropper implements Cropper {
  constructor(
    private readonly files: Pick<Files, 'displayUrl' | 'write'> = new WebFiles(),
    private readonly backButton?: Pick<BackButton, 'register'>,
    private readonly doc: Document = document,
  ) {}

  async crop({ path, quality, aspectRatio = 1 }: CropOptions): Promise<CropResult> {
    const { url } = await this.files.displayUrl({ path });
    const { showCropView } = await import('./cropView');
    const view = showCropView(this.doc, url, quality, aspectRatio);
    const releaseBack = this.backButton?.register(BackPriority.overlay, () => view.cancel());
    let picture: Blob | null;
    try {
      picture = await view.result;
    } finally {
      releaseBack?.();
    }
    if (!picture) throw new Error('cropping was cancelled');
    const folder = path.slice(0, Math.max(path.lastIndexOf('/'), 0));
    return this.files.write({ path: `${folder}/crop-${Date.now()}.jpg`, data: picture });
  }
}
