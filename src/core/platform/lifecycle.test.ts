// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { watchPageVisibility } from './lifecycle';

function show(state: 'visible' | 'hidden') {
  // Configurable, because each call defines the property again on the same document and a second
  // definition would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => show('visible'));

describe('watchPageVisibility', () => {
  it('reports each real transition once, and nothing after it stops', () => {
    const seen: string[] = [];
    const stop = watchPageVisibility({
      onPause: () => seen.push('pause'),
      onResume: () => seen.push('resume'),
    });
    // The watcher started while the page was visible, so this event changes nothing, just as the
    // second hidden does.
    show('visible');
    show('hidden');
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(seen).toEqual(['pause', 'resume']);
  });
});
