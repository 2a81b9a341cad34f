// The card payment page: the payment site in a frame, under a bar with a close button, a lock and the
// title. The first time it reaches its own order's address it closes and hands that path back (with
// the payment's result); a close by hand hands back nothing; any other address of the app is not
// followed.

import { Lock, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../../core/providers/react';
import { useExtra, usePop } from '../../core/router/navigation';
import { CircleIcon } from '../../core/ui/circle_icon';
import { useLang, useTexts } from '../../core/ui/l10n';
import { ErrorView } from '../../core/ui/states';
import { useIsMounted } from '../../core/ui/use_mounted';
import { checkoutTexts } from '../../l10n/checkout';
import { paymentPageAddress } from './payment_address';
import { paymentFrameProvider } from './payment_frame';
import { paymobDecision } from './paymob_decision';
import styles from './paymob_screen.module.css';

function pageOf(extra: unknown): { url: string; order: string } | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { url, order } = extra as Record<string, unknown>;
  return typeof url === 'string' && url !== '' && typeof order === 'string' && order !== ''
    ? { url, order }
    : undefined;
}

/** The page of "/pay"; the payment page address and its order come as the route's extra value. */
export function PaymobScreen() {
  const extra = pageOf(useExtra<unknown>());
  const t = useTexts(checkoutTexts);
  const pop = usePop();
  const { Frame, unwind } = useWatch(paymentFrameProvider);
  const isShown = useIsMounted();
  const [progress, setProgress] = useState(0);
  const ended = useRef(false);
  const lang = useLang();
  const url = extra?.url ? paymentPageAddress(extra.url, lang) : undefined;

  const [closing, setClosing] = useState<{ path: string | undefined } | undefined>();
  // The frame goes first: its own navigations sit in the browser's history, and the step back that
  // closes this page must be the app's, not the frame's.
  const close = (path?: string) => {
    if (ended.current) return;
    ended.current = true;
    setClosing({ path });
  };
  useEffect(() => {
    if (closing) void unwind().then(() => pop(closing.path));
  }, [closing, pop, unwind]);

  const onNavigation = (address: string): boolean => {
    if (extra === undefined) return false;
    const decision = paymobDecision(address, extra.order);
    if (decision.ends) {
      if (isShown()) close(decision.path);
      return false;
    }
    return !decision.blocked;
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <CircleIcon icon={X} label={t.close} onClick={() => close()} />
        <h1 className={`t-title ${styles.title}`}>
          <Lock size={18} aria-hidden />
          <span>{t.securePayment}</span>
        </h1>
        <span className={styles.balance} aria-hidden />
      </header>
      {url !== undefined && progress <= 99 && (
        <progress className={styles.progress} max={100} value={progress} aria-label={t.paymentFrame} />
      )}
      <div className={styles.body}>
        {closing ? null : url === undefined ? (
          <ErrorView error={undefined} onRetry={() => close()} />
        ) : (
          <Frame
            url={url}
            title={t.paymentFrame}
            onNavigation={onNavigation}
            onProgress={(p) => {
              if (isShown() && !ended.current) setProgress(Math.max(0, Math.min(100, Math.round(p))));
            }}
          />
        )}
      </div>
    </div>
  );
}
