// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSocialAuth, cancellation } from './social_auth';

/**
 * Has no trailing slash, so it equals the origin string that a message event carries and that
 * _demo compares with.
 */
const API = 'http://127.0.0.1:9123';

describe('cancellation', () => {
  it.each([
    ['user_cancel', false],
    ['tap_outside', false],
    ['Error [16] account reauth failed', true],
    ['needs REAUTH', true],
  ])('%s fails: %s', (description, fails) => {
    // toThrow with a string looks for it inside the message, so the "Google sign-in: " prefix does
    // not matter.
    if (fails) expect(() => cancellation(description)).toThrow(description);
    else expect(cancellation(description)).toBeUndefined();
  });
});

describe('the demo account chooser', () => {
  // A plain object is enough for the window: _demo only polls its closed flag and compares it by
  // identity with a message's source.
  let chooser: { closed: boolean };
  let opened: string[];
  beforeEach(() => {
    // Must run before googleIdToken, so that the interval it starts to poll the window runs on the
    // fake clock.
    vi.useFakeTimers();
    chooser = { closed: false };
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return chooser as unknown as Window;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The extra slash shows that apiOrigin is reduced to its origin: the opened URL must still be
  // API + '/demo/google', without a double slash.
  const auth = () => new BrowserSocialAuth({ clientId: '', apiOrigin: API + '/', lang: () => 'ar' });
  // The nonce is random for each attempt, so it can only be read back from the opened URL, after
  // googleIdToken has run.
  const nonce = () => new URL(opened[0]!).searchParams.get('nonce');
  const post = (data: object, origin = API, source: unknown = chooser) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

  it('opens the chooser for this page and takes only its own answer', async () => {
    const token = auth().googleIdToken();
    const url = new URL(opened[0]!);
    expect(url.origin + url.pathname).toBe(API + '/demo/google');
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    expect(url.searchParams.get('lang')).toBe('ar');
    // Another origin, another window or another attempt's nonce are not its answer.
    post({ type: 'bunara-google', nonce: nonce(), idToken: 'demo-google:evil@x.com' }, 'http://evil.example');
    // Right origin and nonce, but the source is the page itself instead of the opened chooser.
    post({ type: 'bunara-google', nonce: nonce(), idToken: 'demo-google:evil@x.com' }, API, window);
    post({ type: 'bunara-google', nonce: 'other', idToken: 'demo-google:evil@x.com' });
    post({ type: 'bunara-google', nonce: nonce(), idToken: 'demo-google:mona@example.com' });
    await expect(token).resolves.toBe('demo-google:mona@example.com');
  });

  it.each([
    ['a cancel', () => post({ type: 'bunara-google', nonce: nonce(), cancelled: true })],
    ['a closed window', () => void (chooser.closed = true)],
  ])('%s yields nothing', async (_name, act) => {
    const token = auth().googleIdToken();
    act();
    // A closed window needs 800 ms: the poll at 400 ms sees it, then a further 400 ms is left for
    // a last message. A cancel has already settled inside act().
    await vi.advanceTimersByTimeAsync(1000);
    await expect(token).resolves.toBeUndefined();
  });

  it('fails when the window cannot open', async () => {
    // Overrides the beforeEach implementation for this test, as a browser does when it blocks the
    // popup.
    vi.mocked(window.open).mockReturnValue(null);
    await expect(auth().googleIdToken()).rejects.toThrow();
  });
});

describe("Google's web sign-in", () => {
  type Moment = Record<string, () => unknown>;
  // Stands in for Google's script: it keeps the callback given to initialize and the listener of
  // the latest prompt, so a test can fire either by hand.
  function fakeGoogle() {
    const calls = { initialize: 0 };
    let callback: (r: { credential?: string }) => void = () => {};
    let listener: (m: Moment) => void = () => {};
    const id = {
      initialize: (config: { callback: typeof callback }) => {
        calls.initialize += 1;
        callback = config.callback;
      },
      prompt: (l: typeof listener) => void (listener = l),
    };
    // With google already on the window, _loadGoogle resolves at once and adds no script tag.
    const win = { google: { accounts: { id } }, document } as unknown as Window;
    return {
      win,
      calls,
      answer: (credential: string) => callback({ credential }),
      moment: (m: Moment) => listener(m),
    };
  }
  // googleIdToken awaits the script before it calls initialize and prompt. Answering without this
  // wait would hit the empty default callback, and the token promise would never settle.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const auth = (win: Window) =>
    new BrowserSocialAuth({ clientId: 'web-client', apiOrigin: API, lang: () => 'en', win });

  it('sets the service up once and yields the chosen account’s token', async () => {
    const g = fakeGoogle();
    const a = auth(g.win);
    const first = a.googleIdToken();
    await flush();
    g.answer('id-token-1');
    await expect(first).resolves.toBe('id-token-1');
    const second = a.googleIdToken();
    await flush();
    // Goes through the callback registered by the first attempt, which must hand the token to
    // whichever attempt is waiting now.
    g.answer('id-token-2');
    await expect(second).resolves.toBe('id-token-2');
    expect(g.calls.initialize).toBe(1);
  });

  it.each([
    [
      'skipped by the user',
      { isSkippedMoment: () => true, getSkippedReason: () => 'user_cancel' },
      'nothing',
    ],
    [
      'dismissed with "reauth"',
      { isDismissedMoment: () => true, getDismissedReason: () => 'reauth_needed' },
      'fails',
    ],
    [
      'not shown at all',
      { isNotDisplayed: () => true, getNotDisplayedReason: () => 'opt_out_or_no_session' },
      'fails',
    ],
  ])('%s', async (_name, moment, outcome) => {
    const g = fakeGoogle();
    const token = auth(g.win).googleIdToken();
    await flush();
    // "user_cancel" passes through cancellation and resolves to undefined; "reauth_needed" matches
    // its pattern, so the throw becomes a rejection. A prompt that was not displayed rejects
    // whatever its reason.
    g.moment(moment);
    if (outcome === 'nothing') await expect(token).resolves.toBeUndefined();
    else await expect(token).rejects.toThrow();
  });
});
