import type { ReactNode } from 'react';

/**
 * Isolates a time, phone number, amount or order label so it never reorders with the text
 * around it in right-to-left lines. `ltr` fixes the direction for texts that are always
 * Western (phone numbers, "EGP" amounts); without it the browser takes the text's own direction,
 * which keeps "٢:٠٥ م" reading right to left.
 */
export function Bdi({ children, ltr = false }: { children: ReactNode; ltr?: boolean }) {
  return ltr ? <bdi dir="ltr">{children}</bdi> : <bdi>{children}</bdi>;
}
