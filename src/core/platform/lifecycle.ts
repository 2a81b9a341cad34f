// The app going to the background and coming back, from the page's visibility.

import type { LifecycleWatcher } from '../providers/ports';

export const watchPageVisibility: LifecycleWatcher = (callbacks) => {
  if (typeof document === 'undefined') return () => {};
  let hidden = document.visibilityState === 'hidden';
  const onChange = () => {
    const nowHidden = document.visibilityState === 'hidden';
    // Some browsers repeat the event without a change; only real transitions count.
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    if (hidden) callbacks.onPause();
    else callbacks.onResume();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
