/**
 * Lenient JSON readers shared by every record.
 *
 * Each field of a record is read by trying its keys in a fixed order; the first value that is neither
 * absent nor null wins. The winner is then converted: it yields the field's value, the field's default,
 * or a `RecordParseError` naming the record and the field.
 *
 * A record makes one `JsonReader` over its object and reads one field per line. A field gathered from
 * several objects (a nested "data" object, or the several objects of the driver profile's backend form)
 * reads each object with its own reader and chains them with `??`: the `optional…` methods yield
 * undefined only when their keys are absent, so `a.optionalText('k') ?? b.textOr('', 'k')` is "first
 * present of a.k and b.k, which must be text, else ''".
 */
import { DateTime } from './dateTime';

export type JsonObject = { readonly [key: string]: unknown };

/** A record could not be built from its JSON. */
export class RecordParseError extends Error {
  override readonly name = 'RecordParseError';

  constructor(
    /** The record being read, e.g. "JobRequest". */
    readonly record: string,
    /** The JSON key that failed, with the path of nested objects ("user.fullNames"). */
    readonly field: string,
    /** What was wrong with it. */
    readonly reason: string,
  ) {
    super(`${record}.${field}: ${reason}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any present value: texts as they are, numbers in decimal, objects and lists as JSON. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const DECIMAL_REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal real in text ("-1.2921", "3", "2.5e3"); undefined for anything else ("n/a", "", "0x10", "NaN"). */
export function parseDecimalReal(text: string): number | undefined {
  return DECIMAL_REAL.test(text) ? Number(text) : undefined;
}

/** A decimal integer in text ("3", "-12"); undefined for a fraction, a word or a number beyond 2^53. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

const EMPTY: JsonObject = Object.freeze({});

/** Maps wire texts to enumeration members. Entries are given in normal form; the first entry for a text wins. */
export class WireEnum<T> {
  private readonly byText = new Map<string, T>();

  constructor(
    entries: ReadonlyArray<readonly [string, T]>,
    private readonly normalize: (text: string) => string,
  ) {
    for (const [wire, member] of entries) if (!this.byText.has(wire)) this.byText.set(wire, member);
  }

  /** The member for a text (normalised first), or undefined. */
  lookup(text: string): T | undefined {
    // A text already in normal form is found as it is, without building its normalised copy.
    return this.byText.get(text) ?? this.byText.get(this.normalize(text));
  }

  /** Any present value's text form to its member; `fallback` when absent or unknown. Never fails. */
  orDefault(value: unknown, fallback: T): T {
    if (value === undefined || value === null) return fallback;
    return this.lookup(typeof value === 'string' ? value : asText(value)) ?? fallback;
  }
}

/**
 * Reads the fields of one record from one JSON object. Every method takes the keys to try, in order (up
 * to four); the first key whose value is neither absent nor null is used, and failures name the first key.
 * A value of the wrong kind under the first present key fails; it does not fall through to later keys.
 */
export class JsonReader {
  constructor(
    /** The record being read, named in failures. */
    readonly record: string,
    readonly json: JsonObject,
    /** Path of this object inside the record's source, named in failures ("user."). */
    private readonly path = '',
  ) {}

  /** The first present value among the keys, or undefined. */
  pick(k1: string, k2?: string, k3?: string, k4?: string): unknown {
    const json = this.json;
    let v = json[k1];
    if (v !== undefined && v !== null) return v;
    if (k2 === undefined) return undefined;
    v = json[k2];
    if (v !== undefined && v !== null) return v;
    if (k3 === undefined) return undefined;
    v = json[k3];
    if (v !== undefined && v !== null) return v;
    if (k4 === undefined) return undefined;
    v = json[k4];
    return v === null ? undefined : v;
  }

  /** A failure naming `key` (with this reader's path). */
  fail(key: string, reason: string): RecordParseError {
    return new RecordParseError(this.record, this.path + key, reason);
  }

  /** `value`, or a failure naming `key` as missing when nothing gave one. */
  required<T>(value: T | undefined, key: string): T {
    if (value === undefined) throw this.fail(key, 'missing');
    return value;
  }

  private wrongKind(key: string, expected: string, value: unknown): RecordParseError {
    return this.fail(key, `expected ${expected}, got ${kindOf(value)}`);
  }

  // Texts -------------------------------------------------------------------------------------------------

  /** Must be text. */
  text(k1: string, k2?: string, k3?: string): string {
    const v = this.pick(k1, k2, k3);
    if (typeof v === 'string') return v;
    throw this.wrongKind(k1, 'text', v);
  }

  /** Text, or `fallback` when absent; another kind fails. */
  textOr(fallback: string, k1: string, k2?: string): string {
    return this.optionalText(k1, k2) ?? fallback;
  }

  /** Text, or undefined when absent; another kind fails. */
  optionalText(k1: string, k2?: string): string | undefined {
    const v = this.pick(k1, k2);
    if (typeof v === 'string' || v === undefined) return v;
    throw this.wrongKind(k1, 'text', v);
  }

  /** Any present value in its text form (a number becomes its decimal text), or `fallback`. Never fails. */
  anyTextOr(fallback: string, k1: string, k2?: string, k3?: string, k4?: string): string {
    const v = this.pick(k1, k2, k3, k4);
    return v === undefined ? fallback : typeof v === 'string' ? v : asText(v);
  }

  /** Any present value in its text form, or undefined. Never fails. */
  optionalAnyText(k1: string, k2?: string): string | undefined {
    const v = this.pick(k1, k2);
    return v === undefined ? undefined : typeof v === 'string' ? v : asText(v);
  }

  // Numbers -----------------------------------------------------------------------------------------------

  /** Must be a number (integer or real). */
  real(k1: string, k2?: string, k3?: string, k4?: string): number {
    const v = this.pick(k1, k2, k3, k4);
    if (typeof v === 'number') return v;
    throw this.wrongKind(k1, 'a number', v);
  }

  /** A number, or `fallback` when absent; another kind fails. */
  realOr(fallback: number, k1: string, k2?: string, k3?: string): number {
    const v = this.pick(k1, k2, k3);
    if (typeof v === 'number') return v;
    if (v === undefined) return fallback;
    throw this.wrongKind(k1, 'a number', v);
  }

  /** A number, or undefined when absent; another kind fails. */
  optionalReal(k1: string, k2?: string): number | undefined {
    const v = this.pick(k1, k2);
    if (typeof v === 'number' || v === undefined) return v;
    throw this.wrongKind(k1, 'a number', v);
  }

  /** Must be a number; a real is truncated toward zero. */
  int(k1: string, k2?: string): number {
    return Math.trunc(this.real(k1, k2));
  }

  /** A number truncated toward zero, or `fallback` when absent; another kind fails. */
  intOr(fallback: number, k1: string, k2?: string): number {
    const v = this.optionalReal(k1, k2);
    return v === undefined ? fallback : Math.trunc(v);
  }

  /** A number truncated toward zero, or undefined when absent; another kind fails. */
  optionalInt(k1: string, k2?: string): number | undefined {
    const v = this.optionalReal(k1, k2);
    return v === undefined ? undefined : Math.trunc(v);
  }

  /** A number, or a text holding a decimal real; undefined for anything else. Never fails. */
  lenientReal(k1: string, k2?: string): number | undefined {
    const v = this.pick(k1, k2);
    if (typeof v === 'number' || v === undefined) return v;
    return parseDecimalReal(asText(v));
  }

  /** The text form parsed as a decimal integer; undefined when absent or unparsable. Never fails. */
  lenientInt(k1: string, k2?: string): number | undefined {
    const v = this.pick(k1, k2);
    return v === undefined ? undefined : parseDecimalInteger(asText(v));
  }

  // Booleans ----------------------------------------------------------------------------------------------

  /** A JSON boolean, or `fallback` when absent; another kind (1, "true") fails. */
  boolOr(fallback: boolean, k1: string, k2?: string): boolean {
    const v = this.pick(k1, k2);
    if (typeof v === 'boolean') return v;
    if (v === undefined) return fallback;
    throw this.wrongKind(k1, 'a boolean', v);
  }

  /** True when any of the keys holds the JSON value `wanted` (every key is looked at, not the first present). */
  anyIs(wanted: boolean, k1: string, k2?: string): boolean {
    return this.json[k1] === wanted || (k2 !== undefined && this.json[k2] === wanted);
  }

  // Date-times --------------------------------------------------------------------------------------------

  /** Must be an ISO-8601 date-time text. */
  dateTime(k1: string, k2?: string): DateTime {
    const v = this.pick(k1, k2);
    if (typeof v !== 'string') throw this.wrongKind(k1, 'a date-time text', v);
    const parsed = DateTime.tryParse(v);
    if (parsed === undefined) throw this.fail(k1, `not a date-time text: "${v}"`);
    return parsed;
  }

  /** The text form parsed as ISO-8601; undefined when absent or unparsable. Never fails. */
  lenientDateTime(k1: string, k2?: string, k3?: string, k4?: string): DateTime | undefined {
    const v = this.pick(k1, k2, k3, k4);
    if (v === undefined) return undefined;
    return DateTime.tryParse(typeof v === 'string' ? v : asText(v));
  }

  // Objects and lists -------------------------------------------------------------------------------------

  /** An object, or undefined when absent; another kind fails. */
  optionalObject(k1: string, k2?: string): JsonObject | undefined {
    const v = this.pick(k1, k2);
    if (v === undefined || isJsonObject(v)) return v;
    throw this.wrongKind(k1, 'an object', v);
  }

  /** The value when it is an object, else undefined (any other kind is ignored). Never fails. */
  objectIfAny(k1: string): JsonObject | undefined {
    const v = this.json[k1];
    return isJsonObject(v) ? v : undefined;
  }

  /** A reader over the nested object, or over an empty object when absent; another kind fails. */
  child(key: string): JsonReader {
    return new JsonReader(this.record, this.optionalObject(key) ?? EMPTY, `${this.path}${key}.`);
  }

  /** A reader over the nested object, or undefined when absent; another kind fails. */
  optionalChild(key: string): JsonReader | undefined {
    const v = this.optionalObject(key);
    return v === undefined ? undefined : new JsonReader(this.record, v, `${this.path}${key}.`);
  }

  /** A reader over another object of the same record (a vehicle, a nested "data" object). */
  over(json: JsonObject, path: string): JsonReader {
    return new JsonReader(this.record, json, `${this.path}${path}.`);
  }

  /** A list, or undefined when absent; another kind fails. */
  optionalList(k1: string, k2?: string): readonly unknown[] | undefined {
    const v = this.pick(k1, k2);
    if (v === undefined || Array.isArray(v)) return v as readonly unknown[] | undefined;
    throw this.wrongKind(k1, 'a list', v);
  }

  /** A list of texts (copied), empty when absent; another kind, or an element that is not text, fails. */
  textList(k1: string, k2?: string): readonly string[] {
    const list = this.optionalList(k1, k2);
    if (list === undefined) return [];
    for (let i = 0; i < list.length; i++) {
      if (typeof list[i] !== 'string') throw this.wrongKind(`${k1}[${i}]`, 'text', list[i]);
    }
    return list.slice() as string[];
  }

  /** A required list whose elements must all be objects, each read with `parse`, in order. */
  objectList<T>(parse: (json: JsonObject) => T, k1: string, k2?: string): readonly T[] {
    const list = this.optionalList(k1, k2);
    if (list === undefined) throw this.wrongKind(k1, 'a list', list);
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (!isJsonObject(element)) throw this.wrongKind(`${k1}[${i}]`, 'an object', element);
      out[i] = parse(element);
    }
    return out;
  }

  /** The elements of a list that are objects, skipping any other kind; empty when absent. */
  objectsOnly(k1: string): readonly JsonObject[] {
    const list = this.optionalList(k1);
    if (list === undefined) return [];
    const out: JsonObject[] = [];
    for (const element of list) if (isJsonObject(element)) out.push(element);
    return out;
  }

  // Enumerations ------------------------------------------------------------------------------------------

  /** Any present value's text form to its member; `fallback` when absent or unknown. Never fails. */
  enumOr<T>(wire: WireEnum<T>, fallback: T, k1: string, k2?: string): T {
    return wire.orDefault(this.pick(k1, k2), fallback);
  }

  /** Must be text naming a member; anything else fails. */
  enumRequired<T>(wire: WireEnum<T>, k1: string, k2?: string): T {
    const v = this.text(k1, k2);
    const member = wire.lookup(v);
    if (member === undefined) throw this.fail(k1, `unknown value "${v}"`);
    return member;
  }
}

// Record helpers ----------------------------------------------------------------------------------------

/** The data fields of a record class (its methods left out): the shape its constructor takes. */
export type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The fields of `current` with those given in `changes` replaced; a change given as undefined keeps the field. */
export function mergeChanges<T extends object>(current: T, changes: { readonly [K in keyof T]?: T[K] }): T {
  const out = { ...current } as Record<string, unknown>;
  for (const key of Object.keys(changes)) {
    const value = (changes as Record<string, unknown>)[key];
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
