// Text that people type on phones: keyboards in Arabic, Persian or full-width modes, pasted numbers
// that carry direction marks and zero-width joiners. What is stored and compared is what a person means.

// Whitespace, invisible format characters (zero-width, bidi controls, BOM) and the other characters
// Unicode says to draw as nothing (fillers, variation selectors).
const INVISIBLE = String.raw`\s\p{Cf}\p{Zs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}`;
const EDGES = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'gu');

/** A reason, name or note without the blank or invisible characters around it. */
export function cleanText(raw: string): string {
  return raw.replace(EDGES, '');
}

/** A reason, name or note that is only blank or invisible characters counts as not given. */
export function cleanOptional(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const text = cleanText(raw);
  return text === '' ? undefined : text;
}

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
// Spaces and dashes of every kind: how people group the digits they copy from a bank app.
const SEPARATORS = new RegExp(`[${INVISIBLE}\\p{Pd}\u2212]`, 'gu');

/**
 * The one spelling of a transaction number: full-width forms folded, Arabic-Indic and Persian digits
 * read as 0-9, separators and invisible characters dropped, letters in capitals.
 */
export function normaliseReference(raw: string): string {
  return raw
    .normalize('NFKC')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(SEPARATORS, '')
    .toUpperCase();
}
