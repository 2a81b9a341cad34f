// The install manifest is linked once the start has settled, not by the page: over HTTP/1.1 a browser
// opens six connections to a host, and the manifest and its icon would take two of them from the start's
// script. Only installing reads it, and an installed app launches from the copy taken at install.

import { whenSettled } from './when_settled';

/** Links `href` as the page's manifest after the window's load, at an idle moment; once per page. */
export function linkManifestWhenSettled(href: string, win: Window = window): void {
  const doc = win.document;
  const link = () => {
    if (doc.head.querySelector('link[rel="manifest"]') !== null) return;
    const el = doc.createElement('link');
    el.rel = 'manifest';
    el.href = href;
    doc.head.append(el);
  };
  whenSettled(link, win);
}
