/**
 * What a picked file is, told by its leading bytes rather than its name, and whether the slot it
 * was picked for takes it. The backend applies the same rules to what it receives.
 */
import { t } from '@lingui/core/macro';
import { DOC_SLOT_INFO, PHOTO_SLOTS, type DocSlot } from './docSlot';
import type { PickedFile } from '../../shared/pickedFiles';

export type FileKind = 'jpeg' | 'png' | 'webp' | 'heic' | 'pdf';

/** How many leading bytes tell the kinds apart. */
export const HEAD_BYTES = 12;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The kind of file whose content starts with `head`, or null for any other. */
export function sniffFileKind(head: Uint8Array): FileKind | null {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (PNG.every((byte, i) => head[i] === byte)) return 'png';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (ascii(head, 0, 5) === '%PDF-') return 'pdf';
  if (/^ftyp(heic|heix|mif1|msf1)$/.test(ascii(head, 4, 12))) return 'heic';
  return null;
}

/** The vehicle photos take pictures only; the documents a picture or a PDF. */
export const photoOnly = (slot: DocSlot) => PHOTO_SLOTS.includes(slot);

/**
 * Why a file picked for `slot` cannot be taken, in the driver's words and naming the upload; null
 * when it can. A file known only by its path is left to the backend's check.
 */
export function pickedFileProblem(slot: DocSlot, file: PickedFile): string | null {
  const { name } = DOC_SLOT_INFO[slot];
  const bytes = file.bytes ?? null;
  if ((bytes !== null && bytes.length === 0) || file.size === 0)
    return t`The ${name} file is empty. Choose it again.`;
  if (bytes === null) return null;
  const kind = sniffFileKind(bytes.subarray(0, HEAD_BYTES));
  if (photoOnly(slot))
    return kind !== null && kind !== 'pdf'
      ? null
      : t`The ${name} must be a picture (JPEG, PNG, WebP or HEIC).`;
  return kind !== null ? null : t`The ${name} must be a photo or a PDF.`;
}
