/**
 * The benchmarks run the app's modules under tsx, without Babel, so the texts' macros (`t`,
 * `plural`, `msg` from "@lingui/core/macro") are not compiled into catalogue look-ups. Imported
 * first by each benchmark, this module answers for them at run time: the English text with its
 * values, as the app shows it before any other language is chosen.
 */
import Module from 'node:module';

type Values = readonly unknown[];
interface Descriptor {
  readonly id?: string;
  readonly message?: string;
  readonly context?: string;
}

const MACROS = '@lingui/core/macro';
const moduleLoader = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolveFilename = moduleLoader._resolveFilename;
moduleLoader._resolveFilename = function (request, ...rest) {
  return request === MACROS ? __filename : resolveFilename.call(this, request, ...rest);
};

function isTemplate(value: unknown): value is TemplateStringsArray {
  return Array.isArray(value) && 'raw' in value;
}

function joined(strings: TemplateStringsArray, values: Values): string {
  return strings.reduce((text, part, i) => text + String(values[i - 1]) + part);
}

export function t(first: TemplateStringsArray | Descriptor, ...values: Values): string {
  return isTemplate(first) ? joined(first, values) : (first.message ?? first.id ?? '');
}

export function msg(first: TemplateStringsArray | Descriptor, ...values: Values): Descriptor {
  const message = t(first, ...values);
  return { id: message, message };
}

export function plural(count: number, forms: { readonly one?: string; readonly other: string }): string {
  const form = count === 1 && forms.one !== undefined ? forms.one : forms.other;
  return form.replace(/#/g, String(count));
}
