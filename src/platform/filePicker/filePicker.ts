import type { FilePartReader, PickedFile } from '../../shared/pickedFiles';

export interface PickRequest {
  /** File name extensions that may be chosen, without the dot ("pdf", "jpg"). */
  readonly extensions: readonly string[];
  /**
   * Files larger than this are not read into memory: they come back with their size and no
   * content, for the caller to refuse.
   */
  readonly maxBytes: number;
}

/** Choosing one file for an upload: from the device's files, or a photo taken with the camera. */
export interface FilePicker {
  /** Whether `takePhoto` can be offered. */
  readonly canTakePhoto: boolean;
  /** One file chosen by the driver, its content in memory; null when the driver cancelled. */
  pickFile(request: PickRequest): Promise<PickedFile | null>;
  /** A photo taken with the camera, uncompressed, its content in memory; null when cancelled. */
  takePhoto(request: Pick<PickRequest, 'maxBytes'>): Promise<PickedFile | null>;
  /** How the files picked here become parts of a multipart form. */
  readonly readFilePart: FilePartReader;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** The media types of the extensions, for pickers that filter by type. */
export function mediaTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((e) => MEDIA_TYPES[e] ?? 'application/octet-stream'))];
}
