import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import { newToken } from './ids';

export interface UploadedFile {
  field: string;
  originalName: string;
  mimeType: string;
  extension: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** File kinds accepted, recognised by their first bytes (the declared type is not trusted). */
function sniff(bytes: Buffer): { mimeType: string; extension: string } | null {
  const head = bytes.subarray(0, 12);
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mimeType: 'image/png', extension: 'png' };
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mimeType: 'image/webp', extension: 'webp' };
  if (head.subarray(0, 5).toString('latin1') === '%PDF-')
    return { mimeType: 'application/pdf', extension: 'pdf' };
  const brand = head.subarray(4, 12).toString('latin1');
  if (/^ftyp(heic|heix|mif1|msf1)$/.test(brand)) return { mimeType: 'image/heic', extension: 'heic' };
  return null;
}

/**
 * Reads a whole multipart form into memory: text fields, and files only under `fileFields`. Size limits are
 * enforced by the multipart parser while reading; kinds are checked here.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: readonly string[],
): Promise<MultipartForm> {
  if (!request.isMultipart())
    throw new ApiError(415, 'MULTIPART_REQUIRED', 'Send the form as multipart/form-data.');
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    await readParts();
  } catch (error) {
    throw formError(error);
  }
  return { fields, files };

  async function readParts() {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      const bytes = await part.toBuffer();
      if (!fileFields.includes(part.fieldname))
        throw new ApiError(
          400,
          'UNKNOWN_FILE_FIELD',
          `"${part.fieldname}" is not an upload this form takes.`,
        );
      if (files.some((f) => f.field === part.fieldname))
        throw new ApiError(400, 'DUPLICATE_FILE_FIELD', `"${part.fieldname}" was sent more than once.`);
      if (bytes.length === 0)
        throw new ApiError(400, 'EMPTY_FILE', `The file for "${part.fieldname}" is empty.`);
      const kind = sniff(bytes);
      if (!kind)
        throw new ApiError(
          415,
          'UNSUPPORTED_FILE_TYPE',
          `The file for "${part.fieldname}" must be a JPEG, PNG, WebP or HEIC photo or a PDF.`,
        );
      files.push({ field: part.fieldname, originalName: part.filename || part.fieldname, ...kind, bytes });
    }
  }
}

/**
 * A failure while reading a form: refusals and the parser's limits keep their status; anything else
 * the parser trips over (no boundary, a body that ends early) is the client's malformed form.
 */
function formError(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const status = (error as { statusCode?: number }).statusCode;
  if (status && status >= 400 && status < 500) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError(
    400,
    'MALFORMED_MULTIPART',
    `The form could not be read (${reason}). Send it as multipart/form-data with its boundary, complete.`,
  );
}

/** Writes an upload under a generated name in the driver's folder and returns that name. */
export function storeUpload(uploadDir: string, driverId: string, file: UploadedFile): string {
  const folder = path.join(uploadDir, driverId);
  fs.mkdirSync(folder, { recursive: true });
  const name = `${newToken().slice(0, 24)}.${file.extension}`;
  fs.writeFileSync(path.join(folder, name), file.bytes, { flag: 'wx' });
  return `${driverId}/${name}`;
}

export function removeUploads(uploadDir: string, storedNames: string[]): void {
  for (const name of storedNames) fs.rmSync(path.join(uploadDir, name), { force: true });
}
