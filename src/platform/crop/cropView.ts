import Cropper, { type CropperImage, type CropperSelection } from 'cropperjs';
import { canvasToJpeg } from '../camera/picture';
import { initialFrame, type Box } from './frame';
import './cropView.css';

/** The frame of a fixed shape over a fixed picture: only the frame moves and resizes. */
const template = (aspectRatio: number) =>
  '<cropper-canvas>' +
  '<cropper-image></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  `<cropper-selection aspect-ratio="${aspectRatio}" movable resizable outlined>` +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

export interface CropView {
  /** The cropped picture as JPEG, or null when the user cancelled. */
  readonly result: Promise<Blob | null>;
  /** Cancels as "取消" does (the back button). */
  cancel(): void;
}

function within(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The picture's place inside the cropper's canvas, in the canvas's own coordinates. */
function pictureBox(stage: Element, image: CropperImage): Box {
  const canvas = stage.querySelector('cropper-canvas')!.getBoundingClientRect();
  const picture = image.getBoundingClientRect();
  return { x: picture.left - canvas.left, y: picture.top - canvas.top, width: picture.width, height: picture.height };
}

const nextFrame = (win: Window) => new Promise<void>((resolve) => win.requestAnimationFrame(() => resolve()));

/** Shows the picture full-screen with a frame of the given shape (width / height) and the buttons "取消" and "完成". */
export function showCropView(doc: Document, pictureUrl: string, quality: number, aspectRatio = 1): CropView {
  const view = doc.createElement('div');
  view.className = 'zt-crop-view';
  const stage = doc.createElement('div');
  stage.className = 'zt-crop-stage';
  const bar = doc.createElement('div');
  bar.className = 'zt-crop-bar';
  const cancelButton = doc.createElement('button');
  cancelButton.type = 'button';
  cancelButton.textContent = '取消';
  const doneButton = doc.createElement('button');
  doneButton.type = 'button';
  doneButton.className = 'zt-crop-done';
  doneButton.textContent = '完成';
  doneButton.disabled = true;
  bar.append(cancelButton, doneButton);
  view.append(stage, bar);
  doc.body.appendChild(view);

  const source = doc.createElement('img');
  source.src = pictureUrl;
  const cropper = new Cropper(source, { container: stage, template: template(aspectRatio) });
  const image = cropper.getCropperImage()!;
  const selection = cropper.getCropperSelection()!;

  let settle!: (outcome: Promise<Blob> | null) => void;
  const result = new Promise<Blob | null>((resolve) => (settle = resolve));
  let finished = false;
  const finish = (outcome: Promise<Blob> | null) => {
    if (finished) return;
    finished = true;
    settle(outcome);
    const close = () => {
      cropper.destroy();
      view.remove();
    };
    if (outcome) outcome.then(close, close);
    else close();
  };

  // The frame never leaves the picture, so the result holds no empty corners. A move past an edge
  // stops at it and still follows the finger along the edge; a resize past one is refused.
  selection.addEventListener('change', (event) => {
    const wanted = (event as CustomEvent<Box>).detail;
    const picture = pictureBox(stage, image);
    if (within(wanted, picture)) return;
    event.preventDefault();
    if (wanted.width !== selection.width || wanted.height !== selection.height) return;
    const x = clamp(wanted.x, picture.x, picture.x + picture.width - wanted.width);
    const y = clamp(wanted.y, picture.y, picture.y + picture.height - wanted.height);
    if (x !== selection.x || y !== selection.y) selection.$change(x, y, wanted.width, wanted.height);
  });

  void image
    .$ready()
    .then(() => nextFrame(doc.defaultView ?? window))
    .then(() => {
      if (finished) return;
      const frame = initialFrame(pictureBox(stage, image), aspectRatio);
      selection.$change(frame.x, frame.y, frame.width, frame.height);
      doneButton.disabled = false;
    })
    .catch(() => finish(Promise.reject(new Error('the picture cannot be shown'))));

  cancelButton.addEventListener('click', () => finish(null));
  doneButton.addEventListener('click', () => {
    doneButton.disabled = true;
    cancelButton.disabled = true;
    finish(cropped(selection, image, stage, quality));
  });

  return { result, cancel: () => finish(null) };
}

/** The framed part at the picture's own resolution, on white, as JPEG. */
async function cropped(
  selection: CropperSelection,
  image: CropperImage,
  stage: Element,
  quality: number,
): Promise<Blob> {
  const picture = await image.$ready();
  const scale = picture.naturalWidth / pictureBox(stage, image).width;
  const canvas = await selection.$toCanvas({
    width: Math.max(1, Math.round(selection.width * scale)),
    beforeDraw: (context, target) => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, target.width, target.height);
    },
  });
  return canvasToJpeg(canvas, quality);
}
