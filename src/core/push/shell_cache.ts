// The app-shell rules of the service worker, pure so they can be tested: which request is served how,
// and which files a build's index.html reaches (the shell kept for a start without network).

export const SHELL_CACHE_PREFIX = 'bunara-shell-';

/** Files outside the hashed build that the shell needs: the alarm, the logo, the install pieces. */
export const SHELL_FILES = [
  'sounds/new_order.wav',
  'assets/brand/logo.svg',
  'manifest.webmanifest',
  'icons/icon-192.png',
] as const;

// Paths the server answers itself: the API, the realtime socket, its payment page and its return, its
// demo sign-in and its map tiles. Never cached, never answered with the shell.
const SERVER_PATHS = ['api/', 'app/', 'pay/', 'coffee/', 'demo/', 'tiles/'];

export type Strategy =
  /** A page load: the network's index.html, the kept one when the network fails. */
  | 'page'
  /** A hashed build file: it never changes under its name, so the kept copy wins. */
  | 'cache-first'
  /** Any other file of the app: fresh when the network answers, kept otherwise. */
  | 'network-first'
  /** Not the worker's business: the browser fetches it as if there were no worker. */
  | 'pass';

export interface RequestLike {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/** `base` is the app's base path with its trailing slash, e.g. "/". */
export function strategyFor(req: RequestLike, origin: string, base: string): Strategy {
  if (req.method !== 'GET') return 'pass';
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return 'pass';
  }
  if (url.origin !== origin || !url.pathname.startsWith(base)) return 'pass';
  const inner = url.pathname.slice(base.length);
  if (SERVER_PATHS.some((p) => inner === p.slice(0, -1) || inner.startsWith(p))) return 'pass';
  if (req.mode === 'navigate') return 'page';
  if (isHashed(inner)) return 'cache-first';
  return 'network-first';
}

/** A build file whose name carries its content hash ("assets/index-D-KPBvIe.js"). */
export function isHashed(inner: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(inner);
}

/** Same-origin files a page links: scripts, stylesheets, preloads, icons and the manifest. */
export function linkedFiles(html: string, pageUrl: string): string[] {
  const found = new Set<string>();
  const page = new URL(pageUrl);
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)=["']([^"']+)["']/gi)) {
    const url = new URL(m[1] ?? '', page);
    if (url.origin === page.origin) found.add(url.href);
  }
  return [...found];
}

/** Hashed build files a script or stylesheet names: lazy chunks, their styles, fonts, images. */
export function referencedFiles(text: string, fileUrl: string, base: string): string[] {
  const found = new Set<string>();
  const file = new URL(fileUrl);
  // Chunks name each other "./x-hash.js"; the preload map and asset URLs name "assets/x-hash.ext".
  for (const m of text.matchAll(/(\.\/|assets\/)([A-Za-z0-9_.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+)/g)) {
    const href =
      m[1] === './' ? new URL('./' + (m[2] ?? ''), file).href : new URL(base + m[0], file.origin).href;
    found.add(href);
  }
  found.delete(file.href);
  return [...found];
}

export function shellCacheName(version: string): string {
  return SHELL_CACHE_PREFIX + version;
}

/** Shell caches of other versions, to be dropped once this version's worker takes over. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((n) => n.startsWith(SHELL_CACHE_PREFIX) && n !== current);
}
