import type { Camera, PictureOptions } from '../platform/camera/definitions';
import type { Cropper } from '../platform/crop/definitions';
import type { Files } from '../platform/files/definitions';
import type { FileTransfer, UploadOptions } from '../platform/transfer/definitions';
import { unavailable } from '../platform/unavailable';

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

  getPicture(options: PictureOptions): Promise<{ path: string }> {
    this.requests.push({ ...options });
    return this.answers.next();
  }
}

export class FakeCropper implements Cropper {
  readonly requests: Array<{ path: string; quality: number }> = [];
  readonly answers = new AnswerQueue();

  crop(options: { path: string; quality: number }): Promise<{ path: string }> {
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

/**
 * Uploads read the file as the real ones do and answer with `status` (200 by default), or get no
 * answer while `noAnswer` is set. `answerFor` picks per upload.
 */
export class FakeTransfer implements FileTransfer {
  readonly uploads: UploadRecord[] = [];
  status = 200;
  noAnswer = false;
  answerFor?: (upload: UploadRecord) => number | 'noAnswer';

  constructor(private readonly files: Pick<Files, 'read'>) {}

  async upload({ url, path, headers = {}, onProgress }: UploadOptions): Promise<{ status: number }> {
    const { data } = await this.files.read({ path });
    const record: UploadRecord = { url, path, headers: { ...headers }, body: data };
    this.uploads.push(record);
    const answer = this.answerFor?.(record) ?? (this.noAnswer ? 'noAnswer' : this.status);
    if (answer === 'noAnswer') throw new Error(`upload to ${url} got no answer`);
    onProgress?.({ loaded: data.size, total: data.size });
    return { status: answer };
  }

  download(): Promise<void> {
    return unavailable('transfer.download');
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
