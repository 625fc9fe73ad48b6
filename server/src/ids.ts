import { createHash, randomBytes, randomInt } from 'node:crypto';

/** Opaque, unguessable identifiers with a short readable prefix ("drv_", "bk_", ...). */
export const newId = (prefix: string) => `${prefix}_${randomBytes(9).toString('base64url')}`;
export const newToken = () => randomBytes(32).toString('base64url');
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
export const sixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
export const nowIso = () => new Date().toISOString();
