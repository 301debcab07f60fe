import type { Camera, PictureOptions, PictureResult, RestoredPicture } from '../platform/camera/definitions';
import type { CropOptions, Cropper, CropResult } from '../platform/crop/definitions';
import type { Files } from '../platform/files/definitions';
import { StoragePermissionError } from '../platform/files/storagePermissionError';
import type {
  DownloadOptions,
  FileTransfer,
  TransferProgress,
  UploadOptions,
  UploadResult,
} from '../platform/transfer/definitions';

type Answer = { path: string } | { fails: string };

/** Answers queued by the test, oldest first; with none left the user cancels. */
class AnswerQueue {
  private readonly answers: Answer[] = [];

  returns(path: string): void {
    this.answers.push({ path });
  }

  fails(reason = 'failed'): void {
    this.answers.push({ fails: reason });
  }

  async next(): Promise<{ path: string }> {
    const answer = this.answers.shift() ?? { fails: 'cancelled' };
    if ('fails' in answer) throw new Error(answer.fails);
    return { path: answer.path };
  }
}

/** The camera or library hands over the queued pictures; records the options of every request. */
export class FakeCamera implements Camera {
  readonly requests: PictureOptions[] = [];
  readonly answers = new AnswerQueue();

  readonly restoredListeners = new Set<(picture: RestoredPicture) => void>();

  getPicture(options: PictureOptions): Promise<PictureResult> {
    this.requests.push({ ...options });
    return this.answers.next();
  }

  onRestoredPicture(listener: (picture: RestoredPicture) => void): () => void {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }

  /** The app was started again and the camera's answer arrives: it goes to one listener. */
  restore(picture: RestoredPicture): void {
    const [listener] = this.restoredListeners;
    if (!listener) throw new Error('no flow listens for a restored picture');
    this.restoredListeners.delete(listener);
    listener(picture);
  }
}

export class FakeCropper implements Cropper {
  readonly requests: CropOptions[] = [];
  readonly answers = new AnswerQueue();

  crop(options: CropOptions): Promise<CropResult> {
    this.requests.push({ ...options });
    return this.answers.next();
  }
}

export interface UploadRecord {
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The bytes that went out. */
  body: Blob;
}

interface RunningDownload {
  url: string;
  path: string;
  onProgress?: (p: TransferProgress) => void;
  complete(): void;
  fail(error: Error): void;
}

/**
 * Uploads read the file as the real ones do and answer with `status` (200 by default), or get no
 * answer while `noAnswer` is set, or are refused storage access while `storageRefused` is set. `answerFor` picks per upload. Downloads run until the test
 * reports their progress and completes or fails them.
 */
export class FakeTransfer implements FileTransfer {
  readonly uploads: UploadRecord[] = [];
  readonly downloads: RunningDownload[] = [];
  status = 200;
  noAnswer = false;
  storageRefused = false;
  answerFor?: (upload: UploadRecord) => number | 'noAnswer';

  constructor(private readonly files: Pick<Files, 'read' | 'write'>) {}

  async upload({ url, path, headers = {}, onProgress }: UploadOptions): Promise<UploadResult> {
    if (this.storageRefused) throw new StoragePermissionError();
    const { data } = await this.files.read({ path });
    const record: UploadRecord = { url, path, headers: { ...headers }, body: data };
    this.uploads.push(record);
    const answer = this.answerFor?.(record) ?? (this.noAnswer ? 'noAnswer' : this.status);
    if (answer === 'noAnswer') throw new Error(`upload to ${url} got no answer`);
    onProgress?.({ loaded: data.size, total: data.size });
    return { status: answer };
  }

  download({ url, path, onProgress }: DownloadOptions): Promise<void> {
    return new Promise((resolve, reject) =>
      this.downloads.push({ url, path, onProgress, complete: resolve, fail: reject }),
    );
  }

  /** The newest download reports progress. */
  report(loaded: number, total: number): void {
    this.latestDownload().onProgress?.({ loaded, total });
  }

  /** The newest download completes with a package of that many bytes in place. */
  completeDownload(size = 10): void {
    const download = this.latestDownload();
    void this.files
      .write({ path: download.path, data: new Blob([new Uint8Array(size)]) })
      .then(() => download.complete());
  }

  failDownload(error: Error = new Error('the download failed')): void {
    this.latestDownload().fail(error);
  }

  private latestDownload(): RunningDownload {
    const download = this.downloads.at(-1);
    if (!download) throw new Error('no download is running');
    return download;
  }
}

/**
 * Scripts one capture: the camera hands over a picture and the crop yields `cropped`; the file is
 * stored at `storedAt` (the cropped address itself unless given). The source sheet is the test's to answer.
 */
export function scriptCapture(
  platform: { camera: FakeCamera; crop: FakeCropper; blobs: { files: Map<string, Blob> } },
  cropped: string,
  { storedAt = cropped, content = 'cropped picture' }: { storedAt?: string; content?: string } = {},
): void {
  platform.camera.answers.returns('/camera/taken.jpg');
  platform.crop.answers.returns(cropped);
  platform.blobs.files.set(storedAt, new Blob([content], { type: 'image/jpeg' }));
}
