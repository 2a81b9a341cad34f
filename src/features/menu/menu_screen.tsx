// The menu tab: the branch's menu as titled sections, narrowed by a drinks / beans switch, a
// temperature filter or a search, with chips that jump to a section.

import { Flame, Search, ShoppingBag, Snowflake, Sparkles, X } from 'lucide-react';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type Ref,
  type RefObject,
  type SetStateAction,
} from 'react';
import { useLatest } from '../../core/ui/use_mounted';
import { useSearchParams } from 'react-router';
import { usePick } from '../../core/format/format';
import { cell, type Cell } from '../../core/providers/container';
import { reducedMotionProvider } from '../../core/providers/ports';
import { useContainer, useSelect, useWatch } from '../../core/providers/react';
import { usePush } from '../../core/router/navigation';
import { durations, standardEaseFn } from '../../core/theme/motion';
import { AsyncView } from '../../core/ui/async_view';
import { TabPage } from '../../core/ui/page';
import { ItemLook } from '../../core/ui/brand/item_look';
import { MenuIcon } from '../../core/ui/brand/menu_icon';
import { ProductRow, useDrawnCount } from '../../core/ui/brand/tiles';
import { CircleIcon } from '../../core/ui/circle_icon';
import { useTexts } from '../../core/ui/l10n';
import { NAV_PILL_CLEARANCE } from '../../core/ui/nav_pill';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { EmptyView } from '../../core/ui/states';
import type { Category, Menu, Product } from '../../data/models/menu';
import { cartProvider } from '../../data/providers/cart_provider';
import { menuFor, menuProvider } from '../../data/providers/catalogue_providers';
import { menuTexts } from '../../l10n/menu';
import { ContextPill } from '../context/context_views';
import {
  drawnSections,
  hiddenBySide,
  piecesOf,
  piecesThrough,
  queryOf,
  shownSections,
  type MenuView,
  type Section,
  type TempFilter,
} from './menu_filter';
import { SectionBanner } from './section_banner';
import styles from './menu_screen.module.css';

/** The "c" query parameter as a category id; absent or not a whole number gives none. */
export function categoryIdOf(param: string | null): number | undefined {
  return param !== null && /^-?\d+$/.test(param.trim()) ? Number(param.trim()) : undefined;
}

/** What the menu tab shows, kept for the app's life so the tab looks the same when it comes back. */
interface KeptView {
  view: MenuView;
  active: number | undefined;
  scrollTop: number;
  /** The last "c" jumped to. */
  jumped: number | undefined;
}

export const menuViewProvider: Cell<KeptView> = cell<KeptView>(
  () => ({
    view: { beans: false, temp: '', search: undefined },
    active: undefined,
    scrollTop: 0,
    jumped: undefined,
  }),
  { name: 'menuViewProvider' },
);

// The page comes with the first section's banner and rows; the rest follow a few pieces per frame, so
// the phone's first screen is full within a few frames and no frame waits for the whole list.
const FIRST_PIECES = 3;
const PIECES_PER_FRAME = 3;
// The chips a phone shows before their row is scrolled; the others' icons follow a few per frame.
const CHIPS_IN_VIEW = 5;
const CHIP_ICONS_PER_FRAME = 3;

const TEMPS: readonly { value: TempFilter; colour?: string; Icon?: typeof Flame }[] = [
  { value: '' },
  { value: 'hot', colour: '#E8672A', Icon: Flame },
  { value: 'cold', colour: '#5B7FE0', Icon: Snowflake },
  { value: 'new', colour: '#E3A72F', Icon: Sparkles },
];

export function MenuScreen() {
  const c = categoryIdOf(useSearchParams()[0].get('c'));
  const container = useContainer();
  // Deferred: the menu's arrival draws its rows in a render React may pause, not in one long task.
  const branchId = useSelect(cartProvider, (cart) => cart.value?.branch?.id);
  const menu = useDeferredValue(menuFor(useWatch(menuProvider), branchId));
  const [view, setView] = useState<MenuView>(() => container.read(menuViewProvider).view);
  const retry = () => container.invalidate(menuProvider);
  return (
    // The header is drawn at once and the menu under it once it is in; the header's search narrows it.
    <TabPage main>
      <div className={styles.content}>
        <MenuHeader search={view.search} setView={setView} />
        <AsyncView value={menu} onRetry={retry} keepData>
          {(m) => <MenuContent menu={m} jumpTo={c} view={view} setView={setView} />}
        </AsyncView>
      </div>
    </TabPage>
  );
}

function MenuHeader({
  search,
  setView,
}: {
  search: string | undefined;
  setView: Dispatch<SetStateAction<MenuView>>;
}) {
  const t = useTexts(menuTexts);
  const push = usePush();
  const count = useSelect(cartProvider, (cart) => (cart.hasValue ? cart.value.count : 0));
  const toggleSearch = () => setView((v) => ({ ...v, search: v.search === undefined ? '' : undefined }));
  return (
    <header className={styles.header}>
      {search === undefined ? (
        <h1 className={styles.title}>{t.title}</h1>
      ) : (
        <SearchField
          value={search}
          hint={t.search}
          onChange={(text) => setView((v) => ({ ...v, search: text }))}
        />
      )}
      <CircleIcon
        icon={search === undefined ? Search : X}
        label={search === undefined ? t.search : t.closeSearch}
        onClick={toggleSearch}
      />
      <CircleIcon icon={ShoppingBag} label={t.cart} badge={count} onClick={() => void push('/cart')} />
    </header>
  );
}

function MenuContent({
  menu,
  jumpTo,
  view,
  setView,
}: {
  menu: Menu;
  jumpTo: number | undefined;
  view: MenuView;
  setView: Dispatch<SetStateAction<MenuView>>;
}) {
  const t = useTexts(menuTexts);
  const px = usePick();
  const container = useContainer();
  const cart = useWatch(cartProvider);
  const kept = container.read(menuViewProvider);
  const [active, setActive] = useState<number | undefined>(kept.active);
  const [pending, setPending] = useState<{ id: number } | undefined>(undefined);
  const sectionEls = useRef(new Map<number, HTMLElement>());
  const scrollerEl = useRef<HTMLDivElement>(null);
  const scrollFrame = useRef<number | null>(null);
  const list = useRef<DrawnList>(null);
  const viewRef = useLatest(view);
  const sections = useMemo(() => shownSections(menu, view), [menu, view]);

  const scrollTo = useCallback(
    (el: HTMLElement) => {
      const scroller = scrollerEl.current;
      if (!scroller) return;
      const from = scroller.scrollTop;
      const to = from + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
      if (container.read(reducedMotionProvider).get()) {
        scroller.scrollTop = to;
        return;
      }
      const began = performance.now();
      const step = (now: number) => {
        const p = Math.min(1, (now - began) / durations.slide);
        scroller.scrollTop = from + (to - from) * standardEaseFn(p);
        scrollFrame.current = p < 1 ? requestAnimationFrame(step) : null;
      };
      scrollFrame.current = requestAnimationFrame(step);
    },
    [container],
  );

  const _jump = useCallback(
    (id: number) => {
      const held = container.read(menuProvider).value;
      const category = held?.categories.find((cat) => cat.id === id);
      if (!held || !category) return setActive(id);
      const v = viewRef.current;
      if (v.search !== undefined || hiddenBySide(category, v)) {
        setView({ beans: category.kind === 'bean', temp: '', search: undefined });
        setPending({ id });
        return;
      }
      setActive(id);
      // A section not drawn yet is drawn with all before it, and the jump waits a frame for it.
      const through = piecesThrough(shownSections(held, v), id);
      const drawing = list.current;
      if (drawing && drawing.drawn() < through) {
        drawing.reveal(through + PIECES_PER_FRAME);
        setPending({ id });
        return;
      }
      const el = sectionEls.current.get(id);
      if (el?.isConnected) scrollTo(el);
    },
    [container, scrollTo, setView, viewRef],
  );

  // Runs the jump once the frame built by the change before it has been drawn.
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() => _jump(pending.id));
    return () => cancelAnimationFrame(frame);
  }, [pending, _jump]);

  // A new "c" jumps; the same one again (the tab coming back) leaves the list where it was. The tab's
  // memory for the app's life lives outside React state on purpose, written after each change.
  // eslint-disable-next-line react-hooks/immutability -- the kept view is the cell's plain record
  useEffect(() => {
    if (jumpTo === undefined || jumpTo === kept.jumped) return;
    kept.jumped = jumpTo;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the jump waits for the next frame
    setPending({ id: jumpTo });
  }, [jumpTo, kept]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- as above
    kept.view = view;
    kept.active = active;
  }, [kept, view, active]);

  // A product page opened from here replaces the tabs for a while: the list comes back where it was.
  useLayoutEffect(() => {
    const scroller = scrollerEl.current;
    // A list at its top stays there: no layout is forced while the page is first drawn.
    if (scroller && kept.scrollTop > 0) scroller.scrollTop = kept.scrollTop;
    return () => {
      if (scroller) kept.scrollTop = scroller.scrollTop;
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    };
  }, [kept]);

  const searching = queryOf(view) !== '';
  const cartValue = cart.hasValue ? cart.value : undefined;
  const register = useCallback((id: number, el: HTMLElement | null) => {
    if (el) sectionEls.current.set(id, el);
  }, []);
  const refresh = useCallback(() => {
    container.invalidate(menuProvider);
    return container.future(menuProvider);
  }, [container]);

  return (
    <>
      {!searching && (
        <div className={styles.controls}>
          <div className={styles.pillRow}>
            <ContextPill cart={cartValue} />
          </div>
          <ModeSwitch
            beans={view.beans}
            labels={[t.drinksAndSweets, t.beansForHome]}
            onChange={(beans) => {
              setView((v) => ({ ...v, beans, temp: '' }));
              setActive(undefined);
            }}
          />
          {!view.beans && (
            <ChipRow>
              {TEMPS.map(({ value, colour, Icon }) => (
                <Chip
                  key={value}
                  label={value === '' ? t.all : t[value]}
                  selected={view.temp === value}
                  leading={Icon ? <Icon size={16} color={colour} aria-hidden /> : undefined}
                  onTap={() => setView((v) => ({ ...v, temp: value }))}
                />
              ))}
            </ChipRow>
          )}
          <CategoryChips sections={sections} active={active} lang={px.lang} onJump={_jump} />
        </div>
      )}
      <MenuList
        ref={list}
        sections={sections}
        whole={kept.scrollTop > 0}
        empty={searching && sections.length === 0 ? t.noMatch : undefined}
        scrollerRef={scrollerEl}
        register={register}
        onRefresh={refresh}
      />
    </>
  );
}

/** How far the list is drawn, for a jump that needs a section drawn first. */
interface DrawnList {
  drawn(): number;
  reveal(pieces: number): void;
}

/**
 * The sections, drawn a few pieces per frame after the first screenful; its slices re-render the list
 * alone, not the controls above it. `whole` draws it all at once (a list put back where it was).
 */
const MenuList = memo(function MenuList({
  ref,
  sections,
  whole,
  empty,
  scrollerRef,
  register,
  onRefresh,
}: {
  ref: Ref<DrawnList>;
  sections: readonly Section[];
  whole: boolean;
  /** The no-match sentence of a search that found nothing. */
  empty: string | undefined;
  scrollerRef: RefObject<HTMLDivElement | null>;
  register: (id: number, el: HTMLElement | null) => void;
  onRefresh: () => Promise<unknown>;
}) {
  const [budget, reveal] = useDrawnCount(piecesOf(sections), {
    first: whole ? Infinity : FIRST_PIECES,
    step: PIECES_PER_FRAME,
    least: FIRST_PIECES,
  });
  const budgetRef = useLatest(budget);
  useImperativeHandle(ref, () => ({ drawn: () => budgetRef.current, reveal }), [budgetRef, reveal]);
  return (
    <PullToRefresh
      className={styles.list}
      endSpace={`calc(${NAV_PILL_CLEARANCE} + 40px)`}
      scrollerRef={scrollerRef}
      onRefresh={onRefresh}
    >
      <div className={styles.sections} onPointerDown={blurField}>
        {empty !== undefined ? (
          <EmptyView icon={Search} title={empty} />
        ) : (
          drawnSections(sections, budget).map(({ category, products }) => (
            <MenuSection key={category.id} category={category} products={products} register={register} />
          ))
        )}
      </div>
    </PullToRefresh>
  );
});

/**
 * A chip per shown section; the icons of those past a phone's width come a few per frame after the
 * page is drawn.
 */
const CategoryChips = memo(function CategoryChips({
  sections,
  active,
  lang,
  onJump,
}: {
  sections: readonly Section[];
  active: number | undefined;
  lang: string;
  onJump: (id: number) => void;
}) {
  const [icons] = useDrawnCount(sections.length, { first: CHIPS_IN_VIEW, step: CHIP_ICONS_PER_FRAME });
  return (
    <ChipRow>
      {sections.map(({ category }, i) => (
        <Chip
          key={category.id}
          label={lang === 'ar' ? category.nameAr : category.nameEn}
          selected={category.id === active}
          leading={<MenuIcon look={ItemLook.of(category.nameEn, '')} size={22} blank={i >= icons} />}
          onTap={() => onJump(category.id)}
        />
      ))}
    </ChipRow>
  );
});

// A section drawn once stays as it is while a slice, a keystroke or the cart changes the page around it.
const MenuSection = memo(function MenuSection({
  category,
  products,
  register,
}: {
  category: Category;
  products: readonly Product[];
  register: (id: number, el: HTMLElement | null) => void;
}) {
  const px = usePick();
  return (
    <section
      ref={(el) => register(category.id, el)}
      className={styles.section}
      aria-label={px.pick(category.nameAr, category.nameEn)}
    >
      <SectionBanner category={category} />
      {products.map((p) => (
        <ProductRow key={p.id} product={p} />
      ))}
    </section>
  );
});

// Dragging the list closes the keyboard.
function blurField() {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

function SearchField({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (v: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => input.current?.focus(), []);
  return (
    <label className={styles.search}>
      <Search size={18} aria-hidden />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

function ModeSwitch({
  beans,
  labels,
  onChange,
}: {
  beans: boolean;
  labels: readonly [string, string];
  onChange: (beans: boolean) => void;
}) {
  return (
    <div className={styles.modeSwitch}>
      {labels.map((label, i) => {
        const on = beans === (i === 1);
        return (
          <button
            key={label}
            type="button"
            className={styles.modeHalf}
            data-on={on}
            aria-pressed={on}
            onClick={() => {
              if (!on) onChange(i === 1);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return <div className={styles.chipRow}>{children}</div>;
}

function Chip({
  label,
  selected,
  onTap,
  leading,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  leading?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      {leading}
      <span>
        <bdi>{label}</bdi>
      </span>
    </button>
  );
}

export type { Category };
