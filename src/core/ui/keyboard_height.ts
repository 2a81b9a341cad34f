import { useSyncExternalStore } from 'react';
import { browserKeyboardInset } from '../platform/viewport';

/** The on-screen keyboard's height in px (0 when closed). */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(browserKeyboardInset.subscribe, browserKeyboardInset.get, () => 0);
}
