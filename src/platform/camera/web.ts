import type { Files } from '../files/definitions';
import { WebFiles } from '../files/web';
import type { Camera, PictureOptions, PictureResult, RestoredPicture } from './definitions';
import { encodeUprightJpeg } from './picture';

const FOLDER = '/camera';

/**
 * Pictures through the browser's file chooser: "camera" asks it to capture one where it can.
 * The chosen picture is turned upright, scaled to fit and re-encoded as JPEG, then kept as a local
 * file. A browser never edits the picture nor puts it into an album.
 */
export class WebCamera implements Camera {
  private taken = 0;

  constructor(
    private readonly files: Pick<Files, 'write'> = new WebFiles(),
    private readonly doc: Document = document,
  ) {}

  async getPicture(options: PictureOptions): Promise<PictureResult> {
    const chosen = await this.choose(options.source);
    const picture = await encodeUprightJpeg(this.doc, chosen, options);
    return this.files.write({ path: `${FOLDER}/${Date.now()}-${++this.taken}.jpg`, data: picture });
  }

  onRestoredPicture(_listener: (picture: RestoredPicture) => void): () => void {
    return () => undefined;
  }

  private choose(source: PictureOptions['source']): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      const done = (file: File | undefined) => {
        input.remove();
        if (file) resolve(file);
        else reject(new Error('no picture was chosen'));
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
