import type { ScreenContext } from '../app/context';
import type { RestoredPicture } from '../platform/camera/definitions';
import type { ToastDuration } from '../platform/toast/definitions';
import { succeeded } from '../resources/envelope';
import { underLoader } from './loading';
import { STORAGE_REFUSED, uploadToObjectStorage } from './objectStorage';
import { capturePhoto, cropPicture, type CaptureResult } from './photoCapture';

/** The reply body of `getAvatarUploadKey`. */
export interface AvatarUploadKey {
  /** The complete address to PUT the picture to. */
  url: string;
  /** The stored picture's key, for asking its visit address. */
  imageKey: string;
}

/** The part of a profile screen's model that the avatar flow reads and writes. */
export interface AvatarModel {
  /** File address of the cropped picture on the phone. */
  localAvatarUrl?: string;
  /** The upload key of the run under way. */
  avatarUploadKey?: AvatarUploadKey;
  infoData: { avatar?: string };
}

export interface AvatarFlowOptions {
  /** Short toast at the bottom when the camera or library fails or is cancelled; nothing is said when absent. */
  cameraFailedText?: string;
  /** Told when the camera is about to open (awaited) and when the capture has ended, however it ended. */
  cameraWait?: { start(): Promise<void>; end(): void };
}

/** How a run ended for the manager: the toast it shows, if any. */
type Ending = { text: string; duration: ToastDuration } | undefined;

const UPLOAD_FAILED = '头像上传失败,请重试';

/**
 * The avatar row's flow, shared by the profile screens: capture and crop a picture, upload it,
 * ask its visit address and make that the avatar at once. The loading overlay covers the whole
 * run after the capture and is hidden on every ending before the ending's toast shows.
 */
export class AvatarFlow {
  constructor(
    private readonly context: Pick<ScreenContext, 'root' | 'platform' | 'services'>,
    private readonly model: AvatarModel,
    private readonly options: AvatarFlowOptions = {},
  ) {}

  /** The avatar row's tap. Resolves when the run has ended. */
  async avatarClick(): Promise<void> {
    const { cameraWait } = this.options;
    const captured = await capturePhoto(this.context.platform, {
      beforeCamera: cameraWait && (() => cameraWait.start()),
    });
    await this.captured(captured);
  }

  /** Goes on from the camera's answer that came after the app was started again. */
  async resumeRestored(picture: RestoredPicture): Promise<void> {
    await this.captured(await cropPicture(this.context.platform, picture));
  }

  private async captured(captured: CaptureResult): Promise<void> {
    this.options.cameraWait?.end();
    if ('failed' in captured) {
      const text = captured.failed === 'cameraFailed' ? this.options.cameraFailedText : undefined;
      if (text) this.show({ text, duration: 'short' });
      return;
    }
    this.model.localAvatarUrl = captured.path;
    await this.uploadAvatar();
  }

  /** Runs the steps from the upload key on, with the overlay up until they end. */
  async uploadAvatar(): Promise<void> {
    this.show(await underLoader(this.context.root, () => this.requestUploadKey()));
  }

  private async requestUploadKey(): Promise<Ending> {
    const reply = await this.context.services.ZtResSharedFile.getAvatarUploadKey().catch(() => undefined);
    const key = reply?.body as Partial<AvatarUploadKey> | undefined;
    // Without an address there is nowhere to send the picture: that is a refused key too.
    if (!succeeded(reply) || typeof key?.url !== 'string') return { text: UPLOAD_FAILED, duration: 'long' };
    this.model.avatarUploadKey = key as AvatarUploadKey;
    return this.uploadAvatarToOSS(key.url);
  }

  private async uploadAvatarToOSS(url: string): Promise<Ending> {
    const outcome = await uploadToObjectStorage(this.context.platform, url, this.model.localAvatarUrl ?? '');
    if (outcome === 'unreadable') return { text: UPLOAD_FAILED, duration: 'short' };
    if (outcome === 'transferFailed') return { text: UPLOAD_FAILED, duration: 'long' };
    if (outcome === 'storageRefused') return { text: STORAGE_REFUSED, duration: 'long' };
    return this.getAvatarServerUrl();
  }

  private async getAvatarServerUrl(): Promise<Ending> {
    const imageKey = this.model.avatarUploadKey?.imageKey;
    const reply = await this.context.services.ZtResSharedFile.getAvatarUrl({ imageKey }).catch(() => undefined);
    const visitUrl: unknown = reply?.body;
    if (!succeeded(reply) || typeof visitUrl !== 'string') return { text: UPLOAD_FAILED, duration: 'short' };
    return this.updateUserAvatar(visitUrl);
  }

  private async updateUserAvatar(visitUrl: string): Promise<Ending> {
    let reply;
    try {
      reply = await this.context.services.ZtResErpShop.updateAvatar({ avatar: visitUrl });
    } catch {
      return { text: '头像修改失败,请重试', duration: 'short' };
    }
    if (!succeeded(reply)) return undefined;
    const { root } = this.context;
    if (root.userInfo) root.userInfo.avatar = visitUrl;
    this.model.infoData.avatar = visitUrl;
    return { text: '头像修改成功', duration: 'short' };
  }

  private show(ending: Ending): void {
    if (ending) this.context.platform.toast.show({ ...ending, position: 'bottom' });
  }
}
