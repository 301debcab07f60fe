import type { ActionSheet, Camera, Cropper } from '../platform';
import type { PictureOptions, PictureSource, RestoredPicture } from '../platform/camera/definitions';

/** Where a capture ended without a picture: the sheet, the camera or library, or the crop. */
type CaptureFailure = 'sheetCancelled' | 'cameraFailed' | 'cropFailed';

export type CaptureResult = { path: string } | { failed: CaptureFailure };

export interface CaptureOptions {
  /** Width divided by height of the crop frame; a square when absent. */
  aspectRatio?: number;
  /**
   * Awaited just before the camera or library opens: the phone may end the app's process while
   * it is open, so this is the moment to have noted which flow is waiting for the picture.
   */
  beforeCamera?: () => Promise<void>;
}

const SOURCES: readonly PictureSource[] = ['camera', 'library'];

const PICTURE_OPTIONS: Omit<PictureOptions, 'source'> = {
  encoding: 'jpeg',
  quality: 90,
  width: 600,
  height: 600,
  correctOrientation: true,
  allowEditing: false,
  saveToGallery: false,
};

const CROP_QUALITY = 90;

/** An identity card's width to its height (85.6 mm by 54 mm). */
export const ID_CARD_ASPECT = 85.6 / 54;

type CapturePlatform = { actionSheet: ActionSheet; camera: Camera; crop: Cropper };

/** The source sheet, the camera or photo library, then the crop; yields the cropped picture's address. */
export async function capturePhoto(platform: CapturePlatform, options: CaptureOptions = {}): Promise<CaptureResult> {
  const { index } = await platform.actionSheet.show({
    title: '选择照片来源',
    buttons: ['拍照', '照片库'],
    cancelText: '取消',
  });
  const source = index === null ? undefined : SOURCES[index];
  if (!source) return { failed: 'sheetCancelled' };
  await options.beforeCamera?.();
  let picture: string;
  try {
    picture = (await platform.camera.getPicture({ ...PICTURE_OPTIONS, source })).path;
  } catch {
    return { failed: 'cameraFailed' };
  }
  return cropPicture(platform, { path: picture }, options);
}

/** The rest of a capture from the camera's answer, one given now or one restored after a restart: the crop. */
export async function cropPicture(
  platform: Pick<CapturePlatform, 'crop'>,
  taken: RestoredPicture,
  { aspectRatio }: CaptureOptions = {},
): Promise<CaptureResult> {
  if ('failed' in taken) return { failed: 'cameraFailed' };
  try {
    return {
      path: (
        await platform.crop.crop({ path: taken.path, quality: CROP_QUALITY, ...(aspectRatio ? { aspectRatio } : {}) })
      ).path,
    };
  } catch {
    return { failed: 'cropFailed' };
  }
}
