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
import { useLocation, useSearchParams } from 'react-router';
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
import { useDrawnCount } from '../../core/ui/brand/drawn_in_slices';
import { ProductRow } from '../../core/ui/brand/tiles';
import { prepareTinNames } from '../../core/ui/brand/tin';
import { CircleIcon } from '../../core/ui/circle_icon';
import { useTexts } from '../../core/ui/l10n';
import { NAV_PILL_CLEARANCE } from '../../core/ui/nav_pill';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { EmptyView } from '../../core/ui/states';
import type { Cart } from '../../data/models/cart';
import type { Category, Menu, Product } from '../../data/models/menu';
import { cartProvider } from '../../data/providers/cart_provider';
import { menuFor, menuProvider } from '../../data/providers/catalogue_providers';
import { menuTexts } from '../../l10n/menu';
import { ContextPill, samePill } from '../context/context_views';
import {
  hiddenBySide,
  prepareSearch,
  queryOf,
  sectionsFinder,
  shownSections,
  type MenuView,
  type Section,
  type TempFilter,
} from './menu_filter';
import { bandFor, piecesOf, Places, sectionOffset, type Band, type Piece } from './menu_window';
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
  /** The navigation that asked for it, when it was an explicit tap (a home section's "All"). */
  jumpedBy: string | undefined;
  /** The drawn heights of banners and rows by piece, per language: the list comes back as it was. */
  heights(lang: string): Map<string, number>;
}

export const menuViewProvider: Cell<KeptView> = cell<KeptView>(
  () => {
    const byLang = new Map<string, Map<string, number>>();
    return {
      view: { beans: false, temp: '', search: undefined },
      active: undefined,
      scrollTop: 0,
      jumped: undefined,
      jumpedBy: undefined,
      heights(lang) {
        let heights = byLang.get(lang);
        if (!heights) byLang.set(lang, (heights = new Map()));
        return heights;
      },
    };
  },
  { name: 'menuViewProvider' },
);

// The chips a phone shows before their row is scrolled; the others' icons follow a few per frame.
const CHIPS_IN_VIEW = 5;
const CHIP_ICONS_PER_FRAME = 3;

const TEMPS: readonly { value: TempFilter; colour?: string; Icon?: typeof Flame }[] = [
  { value: '' },
  { value: 'hot', colour: '#E8672A', Icon: Flame },
  { value: 'cold', colour: '#5B7FE0', Icon: Snowflake },
  { value: 'new', colour: '#E3A72F', Icon: Sparkles },
];

/** What a link to "/menu?c=" carries when a tap asks for the jump (it then jumps even to the same "c"). */
interface MenuJump {
  readonly jump: true;
}

export function MenuScreen() {
  const c = categoryIdOf(useSearchParams()[0].get('c'));
  const location = useLocation();
  // Each navigation has its own key: a tap's is new every time, a tab coming back carries no jump.
  const tapped = (location.state as Partial<MenuJump> | null)?.jump === true ? location.key : undefined;
  const container = useContainer();
  // Deferred: the menu's arrival draws its rows in a render React may pause, not in one long task.
  const branchId = useSelect(cartProvider, (cart) => cart.value?.branch?.id);
  const menu = useDeferredValue(menuFor(useWatch(menuProvider), branchId));
  const [view, setView] = useState<MenuView>(() => container.read(menuViewProvider).view);
  // The field shows each key at once; the menu follows in a render React may set aside for the next
  // key, so a key's own render draws only the header.
  const search = useDeferredValue(view.search);
  const { beans, temp } = view;
  const listed = useMemo(() => ({ beans, temp, search }), [beans, temp, search]);
  // The tab's memory for the app's life lives outside React state on purpose, written after each change.
  useEffect(() => {
    container.read(menuViewProvider).view = view;
  }, [container, view]);
  const retry = () => container.invalidate(menuProvider);
  return (
    // The header is drawn at once and the menu under it once it is in; the header's search narrows it.
    <TabPage main>
      <div className={styles.content}>
        <MenuHeader search={view.search} setView={setView} />
        <AsyncView value={menu} onRetry={retry} keepData>
          {(m) => <MenuContent menu={m} jumpTo={c} tapped={tapped} view={listed} setView={setView} />}
        </AsyncView>
      </div>
    </TabPage>
  );
}

// A refresh that hands back the same menu redraws neither the header nor the content.
const MenuHeader = memo(function MenuHeader({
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
});

const MenuContent = memo(function MenuContent({
  menu,
  jumpTo,
  tapped,
  view,
  setView,
}: {
  menu: Menu;
  jumpTo: number | undefined;
  /** The navigation's key when a tap asked for the jump. */
  tapped: string | undefined;
  view: MenuView;
  setView: Dispatch<SetStateAction<MenuView>>;
}) {
  const t = useTexts(menuTexts);
  const px = usePick();
  const container = useContainer();
  // The cart as the pill draws it: "Add" changes the lines, and the list and its controls stay.
  const cartValue = useSelect(cartProvider, (c) => (c.hasValue ? c.value : undefined), samePill);
  const kept = container.read(menuViewProvider);
  const [active, setActive] = useState<number | undefined>(kept.active);
  const [pending, setPending] = useState<{ id: number } | undefined>(undefined);
  const scrollerEl = useRef<HTMLDivElement>(null);
  const scrollFrame = useRef<number | null>(null);
  const list = useRef<ListPlaces>(null);
  const viewRef = useLatest(view);
  // A switch of side or filter shows at once; the list follows in a render React may interrupt.
  const shownView = useDeferredValue(view);
  const find = useMemo(() => sectionsFinder(menu), [menu]);
  const sections = useMemo(() => find(shownView), [find, shownView]);
  // The chips stay those of the side while a search is shown (hidden with the controls), so a key
  // redraws none of them and emptying the search finds them as they were.
  const { beans, temp } = shownView;
  const sideSections = useMemo(() => find({ beans, temp, search: undefined }), [find, beans, temp]);

  // The section's place is asked again on every frame of the slide: rows drawn on the way are measured
  // and correct it, and the last frame lands on the exact place.
  const scrollTo = useCallback(
    (place: () => number | undefined) => {
      const scroller = scrollerEl.current;
      const first = place();
      if (!scroller || first === undefined) return;
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
      if (container.read(reducedMotionProvider).get()) {
        scroller.scrollTop = first;
        // Rows drawn there may correct the estimate: once more after they have been measured.
        scrollFrame.current = requestAnimationFrame(() => {
          scrollFrame.current = null;
          scroller.scrollTop = place() ?? scroller.scrollTop;
        });
        return;
      }
      const from = scroller.scrollTop;
      const began = performance.now();
      const step = (now: number) => {
        const p = Math.min(1, (now - began) / durations.slide);
        const to = place() ?? first;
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
      // The list shown may still be the one before a change of side: the jump waits for the new one
      // (a section the view has nothing of, such as an empty category, only marks its chip).
      if (!list.current?.holds(id)) {
        if (shownSections(held, v).some((s) => s.category.id === id)) setPending({ id });
        return;
      }
      scrollTo(() => list.current?.placeOf(id));
    },
    [container, scrollTo, setView, viewRef],
  );

  // Runs the jump once the frame built by the change before it has been drawn.
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() => _jump(pending.id));
    return () => cancelAnimationFrame(frame);
  }, [pending, _jump]);

  // A new "c" jumps, and so does a tap asking for the same one again; the same "c" with no tap (the tab
  // coming back) leaves the list where it was. The tab's memory for the app's life lives outside React
  // state on purpose, written after each change.
  // eslint-disable-next-line react-hooks/immutability -- the kept view is the cell's plain record
  useEffect(() => {
    if (jumpTo === undefined) return;
    if (jumpTo === kept.jumped && (tapped === undefined || tapped === kept.jumpedBy)) return;
    kept.jumped = jumpTo;
    kept.jumpedBy = tapped;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the jump waits for the next frame
    setPending({ id: jumpTo });
  }, [jumpTo, tapped, kept]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- as above
    kept.active = active;
  }, [kept, active]);

  useEffect(
    () => () => {
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );

  // An opened search folds the names it will look through after the tap's frame, not in the first key.
  const searchOpen = view.search !== undefined;
  useEffect(() => {
    if (!searchOpen) return;
    const timer = setTimeout(() => prepareSearch(menu), 0);
    return () => clearTimeout(timer);
  }, [searchOpen, menu]);
  // The blends' tins fit their names with the brand face: it is readied once a view that can show a
  // tin (a search, the beans side) opens, not in the key or frame that draws the first one. The drinks
  // side shows none, so a start on the menu fetches no face it does not draw.
  const tinsAhead = searchOpen || view.beans;
  useEffect(() => {
    if (!tinsAhead) return;
    const timer = setTimeout(prepareTinNames, 0);
    return () => clearTimeout(timer);
  }, [tinsAhead]);

  const searching = queryOf(shownView) !== '';
  const refresh = useCallback(() => {
    container.invalidate(menuProvider);
    return container.future(menuProvider);
  }, [container]);

  return (
    <>
      <MenuControls
        hidden={searching}
        cart={cartValue}
        beans={view.beans}
        temp={view.temp}
        setView={setView}
        sections={sideSections}
        active={active}
        setActive={setActive}
        lang={px.lang}
        onJump={_jump}
      />
      <MenuList
        ref={list}
        sections={sections}
        lang={px.lang}
        kept={kept}
        empty={searching && sections.length === 0 ? t.noMatch : undefined}
        scrollerRef={scrollerEl}
        onRefresh={refresh}
      />
    </>
  );
});

/**
 * The context pill, the side switch and the chips. Hidden, not taken out, while a search is shown: its
 * keys redraw none of it, and emptying the search finds it as it was.
 */
const MenuControls = memo(function MenuControls({
  hidden,
  cart,
  beans,
  temp,
  setView,
  sections,
  active,
  setActive,
  lang,
  onJump,
}: {
  hidden: boolean;
  cart: Cart | undefined;
  beans: boolean;
  temp: TempFilter;
  setView: Dispatch<SetStateAction<MenuView>>;
  /** The side's sections, the search aside. */
  sections: readonly Section[];
  active: number | undefined;
  setActive: (id: number | undefined) => void;
  lang: string;
  onJump: (id: number) => void;
}) {
  const t = useTexts(menuTexts);
  return (
    <div className={styles.controls} hidden={hidden}>
      <div className={styles.pillRow}>
        <ContextPill cart={cart} />
      </div>
      <ModeSwitch
        beans={beans}
        labels={[t.drinksAndSweets, t.beansForHome]}
        onChange={(next) => {
          setView((v) => ({ ...v, beans: next, temp: '' }));
          setActive(undefined);
        }}
      />
      {!beans && (
        <ChipRow>
          {TEMPS.map(({ value, colour, Icon }) => (
            <Chip
              key={value}
              label={value === '' ? t.all : t[value]}
              selected={temp === value}
              leading={Icon ? <Icon size={16} color={colour} aria-hidden /> : undefined}
              onTap={() => setView((v) => ({ ...v, temp: value }))}
            />
          ))}
        </ChipRow>
      )}
      <CategoryChips sections={sections} active={active} lang={lang} onJump={onJump} />
    </div>
  );
});

/** Where the list would put a section, for a jump. */
interface ListPlaces {
  /** Whether the list now shows the category's section. */
  holds(categoryId: number): boolean;
  /** The scroll position that puts the section at the top of the view; none when not shown. */
  placeOf(categoryId: number): number | undefined;
}

/**
 * The sections as a windowed list: only the banners and rows near the view are in the page, the rest
 * stand as space of their measured (or estimated) height, so scrolling, a keystroke or a return to the
 * tab costs what the screen shows, whatever the size of the menu.
 */
const MenuList = memo(function MenuList({
  ref,
  sections,
  lang,
  kept,
  empty,
  scrollerRef,
  onRefresh,
}: {
  ref: Ref<ListPlaces>;
  sections: readonly Section[];
  lang: string;
  kept: KeptView;
  /** The no-match sentence of a search that found nothing. */
  empty: string | undefined;
  scrollerRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<unknown>;
}) {
  // Heights are the language's: a row in Arabic is not as tall as in English.
  const heights = useMemo(() => kept.heights(lang), [kept, lang]);
  const places = useMemo(() => new Places(piecesOf(sections), heights), [sections, heights]);
  const pieces = places.pieces;
  const sectionsEl = useRef<HTMLDivElement>(null);
  const [band, setBand] = useState<Band>(() => {
    const top = kept.scrollTop;
    return bandFor(undefined, places.at, top, top + viewHeight());
  });
  const latest = useLatest(places);

  // The list's own top within the scrolled box (the pull indicator and padding above it).
  const listTop = useCallback(() => {
    const scroller = scrollerRef.current;
    const el = sectionsEl.current;
    if (!scroller || !el || el.offsetParent === null) return 0;
    if (el.offsetParent === scroller) return el.offsetTop;
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }, [scrollerRef]);

  // Where the view is, as the last scroll event told it: a commit works out its band from this, not by
  // asking the page for the layout it has just made stale.
  const seen = useRef({ top: kept.scrollTop, height: 0, listTop: undefined as number | undefined });
  const follow = useCallback((now: Places, moved: boolean) => {
    const at = seen.current;
    const y = at.top - (at.listTop ?? 0);
    const bottom = y + (at.height || viewHeight());
    // A new list starts from the view; a scroll or a measure keeps the band while it still covers it.
    setBand((b) => {
      const next = bandFor(moved ? undefined : b, now.at, y, bottom);
      return next[0] === b[0] && next[1] === b[1] ? b : next;
    });
  }, []);
  const onScroll = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const at = seen.current;
    at.top = scroller.scrollTop;
    at.height = scroller.clientHeight;
    at.listTop ??= listTop();
    follow(latest.current, false);
  }, [scrollerRef, listTop, follow, latest]);

  useImperativeHandle(
    ref,
    () => ({
      holds: (id) => latest.current.pieces.some((p) => !p.product && p.category.id === id),
      placeOf: (id) => {
        const now = latest.current;
        const offset = sectionOffset(now.pieces, now.at, id);
        return offset === undefined ? undefined : offset + listTop();
      },
    }),
    [latest, listTop],
  );

  // One observer for the drawn pieces, made with the first: a height that differs from the one kept
  // moves what follows, for the next band and jump; the page already shows it, so nothing is drawn
  // again for it.
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el || typeof ResizeObserver === 'undefined') return;
      const watch = (observer.current ??= new ResizeObserver((entries) => {
        const now = latest.current;
        let moved = false;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.piece;
          const height = entry.contentBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (key !== undefined && height > 0 && now.measured(key, height)) moved = true;
        }
        if (moved) follow(now, false);
      }));
      watch.observe(el);
      return () => watch.unobserve(el);
    },
    [follow, latest],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  // The band follows the scroll, and a new list.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The box's height as laid out, told without a layout asked for.
    const sized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            // No height is the tab hidden beneath another page, not a smaller view: the band stays.
            if (!entry || entry.contentRect.height === 0 || entry.contentRect.height === seen.current.height)
              return;
            seen.current.height = entry.contentRect.height;
            follow(latest.current, false);
          });
    sized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      sized?.disconnect();
    };
  }, [scrollerRef, onScroll, follow, latest]);
  useLayoutEffect(() => follow(places, true), [follow, places]);

  // Back from a page that replaced the tabs: the list is put where it was, from the kept heights.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    // A list at its top stays there: no layout is forced while the page is first drawn.
    if (scroller && kept.scrollTop > 0) scroller.scrollTop = kept.scrollTop;
    return () => {
      if (scroller) kept.scrollTop = scroller.scrollTop;
    };
  }, [kept, scrollerRef]);

  const from = Math.min(band[0], pieces.length);
  const to = Math.min(Math.max(band[1], from), pieces.length);
  const at = places.at;
  const total = at[pieces.length] ?? 0;
  return (
    <PullToRefresh
      className={styles.list}
      endSpace={`calc(${NAV_PILL_CLEARANCE} + 40px)`}
      scrollerRef={scrollerRef}
      onRefresh={onRefresh}
    >
      <div ref={sectionsEl} className={styles.sections} onPointerDown={blurField}>
        {empty !== undefined ? (
          <EmptyView icon={Search} title={empty} />
        ) : (
          <>
            <div style={{ height: at[from] }} />
            {groupBySection(pieces, from, to).map((group) => (
              <MenuSection
                key={group[0]!.category.id}
                category={group[0]!.category}
                pieces={group}
                measure={measure}
              />
            ))}
            <div style={{ height: total - (at[to] ?? total) }} />
          </>
        )}
      </div>
    </PullToRefresh>
  );
});

/** The drawn pieces [from, to) in runs of one section each. */
function groupBySection(pieces: readonly Piece[], from: number, to: number): Piece[][] {
  const groups: Piece[][] = [];
  for (let i = from; i < to; i += 1) {
    const piece = pieces[i]!;
    const last = groups[groups.length - 1];
    if (last && last[0]!.category === piece.category) last.push(piece);
    else groups.push([piece]);
  }
  return groups;
}

// The view's height before the scrolled box has told its own: the screen's, which asks for no layout.
function viewHeight(): number {
  return typeof screen !== 'undefined' && screen.height > 0 ? screen.height : 800;
}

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

// The drawn part of a section: its banner when near the view, and its rows near the view.
const MenuSection = memo(function MenuSection({
  category,
  pieces,
  measure,
}: {
  category: Category;
  pieces: readonly Piece[];
  measure: (el: HTMLElement | null) => (() => void) | undefined;
}) {
  const px = usePick();
  return (
    <section className={styles.section} aria-label={px.pick(category.nameAr, category.nameEn)}>
      {pieces.map((piece) => (
        <MenuPiece
          key={piece.key}
          pieceKey={piece.key}
          // A row draws from its product alone, so a change elsewhere in its section leaves it be.
          category={piece.product ? undefined : piece.category}
          product={piece.product}
          gap={piece.gap}
          measure={measure}
        />
      ))}
    </section>
  );
}, sameSection);

function sameSection(
  a: { category: Category; pieces: readonly Piece[]; measure: unknown },
  b: { category: Category; pieces: readonly Piece[]; measure: unknown },
): boolean {
  return (
    a.category === b.category &&
    a.measure === b.measure &&
    a.pieces.length === b.pieces.length &&
    a.pieces.every((p, i) => samePiece(p, b.pieces[i]!))
  );
}

/**
 * A drawn piece shows the same when its gap and what it draws are: a row its product (a changed
 * neighbour makes a new section, not new rows), a banner its category.
 */
export function samePiece(a: Piece, b: Piece): boolean {
  if (a.key !== b.key || a.gap !== b.gap) return false;
  return a.product || b.product ? a.product === b.product : a.category === b.category;
}

const MenuPiece = memo(function MenuPiece({
  pieceKey,
  category,
  product,
  gap,
  measure,
}: {
  pieceKey: string;
  category: Category | undefined;
  product: Product | undefined;
  gap: number;
  measure: (el: HTMLElement | null) => (() => void) | undefined;
}) {
  return (
    // The gap is the piece's own padding; its measured height is its content's.
    <div ref={measure} data-piece={pieceKey} style={{ paddingTop: gap }}>
      {product ? <ProductRow product={product} /> : category && <SectionBanner category={category} />}
    </div>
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

/** A row of chips that scrolls sideways; while more lies past its end, the end edge fades to say so. */
function ChipRow({ children }: { children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLSpanElement>(null);
  const [more, setMore] = useState(false);
  // A mark at the last chip's end, watched within the row less its end padding: the browser tells
  // whether the row is scrolled to its end as it scrolls, resizes or changes, without a layout asked for.
  useEffect(() => {
    const el = row.current;
    const mark = end.current;
    if (!el || !mark || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        // A row not drawn (the controls hidden under a search) keeps what it last said.
        if (!entry?.rootBounds || entry.rootBounds.width === 0) return;
        setMore(!entry.isIntersecting);
      },
      // The row's 20 px padding each side, less a pixel of rounding.
      { root: el, rootMargin: '0px -19px' },
    );
    seen.observe(mark);
    return () => seen.disconnect();
  }, []);
  return (
    <div ref={row} className={styles.chipRow} data-more={more || undefined}>
      {children}
      <span ref={end} className={styles.rowEnd} aria-hidden="true" />
    </div>
  );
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
