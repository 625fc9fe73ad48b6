/*
 * Plays a file picker from a queue: tests line up answers, and each pick or photo records its
 * request and then takes the oldest answer.
 */
import { blobFilePart, type PickedFile } from '../../shared/pickedFiles';
import type { FilePicker, PickRequest } from './filePicker';

/** A picker for tests: hands out the files queued with `choose`, and null (cancelled) when none is. */
export class MemoryFilePicker implements FilePicker {
  readonly canTakePhoto: boolean;
  readonly requests: (PickRequest | 'camera')[] = [];
  private readonly queued: (PickedFile | null)[] = [];
  readonly readFilePart = blobFilePart;

  constructor({ canTakePhoto = true }: { canTakePhoto?: boolean } = {}) {
    this.canTakePhoto = canTakePhoto;
  }

  choose(...files: (PickedFile | null)[]): void {
    this.queued.push(...files);
  }

  async pickFile(request: PickRequest): Promise<PickedFile | null> {
    this.requests.push(request);
    return this.next(request.maxBytes);
  }

  async takePhoto({ maxBytes }: Pick<PickRequest, 'maxBytes'>): Promise<PickedFile | null> {
    this.requests.push('camera');
    return this.next(maxBytes);
  }

  private next(maxBytes: number): PickedFile | null {
    const file = this.queued.shift() ?? null;
    // Content over the limit is dropped on a copy, so the queued object keeps its bytes. A file of
    // size 10 with `maxBytes` 5 comes back with size 10 and `bytes` null; a file without a size
    // counts as 0.
    return file !== null && (file.size ?? 0) > maxBytes ? { ...file, bytes: null } : file;
  }
}
