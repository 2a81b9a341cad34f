// The home tab: greeting, ordering context, the closed-branch warning, the usual order and the menu as
// shelves (picks, the blends' tins, one row per category).

import { ShoppingBag, Clock3 } from 'lucide-react';
import { memo, useEffect, useRef, useState } from 'react';
import { usePick } from '../../core/format/format';
import { useContainer, useSelect, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { useGo, usePush } from '../../core/router/navigation';
import { toneColours } from '../../core/theme/variants';
import { AsyncView } from '../../core/ui/async_view';
import { CupStage } from '../../core/ui/brand/cup_stage';
import { useDrawnCount } from '../../core/ui/brand/drawn_in_slices';
import { ProductCard } from '../../core/ui/brand/tiles';
import { CircleIcon } from '../../core/ui/circle_icon';
import { LangPill } from '../../core/ui/lang_pill';
import { TabPage } from '../../core/ui/page';
import { Panel } from '../../core/ui/panel';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { ErrorView, LoadingView } from '../../core/ui/states';
import type { Menu, Product } from '../../data/models/menu';
import { cartProvider } from '../../data/providers/cart_provider';
import { menuFor, menuProvider } from '../../data/providers/catalogue_providers';
import { homeTexts } from '../../l10n/home';
import { ContextPill, samePill } from '../context/context_views';
import { BlendShelf } from './blend_shelf';
import {
  blendCategoryId,
  cartBadge,
  greeting,
  greetingStart,
  headline,
  menuLocation,
  picks,
  shelves,
} from './home_logic';
import { UsualCard } from './usual_card';
import { usualOrderProvider } from './usual_order';
import styles from './home.module.css';

export function HomeScreen() {
  const px = usePick();
  const t = homeTexts(px.lang);
  const container = useContainer();
  const push = usePush();
  const me = useSelect(sessionProvider, (s) => s.value);
  // The cart as the page draws it: a change of its lines redraws only the cart's count. An equal
  // answer keeps the branch the same object, so a change of its hours still redraws the closed note.
  const cart = useSelect(
    cartProvider,
    (c) => c.value,
    (a, b) => samePill(a, b) && a?.branch === b?.branch,
  );
  const usual = useSelect(usualOrderProvider, (u) => (u.state === 'data' ? u.value : null));
  const branch = cart?.branch;

  const refresh = async () => {
    await Promise.allSettled([
      container.notifier(cartProvider).reload(),
      (container.invalidate(usualOrderProvider), container.future(usualOrderProvider)),
    ]);
    await container.future(menuProvider).catch(() => undefined);
  };

  return (
    <PullToRefresh onRefresh={refresh} endSpace={120}>
      <TabPage flow>
        <div className={styles.topRow}>
          <div className={styles.pill}>
            <ContextPill cart={cart} />
          </div>
          <LangPill />
          <CartButton label={t.cart} />
        </div>
        <div className={styles.stage}>
          <CupStage height={210} />
        </div>
        <p className={`t-body t-mute ${styles.greeting}`}>
          {me ? (
            <>
              {greetingStart(new Date().getHours(), px.lang, me.firstName !== '')}
              {me.firstName !== '' && <bdi>{me.firstName}</bdi>}
            </>
          ) : (
            greeting(me, 0, px.lang)
          )}
        </p>
        <h1 className={`t-headline ${styles.headline}`}>{headline(usual !== null, px.lang)}</h1>
        {branch && !branch.takesOrders && (
          <Panel className={styles.closed} label={t.branchClosed} onClick={() => void push('/context')}>
            <div className={styles.closedRow}>
              <Clock3 size={22} aria-hidden color={toneColours.warn.text} />
              <span className="t-body">{t.branchClosed}</span>
            </div>
          </Panel>
        )}
        {usual !== null && (
          <div className={styles.usualGap}>
            <UsualCard order={usual} />
          </div>
        )}
        <MenuShelves branchId={branch?.id} />
      </TabPage>
    </PullToRefresh>
  );
}

function CartButton({ label }: { label: string }) {
  const push = usePush();
  const count = useSelect(cartProvider, (c) => c.value?.count);
  return (
    <CircleIcon
      icon={ShoppingBag}
      label={label}
      badge={cartBadge(count)}
      onClick={() => void push('/cart')}
    />
  );
}

/**
 * The menu of the cart's branch; a spinner while it loads for another branch, the last one on a failure.
 * Memoised: the home redraws on a change of the session, the usual order or the cart's branch, even
 * kept beneath another page, and the shelves depend only on the branch and the menu.
 */
const MenuShelves = memo(function MenuShelves({ branchId }: { branchId: number | undefined }) {
  const container = useContainer();
  const menu = menuFor(useWatch(menuProvider), branchId);
  // The branch whose menu was last shown (null before any was).
  const [shownFor, setShownFor] = useState<number | undefined | null>(null);
  if (menu.state === 'data' && shownFor !== branchId) setShownFor(branchId);
  const otherBranch = menu.state === 'loading' && shownFor !== branchId;

  // A menu already in when the home is first drawn waits a turn, so the page's top is painted first.
  const [turned] = useDrawnCount(1, { first: 0, step: 1 });
  const loading = (
    <div className={styles.fill}>
      <LoadingView />
    </div>
  );
  if (otherBranch) return loading;
  if (turned === 0) return null;
  return (
    <AsyncView
      value={menu}
      onRetry={() => container.invalidate(menuProvider)}
      keepData
      loading={loading}
      failed={(error, retry) => (
        <div className={styles.fill}>
          <ErrorView error={error} onRetry={retry} />
        </div>
      )}
    >
      {(m) => <Shelves menu={m} />}
    </AsyncView>
  );
});

// The picks a phone shows before the row is scrolled come with the shelves; every other card of a
// row follows a couple at a time, one slice a frame across the page.
const FIRST_PICKS = 2;
const CARDS_PER_TURN = 2;

function Shelves({ menu }: { menu: Menu }) {
  const px = usePick();
  const t = homeTexts(px.lang);
  const chosen = picks(menu);
  const blends = menu.blends;
  const [picksDrawn] = useDrawnCount(chosen.length, { first: FIRST_PICKS, step: CARDS_PER_TURN });
  return (
    <>
      {chosen.length > 0 && (
        <section>
          <h2 className={`t-heading ${styles.picksHeader}`}>{t.ourPicks}</h2>
          <div className={`${styles.row} ${styles.picksRow}`}>
            {chosen.slice(0, picksDrawn).map((p) => (
              <ProductCard key={p.id} product={p} width={190} featured />
            ))}
          </div>
        </section>
      )}
      {blends.length > 0 && (
        <section>
          <SectionHeader title={t.espressoBlends} categoryId={blendCategoryId(menu)} />
          <div className={styles.sides}>
            <BlendShelf blends={blends} />
          </div>
        </section>
      )}
      {shelves(menu).map(({ category, products }) => (
        <section key={category.id}>
          <SectionHeader
            title={px.lang === 'ar' ? category.nameAr : category.nameEn}
            categoryId={category.id}
          />
          <ShelfRow products={products} />
        </section>
      ))}
    </>
  );
}

/**
 * A category's cards, drawn once the row comes within a screen of the view (a dozen rows of drawn
 * cards below the fold would otherwise hold up the first frames), a couple per frame. The box keeps
 * its height meanwhile.
 */
function ShelfRow({ products }: { products: readonly Product[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [drawn] = useDrawnCount(near ? products.length : 0, { first: 0, step: CARDS_PER_TURN });
  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [near]);
  return (
    <div ref={box} className={`${styles.row} ${styles.plainRow}`}>
      {products.slice(0, drawn).map((p) => (
        <ProductCard key={p.id} product={p} width={156} />
      ))}
    </div>
  );
}

function SectionHeader({ title, categoryId }: { title: string; categoryId: number | undefined }) {
  const go = useGo();
  const t = homeTexts(usePick().lang);
  return (
    <div className={styles.sectionHeader}>
      <h2 className="t-title t-ellipsis">
        <bdi>{title}</bdi>
      </h2>
      <button
        type="button"
        className={`btn btn-text ${styles.all}`}
        aria-label={t.all + ' · ' + title}
        // An explicit tap: the menu jumps to the section even when it showed it last time.
        onClick={() => go(menuLocation(categoryId), { jump: true })}
      >
        {t.all}
      </button>
    </div>
  );
}
