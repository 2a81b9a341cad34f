// How a screen runs a request that changes something on the server: one at a time, a short message
// when it fails, the affected cells fetched again when it succeeds, and nothing done to a screen that
// has gone in the meantime.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../errors/error_text';
import type { Cell } from '../providers/container';
import { useContainer } from '../providers/react';
import { useLang } from './l10n';
import { showMessage } from './messages';
import { useIsMounted } from './use_mounted';

export interface ServerActionOptions<R> {
  /** Cells the change makes stale; dropped after success, even when the screen has gone. */
  invalidates?: readonly Cell<unknown>[];
  /** After success, only while the screen is still shown. */
  onDone?: (result: R) => void;
}

export interface ServerAction<A extends unknown[]> {
  /** Runs the action unless one is running; resolves to whether it succeeded, never rejects. */
  run: (...args: A) => Promise<boolean>;
  busy: boolean;
  /** Whether the screen is still shown: check it after any wait of your own inside the action. */
  isShown: () => boolean;
}

export function useServerAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: ServerActionOptions<R> = {},
): ServerAction<A> {
  const container = useContainer();
  const lang = useLang();
  const isShown = useIsMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The latest props, so a run started before a re-render still reports in the current language.
  const latest = useRef({ action, options, lang });
  useLayoutEffect(() => {
    latest.current = { action, options, lang };
  });

  const run = useCallback(
    async (...args: A): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        const result = await latest.current.action(...args);
        for (const cell of latest.current.options.invalidates ?? []) container.invalidate(cell);
        if (isShown()) latest.current.options.onDone?.(result);
        return true;
      } catch (error) {
        // A server refusal carries its own sentence; anything else (a malformed answer) the generic one.
        if (isShown()) showMessage(errorText(latest.current.lang, error));
        return false;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [container, isShown],
  );

  return { run, busy, isShown };
}
