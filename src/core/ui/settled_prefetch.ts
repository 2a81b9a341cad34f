// Code a tap may soon need, asked for once a start has settled: the start's own pages, data and photos
// go first. A failure is left for the moment the code is needed, which asks again.

const SETTLE_MS = 3000;

/** Fetches at an idle moment `SETTLE_MS` from now; the returned function calls it off. */
export function prefetchWhenSettled(fetch: () => Promise<unknown>): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    const ask = () => void fetch().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(ask, { timeout: 2000 });
    else ask();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
