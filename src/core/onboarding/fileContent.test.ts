/*
 * Feeds pickedFileProblem small hand-built file heads and compares the exact sentence, or null
 * when the slot takes the file. Some names contradict the content, so the verdict has to come from
 * the bytes. The last test covers files that carry a path and no bytes.
 */
import { pickedFileProblem } from './fileContent';
import type { DocSlot } from './docSlot';

/**
 * Numbers become one byte each and strings one byte per character, so 'JFIF' adds four.
 */
const bytes = (...head: (number | string)[]) =>
  Uint8Array.from(
    head.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [part])),
  );

const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF');
const PNG = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
/**
 * The zeros fill offsets 4 to 7, which the sniffing skips, and put WEBP at offset 8, where it is
 * compared.
 */
const WEBP = bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 ');
/**
 * Offsets 4 to 11 must read ftyp plus an accepted brand, hence the four bytes in front.
 */
const HEIC = bytes(0, 0, 0, 0x18, 'ftypheic', 0, 0);
const PDF = bytes('%PDF-1.7\n');
/**
 * Twelve bytes, a full head, that match no known kind.
 */
const EXE = bytes('MZ', 0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0);

describe('a picked file, checked by its content for the slot it was picked for', () => {
  it.each<[string, DocSlot, string, Uint8Array, string | null]>([
    ['a PDF document', 'nemaLicence', 'nema.pdf', PDF, null],
    ['a photographed document', 'nationalIdFront', 'id.png', PNG, null],
    [
      'a program named as a PDF',
      'nemaLicence',
      'nema.pdf',
      EXE,
      'The NEMA licence must be a photo or a PDF.',
    ],
    ['a JPEG named as a PDF', 'licenceBack', 'back.pdf', JPEG, null],
    ['a WebP vehicle photo', 'vehicleRear', 'rear.webp', WEBP, null],
    ['a HEIC vehicle photo', 'vehicleFront', 'front.heic', HEIC, null],
    [
      'a PDF on a photo tile',
      'vehicleDriverSide',
      'side.jpg',
      PDF,
      "The driver's side photo must be a picture (JPEG, PNG, WebP or HEIC).",
    ],
    [
      'an empty file',
      'nationalIdBack',
      'back.jpg',
      new Uint8Array(0),
      'The National ID back file is empty. Choose it again.',
    ],
    [
      'a file shorter than any signature',
      'vehicleFront',
      'front.jpg',
      bytes(0xff),
      'The front photo must be a picture (JPEG, PNG, WebP or HEIC).',
    ],
  ])('%s', (_case, slot, name, content, expected) => {
    expect(pickedFileProblem(slot, { name, size: content.length, bytes: content })).toBe(expected);
  });

  it('leaves a file known only by its path to the backend, unless its size says it is empty', () => {
    // Without bytes nothing is sniffed: size 4000 gives null, while size 0 is refused first.
    expect(pickedFileProblem('nemaLicence', { name: 'n.pdf', size: 4000, path: 'file:///n.pdf' })).toBeNull();
    expect(pickedFileProblem('nemaLicence', { name: 'n.pdf', size: 0, path: 'file:///n.pdf' })).toBe(
      'The NEMA licence file is empty. Choose it again.',
    );
  });
});
