// The embedded web view of the card payment page, in a browser: a frame that reports the address of
// every page it lands on (when it can read it) and its loading. Held in a cell so tests drive it.

import { useEffect, useRef } from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { cell, type Cell } from '../../core/providers/container';
import styles from './paymob_screen.module.css';

export interface PaymentFrameProps {
  /** The payment page to load, once. */
  url: string;
  /** Called with each address the frame is about to show; false keeps the frame from showing it. */
  onNavigation: (url: string) => boolean;
  /** Loading progress, 0 to 100. */
  onProgress: (progress: number) => void;
  title: string;
}

export interface PaymentFrame {
  readonly Frame: (props: PaymentFrameProps) => React.ReactNode;
  /**
   * Steps back over the history entries the frame's own navigations added, so the page's close goes
   * back to the app's page below it. Resolves once there.
   */
  unwind(): Promise<void>;
}

// The browser's history length when the frame was first shown; its navigations add to it.
let historyAtStart: number | undefined;

function unwindBrowserFrame(): Promise<void> {
  const start = historyAtStart;
  historyAtStart = undefined;
  const extra = start === undefined ? 0 : window.history.length - start;
  if (extra <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 500);
    window.addEventListener('popstate', done);
    window.history.go(-extra);
  });
}

/**
 * A browser cannot stop a frame's navigation before it happens, so each landing is judged: pages of the
 * payment site are on their own origin and unreadable, which is fine; the return address is on the
 * app's origin and readable. A landing that is refused is cleared at once.
 */
export function BrowserPaymentFrame({ url, onNavigation, onProgress, title }: PaymentFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest({ onNavigation, onProgress });

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    historyAtStart = window.history.length;
    latest.current.onProgress(10);
    const landed = () => {
      let href: string | undefined;
      try {
        href = el.contentWindow?.location.href;
      } catch {
        href = undefined; // the payment site's own origin
      }
      latest.current.onProgress(100);
      if (href === undefined || href === 'about:blank') return;
      // Cleared in place: a readable landing is on the app's origin, and a replace adds no history entry.
      if (!latest.current.onNavigation(href)) el.contentWindow?.location.replace('about:blank');
    };
    el.addEventListener('load', landed);
    el.src = url;
    return () => el.removeEventListener('load', landed);
  }, [url, latest]);

  return (
    <iframe ref={frame} className={styles.frame} title={title} referrerPolicy="no-referrer" allow="payment" />
  );
}

export const paymentFrameProvider: Cell<PaymentFrame> = cell<PaymentFrame>(
  () => ({ Frame: BrowserPaymentFrame, unwind: unwindBrowserFrame }),
  { name: 'paymentFrameProvider' },
);
