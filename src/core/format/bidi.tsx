import { Fragment, type ReactNode } from 'react';

/**
 * Isolates a time, phone number, amount or order label so it never reorders with the text
 * around it in right-to-left lines. `ltr` fixes the direction for texts that are always
 * Western (phone numbers, "EGP" amounts); without it the browser takes the text's own direction,
 * which keeps "٢:٠٥ م" reading right to left.
 */
export function Bdi({ children, ltr = false }: { children: ReactNode; ltr?: boolean }) {
  return ltr ? <bdi dir="ltr">{children}</bdi> : <bdi>{children}</bdi>;
}

// A character no sentence or value holds, to find where a sentence puts its value.
const SLOT = '\u0000';

/** The words of a sentence around its value: one part when the sentence does not hold it. */
export function sentenceParts(of: (value: string) => string): string[] {
  return of(SLOT).split(SLOT);
}

/**
 * A sentence of the app with a server's or user's text in it (a branch name, an address), the text
 * isolated so a Latin address inside Arabic keeps its own order and does not drag the words around it.
 */
export function Sentence({
  of,
  value,
  ltr = false,
}: {
  of: (value: string) => string;
  value: string;
  ltr?: boolean;
}) {
  const parts = sentenceParts(of);
  if (parts.length === 1) return <>{of(value)}</>;
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <Bdi ltr={ltr}>{value}</Bdi>}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/** Server texts in a row (item names, option names), each isolated, with the UI's list separator. */
export function Names({ names, separator }: { names: readonly string[]; separator: string }) {
  return (
    <>
      {names.map((name, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <bdi>{name}</bdi>
        </Fragment>
      ))}
    </>
  );
}
