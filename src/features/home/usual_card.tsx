// The customer's usual order, ready to order again in one tap.

import { useEffect, type CSSProperties } from 'react';
import { errorText } from '../../core/errors/error_text';
import { Names } from '../../core/format/bidi';
import { formatMoney, useLang } from '../../core/format/format';
import { useContainer, useSelect } from '../../core/providers/react';
import { usePush } from '../../core/router/navigation';
import { BusyButton } from '../../core/ui/busy_button';
import { showMessage } from '../../core/ui/messages';
import { prefetchWhenSettled } from '../../core/ui/settled_prefetch';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { UsualOrder } from '../../data/models/usual_order';
import { menuProvider } from '../../data/providers/catalogue_providers';
import { homeTexts } from '../../l10n/home';
import { firstItemOptionList, itemNameList, lastTimeLine, usualStripColour } from './home_logic';
import styles from './home.module.css';

// Fetched with the card rather than with the home: a guest, the usual first start, has no usual order,
// and this carries the order repository with it.
const reorderCode = () => import('../orders/reorder');

/**
 * The text shown comes from `order`, but ordering again sends only its number; the items drawn
 * here aren't passed on.
 */
export function UsualCard({ order }: { order: UsualOrder }) {
  const lang = useLang();
  const t = homeTexts(lang);
  // Feeds only the strip's colour; the names, options and total come from the order itself, so
  // they don't wait for the menu.
  const menu = useSelect(menuProvider, (m) => m.value);
  const container = useContainer();
  // A function, asked after an await: it answers for that moment, where a flag read at the press
  // would still say shown after the customer had left.
  const isShown = useIsMounted();
  const push = usePush();
  const last = lastTimeLine(order, lang);
  const options = firstItemOptionList(order, lang);
  const separator = t.listSeparator;
  // Ready by the time the button is pressed; a failed fetch is tried again then.
  useEffect(() => prefetchWhenSettled(reorderCode), []);
  const orderAgain = async () => {
    let code: Awaited<ReturnType<typeof reorderCode>>;
    try {
      // import() of a module already loaded gives the same module back, so after a finished
      // prefetch this await fetches nothing. Only this step is in the try: a rejection from
      // reorder passes on to BusyButton through the returned promise.
      code = await reorderCode();
    } catch (error) {
      if (isShown()) showMessage(errorText(lang, error));
      return;
    }
    // Hooks can't be called after an await, so what they gave during the render is handed over.
    // isShown goes as the function itself, which lets the callee ask again later.
    await code.reorder({ reader: container, isShown, lang, push }, order.number);
  };
  return (
    <section className={styles.usual} aria-label={t.usualReady}>
      <div className={styles.usualBody}>
        {last !== undefined && <div className={`t-caption ${styles.sage}`}>{last}</div>}
        <div className={`t-title ${styles.usualItems}`}>
          <Names names={itemNameList(order, lang)} separator={separator} />
        </div>
        {options.length > 0 && (
          <div className={`t-caption t-ellipsis ${styles.sage}`}>
            <Names names={options} separator={separator} />
          </div>
        )}
        <div className={styles.usualFoot}>
          <span className={`t-subtitle ${styles.cream}`}>
            <bdi>{formatMoney(order.totalPiastres, lang)}</bdi>
          </span>
          <BusyButton label={t.orderAgain} tone="accent" onPress={orderAgain} />
        </div>
      </div>
      <div className={styles.strip} style={{ '--strip': usualStripColour(order, menu) } as CSSProperties} aria-hidden />
    </section>
  );
}
