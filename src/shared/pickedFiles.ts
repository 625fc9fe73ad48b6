/**
 * Turning a picked file into one part of a multipart form.
 *
 * The submission decides where a file's content comes from (the bytes in memory, else the path on
 * the device); a `FilePartReader` turns that source into what the platform's `FormData` takes. On
 * the device that is React Native's file descriptor `{ uri, name, type }`, read by the native
 * networking layer; in a browser and under Node it is a `Blob`.
 */
import { bytesToBase64 } from './base64';

/** A file the driver picked, or one restored from the onboarding draft. */
export interface PickedFile {
  readonly name: string;
  /** Bytes; informational only. */
  readonly size?: number;
  /** Where the file is on the device (a path or a "file:"/"content:" address). */
  readonly path?: string | null;
  /** The content, when it is held in memory. */
  readonly bytes?: Uint8Array | null;
  /** The picker's media type, when it reported one. */
  readonly mimeType?: string | null;
  /** Where the draft keeps a copy of the content, once it has been kept. */
  readonly draftRef?: string | null;
}

/** Where one file's content is read from, as chosen by the submission. */
export type FileSource =
  | { readonly kind: 'bytes'; readonly name: string; readonly type: string; readonly bytes: Uint8Array }
  | { readonly kind: 'path'; readonly name: string; readonly type: string; readonly path: string };

/** React Native's form file: the native layer streams the content from `uri`. */
export interface NativeFormFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

export type FilePart = Blob | NativeFormFile;

export type FilePartReader = (source: FileSource) => FilePart | Promise<FilePart>;

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/** The part's media type: the picker's, else one guessed from the name's extension. */
export function mediaTypeOf(file: PickedFile): string {
  const declared = file.mimeType?.trim();
  if (declared) return declared;
  const extension = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

const HAS_SCHEME = /^[a-z][a-z\d+\-.]*:/i;

/** On the device: the path as a "file://" address (other schemes kept), bytes as a "data:" address. */
export const nativeFilePart: FilePartReader = (source) => {
  const uri =
    source.kind === 'path'
      ? HAS_SCHEME.test(source.path)
        ? source.path
        : `file://${source.path}`
      : `data:${source.type};base64,${bytesToBase64(source.bytes)}`;
  return { uri, name: source.name, type: source.type };
};

/** In a browser (and under Node for bytes): a `Blob`; a path is fetched (blob:, data: or http: addresses). */
export const blobFilePart: FilePartReader = async (source) => {
  if (source.kind === 'bytes')
    return new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: source.type });
  const response = await fetch(source.path);
  if (!response.ok) throw new Error(`The selected file ${source.name} could not be read.`);
  const content = await response.blob();
  return content.type === source.type ? content : new Blob([content], { type: source.type });
};

const previews = new WeakMap<Uint8Array, string>();

/**
 * A "data:" address of a file held in memory, for showing a picture of it; undefined without
 * content. Made once per content: the same picture comes back in a new record once it is kept.
 */
export function previewAddress(file: PickedFile): string | undefined {
  if (!file.bytes) return undefined;
  let address = previews.get(file.bytes);
  if (address === undefined) {
    address = `data:${mediaTypeOf(file)};base64,${bytesToBase64(file.bytes)}`;
    previews.set(file.bytes, address);
  }
  return address;
}
