import fs from 'node:fs';
import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerSettings } from './settings';

/**
 * What people and addresses put between the digits of a number: spaces, dashes, brackets, a "+" (a
 * space in a query), each also percent-encoded.
 */
const SEPARATOR = String.raw`(?:[ +\-()]|%20|%2B|%2D|%28|%29)`;
const ENCODED_SEPARATOR = /%(?:20|2B|2D|28|29)/gi;

/**
 * A phone number in any of the forms drivers type or URLs carry it ("+254712345678", "%2B254…",
 * "0712 345 678", "0712-345-678", "(0712) 345 678", "0712+345+678"): nine digits or more, up to two
 * separators between them, not part of a longer word or identifier.
 */
const PHONE = new RegExp(String.raw`(?<![\w-])(?:\+|%2B)?\(?\d(?:${SEPARATOR}{0,2}\d){8,}(?![\w-])`, 'gi');

/** A calendar date ("2025-03-01"), which the separators above would otherwise join to a time after it. */
const LEADING_DATE = /^\d{4}-\d{2}-\d{2}(?!\d)/;

/** Masks every phone number in a text, keeping its last three digits: "+254712345678" → "+*********678". */
export function maskPhones(text: string): string {
  return text.replace(PHONE, (match) => {
    const date = LEADING_DATE.exec(match)?.[0];
    if (date !== undefined) return date + maskPhones(match.slice(date.length));
    const prefix = /^(\+|%2B)/i.exec(match)?.[0] ?? '';
    const digits = match.slice(prefix.length).replace(ENCODED_SEPARATOR, '').replace(/\D/g, '');
    return `${prefix}${'*'.repeat(digits.length - 3)}${digits.slice(-3)}`;
  });
}

function maskValues(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskPhones(value);
  if (depth > 4 || value === null || typeof value !== 'object' || value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((item) => maskValues(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, maskValues(item, depth + 1)]));
}

/**
 * A log file that is rotated once it would grow past `maxBytes`: the file becomes "<file>.1", the
 * older ones move up, and only `keep` of them are kept.
 */
export class RotatingLogFile {
  private fd: number;
  private size: number;

  constructor(
    private readonly file: string,
    private readonly maxBytes: number,
    private readonly keep: number,
  ) {
    this.fd = fs.openSync(file, 'a');
    this.size = fs.fstatSync(this.fd).size;
  }

  write(line: string): void {
    const bytes = Buffer.byteLength(line);
    if (this.size > 0 && this.size + bytes > this.maxBytes) this.rotate();
    fs.writeSync(this.fd, line);
    this.size += bytes;
  }

  private rotate(): void {
    fs.closeSync(this.fd);
    fs.rmSync(`${this.file}.${this.keep}`, { force: true });
    for (let n = this.keep - 1; n >= 1; n--)
      if (fs.existsSync(`${this.file}.${n}`)) fs.renameSync(`${this.file}.${n}`, `${this.file}.${n + 1}`);
    if (this.keep > 0) fs.renameSync(this.file, `${this.file}.1`);
    else fs.rmSync(this.file, { force: true });
    this.fd = fs.openSync(this.file, 'a');
    this.size = 0;
  }

  close(): void {
    fs.closeSync(this.fd);
  }
}

/**
 * The server's log: at `logLevel`, to stdout or the rotated `logFile`, with every phone number masked
 * wherever it appears (messages, fields, addresses). Fastify's own two lines per request are left out;
 * `installRequestLog` writes one instead.
 */
export function loggerOptions(settings: ServerSettings): {
  options: Pick<FastifyServerOptions, 'logger' | 'logController'>;
  file: RotatingLogFile | null;
} {
  if (!settings.logger) return { options: { logger: false }, file: null };
  const file = settings.logFile
    ? new RotatingLogFile(settings.logFile, settings.logMaxBytes, settings.logKeepFiles)
    : null;
  return {
    file,
    options: {
      logController: new LogController({ disableRequestLogging: true }),
      logger: {
        level: settings.logLevel,
        ...(file ? { stream: file } : {}),
        formatters: { log: (object) => maskValues(object) as Record<string, unknown> },
        hooks: {
          logMethod(args, method) {
            method.apply(
              this,
              args.map((arg) => (typeof arg === 'string' ? maskPhones(arg) : arg)) as Parameters<
                typeof method
              >,
            );
          },
        },
      },
    },
  };
}

/**
 * One line per answered request, at debug level, so that a busy server's log can leave them out
 * (LOG_LEVEL=info) without losing anything else.
 */
export function installRequestLog(app: FastifyInstance, settings: ServerSettings): void {
  if (!settings.logger || !settings.logRequests) return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.debug(
      {
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
