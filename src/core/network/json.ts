// JSON readers shared by every model, and the record base they are built on. They are deliberately strict where a wrong type means a broken
// record (asDouble, asList throw) and lenient where the server is known to vary (asInt, asDate).

export type JsonObject = Record<string, unknown>;

// The brand keeps the wire type, so a nested record is read as its own (`objectOrNone`).
declare const wireType: unique symbol;

/**
 * A record as it came over the wire: only the keys its wire type names, each value still unread. A key
 * the wire type does not name is a compile error; a value of the wrong kind is still the reader's to catch.
 */
export type Loose<W> = { readonly [K in keyof W]?: unknown } & { readonly [wireType]?: W };

/** The wire type of the record under a key of a loose record; a plain JSON object's keys have none. */
export type WireAt<J, K> = J extends { readonly [wireType]?: infer W }
  ? [keyof W] extends [never]
    ? JsonObject
    : K extends keyof W
      ? NonNullable<W[K]>
      : JsonObject
  : JsonObject;

const decimalInt = /^\s*[+-]?\d+\s*$/;
const decimalReal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$|^\s*[+-]?(?:Infinity|NaN)\s*$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer as is, another number truncated, text parsed as a decimal integer; else the fallback. */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === null || value === undefined) return fallback;
  const text = String(value);
  if (!decimalInt.test(text)) return fallback;
  const parsed = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** A number as a real; none when missing; text parsed as a real, and anything unparsable throws. */
export function asDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  if (!decimalReal.test(text)) throw new TypeError(`Not a number: ${JSON.stringify(text)}`);
  return Number(text.trim());
}

/** A missing value is an empty list; otherwise it must be an array of objects. */
export function asList(value: unknown): JsonObject[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a JSON array');
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('Expected a JSON array of objects');
    return item;
  });
}

/** The payload of a list answer. Unlike a field, a missing payload is a broken answer, not an empty list:
 *  an empty board must never stand in for one that failed to arrive. */
export function asListAnswer(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a JSON array as the answer');
  return asList(value);
}

// Calendar date, optional time (T or space), optional fraction, optional Z or numeric offset.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO-8601 date-time as a Date (shown in local time); none when missing or unparsable. */
export function asDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const match = isoDateTime.exec(String(value).trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // two-digit years are not shifted into the 1900s
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Base for immutable records: `class Order extends record<OrderData>() { get onBoard() … }` gives a
 * frozen instance whose fields are exactly the data's, with the getters on the prototype.
 */
export function record<D extends object>(): new (data: D) => Readonly<D> {
  return class {
    constructor(data: D) {
      Object.assign(this, data);
      Object.freeze(this);
    }
  } as new (data: D) => Readonly<D>;
}
