import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** A stable function telling whether the component is still shown; check it after every wait. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The value of the last render, for effects and callbacks that read it later without restarting when it
 * changes. Written once the render is committed: a render that is thrown away leaves it alone.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
