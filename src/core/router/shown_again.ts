// For a page kept alive beneath others, or in a tab not shown: the moments it is seen again.

import { useEffect, useRef } from 'react';
import { useLatest } from '../ui/use_mounted';
import { useShown } from './page_stack';

/** Runs `again` each time the page drawing this is shown again after being hidden (not when first drawn). */
export function useShownAgain(again: () => void): void {
  const shown = useShown();
  const latest = useLatest(again);
  const was = useRef(shown);
  useEffect(() => {
    if (shown && !was.current) latest.current();
    was.current = shown;
  }, [shown, latest]);
}
