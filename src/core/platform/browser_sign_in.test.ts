// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { startBrowserSignIn, takeBrowserSignIn } from './browser_sign_in';

describe('browser sign-in state', () => {
  it('starts with a fresh state this tab keeps, and takes the return only with it, once', () => {
    const left: string[] = [];
    // The injected `leave` collects each URL instead of navigating, so both starts run in one page
    // and share one `sessionStorage` key.
    startBrowserSignIn('https://shop.example/api/v1/auth/demo', '/cart', sessionStorage, (u) => left.push(u));
    startBrowserSignIn('https://shop.example/api/v1/auth/demo', undefined, sessionStorage, (u) =>
      left.push(u),
    );
    const [first, second] = left.map((u) => new URL(u));
    expect([first!.origin + first!.pathname, first!.searchParams.get('from')]).toEqual([
      'https://shop.example/api/v1/auth/demo',
      '/cart',
    ]);
    const state = second!.searchParams.get('state')!;
    // 32 random bytes encode to 44 base64 characters, the last a `=` that is stripped, which
    // leaves 43 from the URL-safe alphabet.
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first!.searchParams.get('state')).not.toBe(state);

    // Only the latest start counts; a wrong or missing state leaves it waiting.
    expect(takeBrowserSignIn(first!.searchParams.get('state'))).toBe(false);
    expect(takeBrowserSignIn(null)).toBe(false);
    expect(takeBrowserSignIn(state)).toBe(true);
    // The successful take removed the key, so the kept value is now null and the same state no
    // longer matches.
    expect(takeBrowserSignIn(state)).toBe(false);
  });
});
