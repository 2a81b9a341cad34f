// Field readers shared by the models. Absent and null take the default; any other wrong type throws, so
// one bad field fails the whole record instead of slipping through as a silent default.

import { asInt, isJsonObject, type JsonObject } from '../../core/network/json';

export { record } from '../../core/network/json';
export type { JsonObject };

/** The parse error of a record; deliberately not an ApiFailure, so screens show the generic sentence. */
export class ParseError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): ParseError {
  return new ParseError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** The value itself as an object, or a parse error. */
export function objectOf(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

export function text(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function bool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** None when absent or null, otherwise the lenient integer reading. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : asInt(value);
}

/** The object under the key, or none when the value is anything else. */
export function objectOrNone(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}
