// Field readers shared by the models. Absent and null take the default; any other wrong type throws, so
// one bad field fails the whole record instead of slipping through as a silent default.

import { asInt, isJsonObject, type JsonObject, type Loose, type WireAt } from '../../core/network/json';

export { record } from '../../core/network/json';
export type { JsonObject, Loose };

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

/** The value itself as an object with the keys of its wire type `W`, or a parse error. */
export function objectOf<W = JsonObject>(value: unknown, what = 'record'): Loose<W> {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

// The readers take only a key the record's wire type names.
type Key<J> = keyof J & string;

export function text<J extends object>(json: J, key: Key<J>, fallback = ''): string {
  const value = (json as JsonObject)[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function optText<J extends object>(json: J, key: Key<J>): string | undefined {
  const value = (json as JsonObject)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function bool<J extends object>(json: J, key: Key<J>, fallback: boolean): boolean {
  const value = (json as JsonObject)[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** None when absent or null, otherwise the lenient integer reading. */
export function optInt<J extends object>(json: J, key: Key<J>): number | undefined {
  const value = (json as JsonObject)[key];
  return value === undefined || value === null ? undefined : asInt(value);
}

/** The object under the key, read as the wire type its record names there, or none when it is anything else. */
export function objectOrNone<J extends object, K extends Key<J>>(
  json: J,
  key: K,
): Loose<WireAt<J, K>> | undefined {
  const value = (json as JsonObject)[key];
  return isJsonObject(value) ? value : undefined;
}
