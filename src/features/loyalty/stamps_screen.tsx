// The stamps tab: the customer's stamp card and its recent movements; a sample card for guests.

import { Gift, Stamp as StampIcon } from 'lucide-react';
import { Fragment } from 'react';
import { useLang } from '../../core/format/format';
import { useContainer, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { usePush } from '../../core/router/navigation';
import { useShownAgain } from '../../core/router/shown_again';
import { AsyncView } from '../../core/ui/async_view';
import { Divider } from '../../core/ui/divider';
import { NAV_PILL_CLEARANCE } from '../../core/ui/nav_pill';
import { TabPage } from '../../core/ui/page';
import { Panel } from '../../core/ui/panel';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { LoadingView } from '../../core/ui/states';
import { Loyalty, type StampEntry } from '../../data/models/loyalty';
import { loyaltyProvider } from '../../data/providers/loyalty_provider';
import { stampsTexts } from '../../l10n/stamps';
import { StampCard } from './stamp_card';
import { entryDelta, entryItems, entryMeta, entryTitle, isGain } from './stamp_card_logic';
import styles from './stamps.module.css';

/**
 * Built once for the module, with three of ten places filled and no history, so the guest view
 * needs no request and passes the same object on every render.
 */
const sample = new Loyalty(3, 10, 0, []);

/**
 * Chooses between two separate components instead of branching inside one. The loyalty provider is
 * watched in SignedInStamps only, so a guest's screen never subscribes to it, and each branch can
 * call its own hooks unconditionally.
 */
export function StampsScreen() {
  const session = useWatch(sessionProvider);
  // A session without a value is not yet known, which differs from a known session whose value is
  // empty. Without this check a signed-in customer could see the guest card while the session is
  // still loading.
  if (!session.hasValue) return <LoadingView />;
  return session.value ? <SignedInStamps /> : <GuestStamps />;
}

/**
 * Draws the same StampCard as the signed-in view, fed with the sample, and offers sign-in. The
 * from parameter carries this tab's path, with its slash encoded so that it stays a single query
 * value.
 */
function GuestStamps() {
  const t = stampsTexts(useLang());
  const push = usePush();
  return (
    <TabPage flow main title={t.stampCard} endSpace={NAV_PILL_CLEARANCE}>
      <div className={styles.body}>
        <StampCard loyalty={sample} />
        <h2 className={`t-heading ${styles.collect}`}>{t.collect}</h2>
        <p className={`t-body t-mute ${styles.hint}`}>{t.collectHint}</p>
        <button
          type="button"
          className="btn btn-filled btn-block"
          onClick={() => void push('/sign-in?from=%2Fstamps')}
        >
          {t.signIn}
        </button>
      </div>
    </TabPage>
  );
}

/**
 * Hands the watched provider value to AsyncView, which calls the inner function with a loaded
 * card. History rows keep the order they arrive in; index keys are enough because the rows hold no
 * state of their own.
 */
function SignedInStamps() {
  const t = stampsTexts(useLang());
  const container = useContainer();
  const loyalty = useWatch(loyaltyProvider);
  // One function serves the retry button, the pull gesture and the return to the tab, so all three
  // drop the current result in the same way and the watch above redraws with the new one.
  const refetch = () => container.invalidate(loyaltyProvider);
  // The tab stays alive while another is shown; the card is fetched again each time it comes back.
  useShownAgain(refetch);
  return (
    <AsyncView value={loyalty} onRetry={refetch}>
      {(card) => (
        <PullToRefresh
          endSpace={NAV_PILL_CLEARANCE}
          onRefresh={() => {
            // The invalidation has to come before the future is read. In the other order the pull
            // would wait on the earlier fetch, which has usually finished, and would end before
            // the new figures arrive.
            refetch();
            // The pull only needs to know when the fetch is over, so a rejection is turned into a
            // normal end here. The failure itself belongs to the provider value that AsyncView
            // receives.
            return container.future(loyaltyProvider).catch(() => undefined);
          }}
        >
          <TabPage flow title={t.stampCard}>
            <div className={styles.list}>
              <StampCard loyalty={card} />
              <p className={`t-caption t-mute ${styles.how}`}>{t.howStampsWork}</p>
              <h2 className={`t-title ${styles.recent}`}>{t.recentStamps}</h2>
              {card.history.length === 0 ? (
                <p className="t-body t-mute">{t.noStampsYet}</p>
              ) : (
                <Panel className={styles.historyPanel}>
                  {card.history.map((entry, i) => (
                    <Fragment key={i}>
                      {i > 0 && <Divider />}
                      <HistoryRow entry={entry} />
                    </Fragment>
                  ))}
                </Panel>
              )}
            </div>
          </TabPage>
        </PullToRefresh>
      )}
    </AsyncView>
  );
}

/**
 * Shows one movement: the ordered items when there are any, otherwise a title such as "Order #42",
 * with the stamp change at the end. Names and the change sit in bdi elements, so an Arabic name
 * beside Latin text or digits cannot reorder its neighbours.
 */
function HistoryRow({ entry }: { entry: StampEntry }) {
  const lang = useLang();
  // Asked once and used for both the icon and the colour of the amount, so the two cannot
  // disagree.
  const gain = isGain(entry);
  const Icon = gain ? StampIcon : Gift;
  // An undefined result leaves the second line out entirely, so no blank caption takes up space.
  const meta = entryMeta(entry, lang);
  // Pairs of name and count. The list separator goes before each pair except the first, and an
  // empty list switches the row to the entry's title.
  const items = entryItems(entry, lang);
  return (
    <div className={styles.entry}>
      <Icon size={20} aria-hidden className={styles.entryIcon} />
      <div className={styles.entryText}>
        <div className="t-body">
          {items.length > 0
            ? items.map(([name, count], i) => (
                <Fragment key={i}>
                  {i > 0 && stampsTexts(lang).listSeparator}
                  <bdi>{name}</bdi>
                  {count}
                </Fragment>
              ))
            : entryTitle(entry, lang)}
        </div>
        {meta !== undefined && <div className="t-caption t-mute">{meta}</div>}
      </div>
      <span className={`t-button ${gain ? styles.gain : styles.spent}`}>
        <bdi>{entryDelta(entry, lang)}</bdi>
      </span>
    </div>
  );
}
