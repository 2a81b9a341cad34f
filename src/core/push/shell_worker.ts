// The app shell in the service worker: on install it keeps the build its index.html reaches, so a
// start without network still opens the app; pages come from the network first, hashed files from the
// cache first; the API and the realtime socket are never touched. A new version's worker waits until
// every window of the app has closed (no skipWaiting), so a running shift never changes under its feet.

import {
  SHELL_FILES,
  linkedFiles,
  referencedFiles,
  shellCacheName,
  staleCaches,
  strategyFor,
} from './shell_cache';

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
export interface ShellScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

// A page load that the network has not answered by then is served from the shell.
const pageWaitMs = 6000;

async function keep(scope: ShellScope, cache: Cache, href: string): Promise<string | null> {
  const res = await scope.fetch(href, { cache: 'no-cache', credentials: 'same-origin' });
  if (!res.ok) return null;
  const type = res.headers.get('content-type') ?? '';
  const text = /javascript|css|html/.test(type) ? await res.clone().text() : null;
  await cache.put(href, res);
  return text;
}

/** Keeps index.html and every file it reaches. Best effort: a file that fails is fetched when used. */
export async function precacheShell(scope: ShellScope, cache: Cache, base: string): Promise<void> {
  const home = new URL(base, scope.location.origin).href;
  const html = await keep(scope, cache, home).catch(() => null);
  const queue = [...(html !== null ? linkedFiles(html, home) : [])];
  for (const file of SHELL_FILES) queue.push(new URL(base + file, scope.location.origin).href);
  const seen = new Set<string>([home]);
  while (queue.length > 0) {
    const batch = queue.splice(0).filter((href) => !seen.has(href));
    batch.forEach((href) => seen.add(href));
    const texts = await Promise.all(batch.map((href) => keep(scope, cache, href).catch(() => null)));
    texts.forEach((text, i) => {
      if (text !== null) queue.push(...referencedFiles(text, batch[i] ?? home, base));
    });
  }
}

function timeout(ms: number): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(new Error('network too slow')), ms));
}

export function installShell(scope: ShellScope, version: string, base: string): void {
  const name = shellCacheName(version);
  const home = new URL(base, scope.location.origin).href;

  scope.addEventListener('install', (event) => {
    event.waitUntil(scope.caches.open(name).then((cache) => precacheShell(scope, cache, base)));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) => Promise.all(staleCaches(names, name).map((n) => scope.caches.delete(n))))
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const req = event.request;
    const strategy = strategyFor(req, scope.location.origin, base);
    if (strategy === 'pass') return;
    const cached = (key: RequestInfo) =>
      scope.caches.open(name).then((cache) => cache.match(key, { ignoreSearch: strategy === 'page' }));
    const store = (key: RequestInfo, res: Response) => {
      if (res.ok && res.type === 'basic') {
        const copy = res.clone();
        void scope.caches.open(name).then((cache) => cache.put(key, copy));
      }
      return res;
    };

    if (strategy === 'page') {
      // Every app page is the one index.html; it is kept under the base path.
      event.respondWith(
        Promise.race([scope.fetch(req), timeout(pageWaitMs)])
          .then(async (res) => {
            if (res.status >= 500) return (await cached(home)) ?? res;
            return res.headers.get('content-type')?.includes('text/html') ? store(home, res) : res;
          })
          .catch(async (error: unknown) => {
            const kept = await cached(home);
            if (kept === undefined) throw error;
            return kept;
          }),
      );
    } else if (strategy === 'cache-first') {
      event.respondWith(
        cached(req.url).then((kept) => kept ?? scope.fetch(req).then((res) => store(req.url, res))),
      );
    } else {
      event.respondWith(
        scope
          .fetch(req)
          .then((res) => (req.headers.has('range') ? res : store(req.url, res)))
          .catch(async (error: unknown) => {
            const kept = await cached(req.url);
            if (kept === undefined) throw error;
            return kept;
          }),
      );
    }
  });
}
