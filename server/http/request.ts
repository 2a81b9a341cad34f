import { fail } from '../domain/errors';

/** A numeric id from the path; anything else is a page that does not exist. */
export function parseId(raw: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw fail.notFound();
  return Number(raw);
}
