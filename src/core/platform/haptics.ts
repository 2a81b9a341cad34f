// Haptic feedback through the Vibration API; a silent no-op where the device has none (desktop, iOS Safari).

import type { Haptics } from '../providers/ports';

function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    // Before the first tap the browser refuses (and complains in the console); the alarm's pulse
    // starts working once the cashier has touched the page.
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    navigator.vibrate(pattern);
  } catch {
    // A refused vibration (no user gesture yet, permissions policy) is not worth a failure.
  }
}

export const browserHaptics: Haptics = {
  selectionClick: () => vibrate(8),
  mediumImpact: () => vibrate(20),
  heavyImpact: () => vibrate([35, 30, 35]),
};
