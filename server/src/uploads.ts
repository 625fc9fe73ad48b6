import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { isDiskFull } from './diskFull';
import { ApiError } from './errors';
import { newToken } from './ids';

/** A file of a form, streamed to the incoming folder while it was read. */
export interface UploadedFile {
  field: string;
  originalName: string;
  mimeType: string;
  extension: string;
  /** Where it lies until it is stored (or discarded). */
  tempPath: string;
  size: number;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export interface ReadFormOptions {
  /** The file fields the form takes; any other file is refused before it is read. */
  fileFields: readonly string[];
  maxBytes: number;
  /** The folder files are streamed to while they arrive. */
  incomingDir: string;
  gate: UploadGate;
  /** How each file field is named to the driver, and whether it takes only pictures. */
  fileRule(field: string): FileRule;
  /**
   * Checks the text fields (sent before the files): called once, before the first file is read, or at
   * the end of a form without files. Throws to refuse the form without reading a file.
   */
  beforeFiles(fields: Record<string, string>): void;
}

export interface FileRule {
  /** The upload as the driver knows it ("NEMA licence", "front photo"). */
  readonly label: string;
  /** Pictures only: a PDF is refused. */
  readonly photoOnly: boolean;
}

/** The folder of the upload folder where files arrive. */
export const INCOMING_FOLDER = '.incoming';

/** The part of a file sniffed for its kind. */
const HEAD_BYTES = 12;

/** File kinds accepted, recognised by their first bytes (the declared type is not trusted). */
function sniff(bytes: Buffer): { mimeType: string; extension: string } | null {
  const head = bytes.subarray(0, HEAD_BYTES);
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
 * How many forms read their files at once. Past `limit`, up to `queueLimit` more wait their turn
 * without being read (their connections are simply not read from); past that, forms are refused.
 */
export class UploadGate {
  private active = 0;
  private readonly waiting: { enter: () => void; skip: () => void; gone: () => boolean }[] = [];

  constructor(
    readonly limit: number,
    readonly queueLimit: number,
  ) {}

  /** Resolves with the release once the form may read; `gone` skips a form whose client left. */
  enter(gone: () => boolean): Promise<() => void> {
    if (this.active < this.limit) {
      this.active += 1;
      return Promise.resolve(this.releaser());
    }
    if (this.waiting.length >= this.queueLimit)
      return Promise.reject(
        new ApiError(
          503,
          'UPLOADS_BUSY',
          'The server is receiving too many uploads at the moment. Please try again in a minute.',
          undefined,
          30,
        ),
      );
    return new Promise((resolve, reject) =>
      this.waiting.push({
        enter: () => {
          this.active += 1;
          resolve(this.releaser());
        },
        skip: () => reject(new ApiError(400, 'CLIENT_GONE', 'The client closed the connection.')),
        gone,
      }),
    );
  }

  /** Forms reading files now, and forms waiting for their turn. */
  get load(): { reading: number; queued: number } {
    return { reading: this.active, queued: this.waiting.length };
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.active -= 1;
      let next = this.waiting.shift();
      while (next && next.gone()) {
        next.skip();
        next = this.waiting.shift();
      }
      next?.enter();
    };
  }
}

/**
 * Reads a multipart form: text fields into memory, files (only under `fileFields`) streamed to the
 * incoming folder. The fields are checked before any file is read, the size limit applies while a file
 * arrives and its kind is known from its first bytes; a refused file stops the reading. On any failure
 * nothing read is kept.
 */
export async function readMultipart(
  request: FastifyRequest,
  options: ReadFormOptions,
): Promise<MultipartForm> {
  if (!request.isMultipart())
    throw new ApiError(415, 'MULTIPART_REQUIRED', 'Send the form as multipart/form-data.');
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  let checked = false;
  const check = () => {
    if (checked) return;
    checked = true;
    options.beforeFiles(fields);
  };
  let release: (() => void) | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        continue;
      }
      if (!options.fileFields.includes(part.fieldname))
        throw new ApiError(
          400,
          'UNKNOWN_FILE_FIELD',
          `"${part.fieldname}" is not an upload this form takes.`,
        );
      if (files.some((f) => f.field === part.fieldname))
        throw new ApiError(400, 'DUPLICATE_FILE_FIELD', `"${part.fieldname}" was sent more than once.`);
      check();
      // A client that went away while its form waited is skipped (its body may all be buffered by
      // then, so the connection says so, not the request).
      release ??= await options.gate.enter(() => request.raw.socket?.destroyed ?? true);
      files.push(await receiveFile(part, options));
    }
    check();
    return { fields, files };
  } catch (error) {
    discardUploads(files);
    throw formError(error);
  } finally {
    release?.();
  }
}

type FilePart = Extract<Awaited<ReturnType<FastifyRequest['file']>>, { file: unknown }>;

/** Streams one file part to a temporary file, checking its size and kind while it arrives. */
async function receiveFile(part: NonNullable<FilePart>, options: ReadFormOptions): Promise<UploadedFile> {
  const tempPath = path.join(options.incomingDir, `${newToken().slice(0, 24)}.part`);
  const field = part.fieldname;
  const rule = options.fileRule(field);
  const { label } = rule;
  let size = 0;
  let head = Buffer.alloc(0);
  let kind: ReturnType<typeof sniff> = null;
  const unsupported = () =>
    new ApiError(
      415,
      'UNSUPPORTED_FILE_TYPE',
      rule.photoOnly
        ? `The ${label} must be a picture (JPEG, PNG, WebP or HEIC).`
        : `The ${label} must be a photo or a PDF.`,
    );
  /** The kind of the leading bytes, when this field takes it. */
  const accepted = (bytes: Buffer) => {
    const found = sniff(bytes);
    return found && !(rule.photoOnly && found.extension === 'pdf') ? found : null;
  };
  const inspect = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (kind === null && head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length >= HEAD_BYTES && !(kind = accepted(head))) return done(unsupported());
      }
      done(null, chunk);
    },
    flush(done) {
      if (size === 0)
        return done(new ApiError(400, 'EMPTY_FILE', `The ${label} file is empty. Choose it again.`));
      kind ??= accepted(head);
      done(kind ? null : unsupported());
    },
  });
  part.file.once('limit', () =>
    inspect.destroy(new ApiError(413, 'FILE_TOO_LARGE', `The ${label} is larger than the upload limit.`)),
  );
  const writer = fs.createWriteStream(tempPath, { flags: 'wx' });
  try {
    await pipeline(part.file, inspect, writer);
  } catch (error) {
    // The file may still be being opened: removed before that, it would be created after.
    if (!writer.closed) await once(writer, 'close').catch(() => {});
    fs.rmSync(tempPath, { force: true });
    throw error;
  }
  return {
    field,
    originalName: part.filename || field,
    mimeType: kind!.mimeType,
    extension: kind!.extension,
    tempPath,
    size,
  };
}

/**
 * A failure while reading a form: refusals, the parser's limits and a full disk keep what they are;
 * anything else the parser trips over (no boundary, a body that ends early) is the client's malformed
 * form.
 */
function formError(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  if (isDiskFull(error)) return error;
  const status = (error as { statusCode?: number }).statusCode;
  if (status && status >= 400 && status < 500) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError(
    400,
    'MALFORMED_MULTIPART',
    `The form could not be read (${reason}). Send it as multipart/form-data with its boundary, complete.`,
  );
}

/** Moves an upload under a generated name into the driver's folder and returns that name. */
export function storeUpload(uploadDir: string, driverId: string, file: UploadedFile): string {
  const folder = path.join(uploadDir, driverId);
  fs.mkdirSync(folder, { recursive: true });
  const name = `${newToken().slice(0, 24)}.${file.extension}`;
  fs.renameSync(file.tempPath, path.join(folder, name));
  return `${driverId}/${name}`;
}

/** Removes what is left of a form's files in the incoming folder. */
export function discardUploads(files: readonly UploadedFile[]): void {
  for (const file of files) fs.rmSync(file.tempPath, { force: true });
}

export function removeUploads(uploadDir: string, storedNames: string[]): void {
  for (const name of storedNames) fs.rmSync(path.join(uploadDir, name), { force: true });
}
