// Long lists of drawn tiles (the menu's rows, the home's shelves) are put on the page a slice at a
// time: the first screenful at once, the rest a few pieces per frame after it has been painted, so no
// single task holds a phone's main thread for the whole list. The lists of a page take turns: one
// slice per frame across them all.
import { startTransition, useCallback, useEffect, useState } from 'react';

const waiting: (() => void)[] = [];
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function runNext(): void {
  timer = undefined;
  waiting.shift()?.();
  askFrame();
}

// The next slice waits for the frame that shows the last one, then runs as a task of its own.
function askFrame(): void {
  if (frame !== undefined || timer !== undefined || waiting.length === 0) return;
  frame = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(runNext, 0);
  });
}

/** Runs `slice` in its turn, after the next painted frame; the function returned takes it back. */
export function inTurn(slice: () => void): () => void {
  waiting.push(slice);
  askFrame();
  return () => {
    const at = waiting.indexOf(slice);
    if (at >= 0) waiting.splice(at, 1);
    // Nothing left to draw: no frame or timer is left behind either.
    if (waiting.length > 0) return;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = timer = undefined;
  };
}

export interface Drawing {
  /** Pieces drawn at once. */
  first: number;
  /** Pieces added in each turn after. */
  step: number;
  /** Pieces a list that got shorter still draws at once when it grows again; `first` when absent. */
  least?: number;
}

/**
 * How many pieces of a list of `total` to draw: `first` at once, then `step` more in each of its
 * turns until all are drawn. `reveal(n)` draws at least n at once (a jump needs what lies before it).
 * A list that gets shorter (a search, a filter) keeps its count at its length (or `least`), so when it
 * grows again the new pieces come a turn at a time too, not all in one task.
 */
export function useDrawnCount(
  total: number,
  { first, step, least = first }: Drawing,
): [number, (n: number) => void] {
  const [count, setCount] = useState(first);
  const kept = Math.max(total, least);
  if (count > kept) setCount(kept);
  const shown = Math.min(count, total);
  const done = shown >= total;
  useEffect(() => {
    if (done) return;
    // A transition, so React draws the slice in short pieces and a tap in between is answered at once.
    return inTurn(() => startTransition(() => setCount((c) => c + step)));
  }, [shown, done, step]);
  const reveal = useCallback((n: number) => setCount((c) => Math.max(c, n)), []);
  return [shown, reveal];
}
