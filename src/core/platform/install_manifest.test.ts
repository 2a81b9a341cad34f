// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { linkManifestWhenSettled } from './install_manifest';

describe('linkManifestWhenSettled', () => {
  it('links the manifest after the load, at an idle moment, and only once', () => {
    // Idle callbacks are queued here instead of run, so the test decides when the browser becomes
    // idle.
    const idle: (() => void)[] = [];
    let onLoad: (() => void) | undefined;
    let state: DocumentReadyState = 'loading';
    const doc = document.implementation.createHTMLDocument();
    // The getter reads the variable on every access, so changing state later moves the document
    // from loading to complete.
    Object.defineProperty(doc, 'readyState', { get: () => state });
    const win = {
      document: doc,
      requestIdleCallback: (f: () => void) => idle.push(f),
      addEventListener: (type: string, f: () => void) => {
        if (type === 'load') onLoad = f;
      },
    } as unknown as Window;
    const manifests = () =>
      [...doc.head.querySelectorAll('link[rel="manifest"]')].map((l) => l.getAttribute('href'));

    linkManifestWhenSettled('/manifest.webmanifest', win);
    // While the document is loading, only the load listener is registered; nothing may be queued
    // for idle time yet.
    expect(idle).toHaveLength(0);
    state = 'complete';
    onLoad?.();
    expect(manifests()).toEqual([]);
    idle.shift()?.();
    expect(manifests()).toEqual(['/manifest.webmanifest']);

    // A second start in the same page (the tests' own) finds the link and adds none.
    linkManifestWhenSettled('/manifest.webmanifest', win);
    // The document is already complete, so the second call queued its callback without waiting for
    // a load event.
    idle.shift()?.();
    expect(manifests()).toEqual(['/manifest.webmanifest']);
  });
});
