import type { ActionSheet, Camera, Cropper } from '../platform';
import type { PictureOptions, PictureSource } from '../platform/camera/definitions';

/** Where a capture ended without a picture: the sheet, the camera or library, or the crop. */
export type CaptureFailure = 'sheetCancelled' | 'cameraFailed' | 'cropFailed';

export type CaptureResult = { path: string } | { failed: CaptureFailure };

const SOURCES: readonly PictureSource[] = ['camera', 'library'];

export const PICTURE_OPTIONS: Omit<PictureOptions, 'source'> = {
  encoding: 'jpeg',
  quality: 90,
  width: 600,
  height: 600,
  correctOrientation: true,
  allowEditing: false,
  saveToGallery: false,
};

export const CROP_QUALITY = 90;

/** The source sheet, the camera or photo library, then the crop; yields the cropped picture's address. */
export async function capturePhoto(platform: { actionSheet: ActionSheet; camera: Camera; crop: Cropper }): Promise<CaptureResult> {
  const { index } = await platform.actionSheet.show({ title: '选择照片来源', buttons: ['拍照', '照片库'], cancelText: '取消' });
  const source = index === null ? undefined : SOURCES[index];
  if (!source) return { failed: 'sheetCancelled' };
  let picture: string;
  try {
    picture = (await platform.camera.getPicture({ ...PICTURE_OPTIONS, source })).path;
  } catch {
    return { failed: 'cameraFailed' };
  }
  try {
    return { path: (await platform.crop.crop({ path: picture, quality: CROP_QUALITY })).path };
  } catch {
    return { failed: 'cropFailed' };
  }
}
