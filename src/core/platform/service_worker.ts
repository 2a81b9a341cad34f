// Service worker registration, the browser side of the app-worker port. The production build registers
// the worker for the whole app and names the build it belongs to, so a new build installs a new worker
// (which then waits for every window to close); the dev server serves the worker as a module under its
// own path, where it only carries push.

export interface WorkerTarget {
  /** URL of the worker script as the build emitted it. */
  readonly scriptUrl: string;
  /** The app's base path with its trailing slash. */
  readonly base: string;
  readonly production: boolean;
}

/** The build's name: the file of the page's entry script ("index-D-KPBvIe.js"). */
export function buildVersion(doc: Document = document): string | null {
  const entry = doc.querySelector<HTMLScriptElement>('script[type="module"][src]');
  if (entry === null) return null;
  const file = new URL(entry.src, doc.baseURI).pathname.split('/').pop() ?? '';
  return /^[\w.-]{1,80}$/.test(file) ? file : null;
}

export function registerWorker(target: WorkerTarget): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.reject(new Error('service workers are not available'));
  }
  if (!target.production) return navigator.serviceWorker.register(target.scriptUrl, { type: 'module' });
  const version = buildVersion();
  const url = version !== null ? `${target.scriptUrl}?v=${encodeURIComponent(version)}` : target.scriptUrl;
  return navigator.serviceWorker.register(url, { scope: target.base, type: 'classic' });
}
