import { describe, expect, it } from 'vitest';
import { cleanOptional, cleanText, normaliseReference } from './text';

describe('typed text', () => {
  it('drops blank and invisible characters at the edges only', () => {
    // A joiner inside a word shapes it; the same character at the edge is just noise.
    expect(cleanText('\u200f\u200b نور\u200cالهدى\u3164 \ufeff')).toBe('نور\u200cالهدى');
    expect(cleanOptional('\u200b\u2060\u00ad')).toBeUndefined();
  });

  it('keeps letters of a reference, in capitals', () => {
    expect(normaliseReference('ipn–٤٨٢ ab')).toBe('IPN482AB');
  });
});
