// The browser sign-in in a browser tab: the state that proves a sign-in was started here lives in the
// tab's session storage, so another tab, another site or a link passed around never holds it.

const KEY = 'bunara.signin.state';

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** Keeps a new state for this tab and leaves for the sign-in page with it (and the return target). */
export function startBrowserSignIn(
  page: string,
  from: string | undefined,
  storage: Storage = sessionStorage,
  leave: (url: string) => void = (url) => location.assign(url),
): void {
  const state = randomState();
  storage.setItem(KEY, state);
  const url = new URL(page, location.href);
  url.searchParams.set('state', state);
  if (from !== undefined) url.searchParams.set('from', from);
  leave(url.toString());
}

/** True, once, for the state this tab started with; anything else leaves the kept state alone. */
export function takeBrowserSignIn(state: string | null, storage: Storage = sessionStorage): boolean {
  let kept: string | null;
  try {
    kept = storage.getItem(KEY);
  } catch {
    return false;
  }
  if (state === null || state === '' || kept !== state) return false;
  storage.removeItem(KEY);
  return true;
}
