import type { Camera, PictureSource } from './definitions';

/**
 * Pictures through a file chooser: "camera" asks the browser to capture one where it can.
 * The picture's address is an object URL that lives as long as the page.
 */
export class WebCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  getPicture({ source }: { source: PictureSource }): Promise<{ path: string }> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve({ path: URL.createObjectURL(file) });
        else reject(new Error('no picture was chosen'));
      });
      input.addEventListener('cancel', () => reject(new Error('no picture was chosen')));
      input.click();
    });
  }
}
