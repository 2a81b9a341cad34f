// Google sign-in in the browser. With a Google client id: Google's own web sign-in (its script, loaded on
// first use) for an ID token. Without one: the stand-in server's demo account chooser, a window that
// answers the way Google's does, by a message to this page, and yields "demo-google:<e-mail>".

import type { SocialAuth } from '../providers/ports';

const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
const MESSAGE_TYPE = 'bunara-google';
// How often the chooser window is checked for having been closed without an answer.
const CLOSED_POLL_MS = 400;

/**
 * A cancellation from Google's sign-in: nothing, unless its description shows an account problem that
 * a silent cancel would hide ("[16]", "reauth"); that one fails like any other error.
 */
export function cancellation(description: string): undefined {
  if (/\[16\]|reauth/i.test(description)) throw new Error(`Google sign-in: ${description}`);
  return undefined;
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface BrowserSocialAuthOptions {
  /** The Google project's web client id; empty for the demo chooser. */
  readonly clientId: string;
  /** The stand-in server's origin, where the demo chooser lives. */
  readonly apiOrigin: string;
  /** The UI language, for the chooser's texts. */
  readonly lang: () => string;
  readonly win?: Window;
}

// The parts of Google's web sign-in script used here.
interface GoogleId {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(
    listener?: (moment: {
      isNotDisplayed?: () => boolean;
      getNotDisplayedReason?: () => string;
      isSkippedMoment?: () => boolean;
      getSkippedReason?: () => string;
      isDismissedMoment?: () => boolean;
      getDismissedReason?: () => string;
    }) => void,
  ): void;
}

export class BrowserSocialAuth implements SocialAuth {
  // Google's service is set up once per run; its answer goes to whichever attempt is waiting.
  private _initialised = false;
  private _waiting:
    { resolve: (token: string | undefined) => void; reject: (e: unknown) => void } | undefined;
  private _script: Promise<GoogleId> | undefined;

  constructor(private readonly _opts: BrowserSocialAuthOptions) {}

  private get _win(): Window {
    return this._opts.win ?? window;
  }

  googleIdToken(): Promise<string | undefined> {
    return this._opts.clientId === '' ? this._demo() : this._google();
  }

  private _demo(): Promise<string | undefined> {
    const win = this._win;
    const chooserOrigin = new URL(this._opts.apiOrigin).origin;
    const nonce = randomNonce();
    const query = new URLSearchParams({ origin: win.location.origin, nonce, lang: this._opts.lang() });
    const chooser = win.open(
      `${chooserOrigin}/demo/google?${query.toString()}`,
      'bunara-google',
      'popup,width=460,height=640',
    );
    if (!chooser) return Promise.reject(new Error('The sign-in window could not open'));
    return new Promise((resolve, reject) => {
      let settled = false;
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        win.removeEventListener('message', onMessage);
        clearInterval(poll);
        run();
      };
      const onMessage = (e: MessageEvent) => {
        // Only the chooser this attempt opened, from the server's origin, with this attempt's nonce.
        if (e.origin !== chooserOrigin || e.source !== chooser) return;
        const data = e.data as {
          type?: unknown;
          nonce?: unknown;
          idToken?: unknown;
          cancelled?: unknown;
        } | null;
        if (data === null || typeof data !== 'object' || data.type !== MESSAGE_TYPE || data.nonce !== nonce)
          return;
        if (data.cancelled === true) finish(() => resolve(undefined));
        else if (typeof data.idToken === 'string' && data.idToken !== '') {
          const token = data.idToken;
          finish(() => resolve(token));
        } else finish(() => reject(new Error('The sign-in window gave no token')));
      };
      const poll = setInterval(() => {
        // Closed without an answer: the user closed it. A last message may still be on its way.
        if (chooser.closed) setTimeout(() => finish(() => resolve(undefined)), CLOSED_POLL_MS);
      }, CLOSED_POLL_MS);
      win.addEventListener('message', onMessage);
    });
  }

  private async _google(): Promise<string | undefined> {
    const id = await this._loadGoogle();
    this._waiting?.resolve(undefined); // an earlier attempt left open counts as cancelled
    return new Promise((resolve, reject) => {
      this._waiting = { resolve, reject };
      const settle = (run: (w: NonNullable<BrowserSocialAuth['_waiting']>) => void) => {
        const w = this._waiting;
        if (w === undefined || w.resolve !== resolve) return;
        this._waiting = undefined;
        run(w);
      };
      if (!this._initialised) {
        id.initialize({
          client_id: this._opts.clientId,
          callback: (response) => {
            const w = this._waiting;
            this._waiting = undefined;
            if (!w) return;
            if (response.credential) w.resolve(response.credential);
            else w.reject(new Error('Google sign-in gave no token'));
          },
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        this._initialised = true;
      }
      id.prompt((moment) => {
        let reason: string | undefined;
        if (moment.isNotDisplayed?.()) {
          // Nothing was shown (no Google session here, blocked, a bad client id): not the user's cancel.
          const why = moment.getNotDisplayedReason?.() ?? 'not displayed';
          settle((w) => w.reject(new Error(`Google sign-in: ${why}`)));
          return;
        }
        if (moment.isSkippedMoment?.()) reason = moment.getSkippedReason?.() ?? 'skipped';
        else if (moment.isDismissedMoment?.()) {
          const why = moment.getDismissedReason?.() ?? 'dismissed';
          if (why !== 'credential_returned') reason = why;
        }
        if (reason === undefined) return;
        const why = reason;
        settle((w) => {
          try {
            w.resolve(cancellation(why));
          } catch (error) {
            w.reject(error);
          }
        });
      });
    });
  }

  private _loadGoogle(): Promise<GoogleId> {
    const win = this._win as Window & { google?: { accounts?: { id?: GoogleId } } };
    this._script ??= new Promise<GoogleId>((resolve, reject) => {
      const ready = () => win.google?.accounts?.id;
      const now = ready();
      if (now) return resolve(now);
      const script = win.document.createElement('script');
      script.src = GOOGLE_SCRIPT;
      script.async = true;
      script.onload = () => {
        const id = ready();
        if (id) resolve(id);
        else reject(new Error('Google sign-in did not start'));
      };
      script.onerror = () => reject(new Error('Google sign-in could not load'));
      win.document.head.appendChild(script);
    }).catch((error: unknown) => {
      this._script = undefined; // offline now, perhaps not on the next tap
      throw error;
    });
    return this._script;
  }
}
