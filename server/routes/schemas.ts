// Shared JSON-schema pieces. Bodies are checked strictly (no type coercion); query values arrive as text.
export const posInt = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
export const bool = { type: 'boolean' } as const;
export const lat = { type: 'number', minimum: -90, maximum: 90 } as const;
export const lng = { type: 'number', minimum: -180, maximum: 180 } as const;
export const text = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max }) as const;
/** An ISO-8601 instant with its zone, as the app writes times. */
export const instant = {
  type: 'string',
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:\\d{2})$',
} as const;
/**
 * At most nine digits, so the largest value, 999999999, stays below the posInt maximum once it is
 * turned into a number.
 */
export const idText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
export const pageQuery = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

export function body(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export function query(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

/**
 * An empty value counts as absent, because Number('') would give 0 rather than nothing.
 */
export function optInt(raw: string | undefined): number | undefined {
  return raw === undefined || raw === '' ? undefined : Number(raw);
}

/**
 * Falls back to page 1 when the value is missing, empty or below 1, so "0" gives 1.
 */
export function page(raw: string | undefined): number {
  const n = optInt(raw);
  return n === undefined || n < 1 ? 1 : n;
}

export function paged<T>(items: T[], pageNo: number, perPage: number) {
  // An empty list still has one page. With 21 items at 10 a page this is ceil(2.1) = 3.
  const last = Math.max(1, Math.ceil(items.length / perPage));
  // A page past the end is kept as asked: with last 3 and pageNo 9, current is 9 and the slice
  // below comes out empty.
  const current = Math.min(Math.max(1, pageNo), Math.max(last, pageNo));
  return {
    data: items.slice((current - 1) * perPage, current * perPage),
    meta: { current_page: current, last_page: last, per_page: perPage, total: items.length },
  };
}
