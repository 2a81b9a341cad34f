// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { menuProvider } from '../../data/providers/catalogue_providers';
import { at, cartJson, renderCustomer, stand } from './customer_test_kit';
import { MenuScreen } from './menu_screen';
import styles from './menu_screen.module.css';

// A test that fails midway still hands the next one the real animation frames.
afterEach(() => {
  // Unmounts the page, so the next test's `screen` queries find only its own.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sections 1 and 2 tell hot from cold, and 7 is the only one on the beans side. Each side, filter
 * or search thus leaves a different list of names.
 */
const menu = [
  {
    id: 1,
    kind: 'drink',
    name_ar: 'إسبريسو بار',
    name_en: 'Espresso Bar',
    products: [
      { id: 10, name_ar: 'لاتيه', name_en: 'Caffè Latte', price_piastres: 9000 },
      { id: 11, name_ar: 'قهوة فرنساوي', name_en: 'French Coffee', price_piastres: 7500 },
    ],
  },
  {
    id: 2,
    kind: 'drink',
    name_ar: 'آيس كوفي',
    name_en: 'Iced Coffee',
    products: [{ id: 20, name_ar: 'آيس لاتيه', name_en: 'Iced Latte', price_piastres: 11500 }],
  },
  // What a careless answer may hold: an unknown kind, no names, an option without a price.
  {
    id: 3,
    kind: 'merch',
    name_en: 'Mugs',
    products: [{ id: 30, price_piastres: 100, option_groups: [{ options: [{ id: 1 }] }] }],
  },
  {
    id: 7,
    kind: 'bean',
    name_ar: 'بن إسبريسو',
    name_en: 'Espresso Beans',
    products: [
      { id: 70, name_ar: 'بلند البيت', name_en: 'House Blend', price_piastres: 30000, lid_color: 'gold' },
    ],
  },
];

function open(opts: { lang?: 'ar' | 'en'; at?: string; cart?: ReturnType<typeof cartJson> } = {}) {
  return renderCustomer({
    lang: opts.lang,
    menus: { none: menu },
    cart: opts.cart,
    routes: [stand('/cart'), stand('/product/:id'), stand('/context'), at('/menu', <MenuScreen />)],
    at: [opts.at ?? '/menu'],
  });
}

/**
 * A `section` with an `aria-label` has the role "region", so this lists the drawn sections in page
 * order. It gives an empty list, not an error, while none is drawn.
 */
const sectionNames = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
// The header comes at once; the rows in the render after the menu's arrival.
const menuDrawn = () => waitFor(() => expect(sectionNames().length).toBeGreaterThan(0));

describe('MenuScreen', () => {
  it('shows the drinks side in menu order, the beans side on the switch, and the temperature filter', async () => {
    open();
    await screen.findByRole('heading', { name: 'Menu' });
    // "Mugs" has an unknown kind and still belongs here: the drinks side takes whatever is not
    // beans.
    await waitFor(() => expect(sectionNames()).toEqual(['Espresso Bar', 'Iced Coffee', 'Mugs']));
    fireEvent.click(screen.getByRole('button', { name: 'Cold' }));
    // No wait is needed: `fireEvent` runs inside `act`, which also finishes the deferred render of
    // the list.
    expect(sectionNames()).toEqual(['Iced Coffee']);
    fireEvent.click(screen.getByRole('button', { name: 'Beans for home' }));
    expect(sectionNames()).toEqual(['Espresso Beans']);
    // The temperature chips belong to the drinks side and leave the page with it.
    expect(screen.queryByRole('button', { name: 'Cold' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Drinks & sweets' }));
    // Changing side clears the filter, so coming back shows "All" and not the "Cold" chosen
    // before.
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    // A section counts all its products, and a nameless product still gets its row.
    await waitFor(() =>
      expect(within(screen.getByRole('region', { name: 'Mugs' })).getAllByRole('button')).toHaveLength(1),
    );
  });

  it('draws its header while the menu is still on its way', async () => {
    open();
    // The menu's answer has not arrived yet: the title, the search and the cart are already there.
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search the menu' })).toBeTruthy();
    // Nothing has been awaited since the render, so the repository's promise cannot have delivered
    // yet.
    expect(sectionNames()).toEqual([]);
    await waitFor(() => expect(sectionNames()).toContain('Espresso Bar'));
  });

  it('searches across sides in Arabic with other letter forms, says when nothing matches, and closing restores the view', async () => {
    open({ lang: 'ar' });
    await screen.findByRole('heading', { name: 'المنيو' });
    await menuDrawn();
    // Cold is chosen before the search, so the steps below can show both that a search ignores the
    // filter and that closing it brings the filter back.
    fireEvent.click(screen.getByRole('button', { name: 'ساقع' }));
    fireEvent.click(screen.getByRole('button', { name: 'دوّر في المنيو' }));
    const field = screen.getByRole('searchbox', { name: 'دوّر في المنيو' });
    // The field takes the focus in a layout effect as it mounts, so it already has it when the
    // click returns.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'قهوه' } }); // haa for taa marbuta
    // The drinks here are in the hot section, which the chosen cold filter would hide: only
    // product 11, "قهوة فرنساوي", matches once both spellings are folded.
    expect(sectionNames()).toEqual(['إسبريسو بار']);
    fireEvent.change(field, { target: { value: 'ايس لاتــيه' } }); // plain alef, a tatweel
    expect(sectionNames()).toEqual(['آيس كوفي']);
    fireEvent.change(field, { target: { value: 'بلند' } });
    expect(sectionNames()).toEqual(['بن إسبريسو']);
    // The side switch is still in the page under a `hidden` parent; role queries pass over what is
    // hidden from assistive technology.
    expect(screen.queryByRole('button', { name: 'مشروبات وحلو' })).toBeNull();
    fireEvent.change(field, { target: { value: 'بيتزا' } });
    expect(screen.getByText('مفيش حاجة بالاسم ده')).toBeTruthy();
    fireEvent.change(field, { target: { value: ' ؟ ' } });
    expect(sectionNames()).toEqual(['آيس كوفي']); // punctuation only is no search: the filter holds
    fireEvent.click(screen.getByRole('button', { name: 'قفل البحث' }));
    // Closing sets only `search` back to undefined; the side and the temperature in the view were
    // not touched by typing.
    expect(screen.getByRole('button', { name: 'ساقع' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a chip for a hidden category switches the side first and jumps on the next frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle. Frames now run only when
    // the test takes them out of the array, so each step of the jump can be looked at by itself.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Runs the frames already asked for; those asked for while they run wait for the next one.
    const nextFrame = async () => {
      // `splice(0)` empties the array before anything runs, so a callback that asks for another
      // frame adds it to the next round.
      const due = frames.splice(0);
      await act(async () => due.forEach((cb) => cb(0)));
    };
    // Category 7 is on the beans side while the page opens on drinks, so the jump cannot go
    // straight to it.
    open({ at: '/menu?c=7' });
    await waitFor(() => expect(sectionNames()).toEqual(['Espresso Bar', 'Iced Coffee', 'Mugs']));
    // The header is up before the menu: let the page's effects ask for their frames first.
    await act(async () => {});
    await nextFrame();
    // The first frame finds the category hidden by the side: it changes the view and leaves the
    // jump pending.
    expect(sectionNames()).toEqual(['Espresso Beans']);
    expect(screen.getByRole('button', { name: 'Beans for home' }).getAttribute('aria-pressed')).toBe('true');
    // The second frame runs the same jump again, finds the category on the present side and marks
    // its chip.
    await nextFrame();
    expect(screen.getByRole('button', { name: 'Espresso Beans' }).getAttribute('aria-pressed')).toBe('true');
    vi.restoreAllMocks();
  });

  it('a "c" naming a category with nothing in it only marks it, and waits for no more frames', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    renderCustomer({
      menus: { none: [...menu, { id: 9, kind: 'drink', name_en: 'Espresso Bar', products: [] }] },
      routes: [stand('/product/:id'), at('/menu', <MenuScreen />)],
      at: ['/menu?c=9'],
    });
    // The added category has the name of the first but no products, so there is no second
    // "Espresso Bar" section.
    await waitFor(() => expect(sectionNames()).toEqual(['Espresso Bar', 'Iced Coffee', 'Mugs']));
    // A jump still waiting for its section would ask for a new frame in every round and leave one
    // behind after the third. Here the view has nothing of category 9, so the jump ends after
    // marking it.
    for (let i = 0; i < 3; i += 1) await act(async () => frames.splice(0).forEach((cb) => cb(0)));
    expect(frames).toHaveLength(0);
  });

  it('comes back from a product page on the side it was left', async () => {
    const s = open();
    await screen.findByRole('heading', { name: 'Menu' });
    await menuDrawn();
    fireEvent.click(screen.getByRole('button', { name: 'Beans for home' }));
    fireEvent.click(screen.getByRole('button', { name: 'House Blend' }));
    await screen.findByText('page /product/:id');
    // The menu page was unmounted by the product page and is built anew; the side comes from
    // `menuViewProvider` in the container, which outlives both.
    await act(() => s.router.navigate(-1));
    await screen.findByRole('heading', { name: 'Menu' });
    await waitFor(() => expect(sectionNames()).toEqual(['Espresso Beans']));
  });

  it.each([
    ['an empty cart has no badge', cartJson(), null],
    [
      'two lines of 2 and 3 show 5',
      cartJson({
        items: [
          { id: 1, quantity: 2 },
          { id: 2, quantity: 3 },
        ],
      }),
      '5',
    ],
  ])('%s', async (_case, cart, badge) => {
    // The badge counts pieces, not lines: quantities 2 and 3 give "5" where two lines would give
    // "2".
    const s = open({ cart });
    await screen.findByRole('heading', { name: 'Menu' });
    // A missing badge gives undefined, turned into null so that one comparison serves both cases.
    await waitFor(() => expect(screen.queryByTestId('circle-badge')?.textContent ?? null).toBe(badge));
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(s.path()).toBe('/cart'));
  });

  it('a failed refresh keeps the menu; a failed first load offers a retry', async () => {
    const s = open();
    await screen.findByRole('heading', { name: 'Menu' });
    // Queued after the first load has succeeded, so only the refresh below fails.
    s.repo.menu.mockRejectedValueOnce(new ApiFailure(ApiErrorCode.offline, 'offline'));
    await act(async () => {
      s.container.invalidate(menuProvider);
      // Waits until the refresh has failed; the rejection is expected and swallowed so that the
      // test goes on.
      await s.container.future(menuProvider).catch(() => undefined);
    });
    expect(sectionNames()).toContain('Espresso Bar');
    // The first page must go before the second is rendered, or `screen` would find the headings of
    // both.
    cleanup();

    const failing = renderCustomer({ menus: {}, routes: [at('/menu', <MenuScreen />)], at: ['/menu'] });
    // Nothing is awaited after the render, so no menu has been delivered when the provider is
    // invalidated. With none to keep, the page shows the failure's own message.
    failing.repo.menu.mockRejectedValueOnce(new ApiFailure(ApiErrorCode.serverError, 'Down for a moment'));
    failing.container.invalidate(menuProvider);
    await screen.findByText('Down for a moment');
    // The queued failure served one call only, so the retry gets the repository's ordinary answer,
    // here an empty menu.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Menu' });
  });

  describe('a long menu', () => {
    // Four sections of thirty: far more than a screen, so only the pieces near the view are drawn.
    const long = [1, 2, 3, 4].map((c) => ({
      id: c,
      kind: 'drink',
      name_en: `Section ${c}`,
      products: Array.from({ length: 30 }, (_, n) => ({
        id: c * 100 + n + 1,
        name_en: `Drink ${c}.${n + 1}`,
        price_piastres: 100,
      })),
    }));
    const openLong = () =>
      renderCustomer({
        menus: { none: long },
        routes: [stand('/product/:id'), at('/menu', <MenuScreen />)],
        at: ['/menu'],
      });
    // Rows really in the page, in page order; the chips are outside any `section` and do not
    // count.
    const drawn = () =>
      [...document.querySelectorAll('section [aria-label^="Drink"]')].map((r) =>
        r.getAttribute('aria-label'),
      );
    const scroller = () => document.querySelector<HTMLElement>(`.${styles.list}`)!;
    // Until measured, a banner takes 8 + 80 px (18 + 80 after the first) and a row 10 + 98.
    const sectionHeight = (i: number) => (i === 0 ? 8 : 18) + 80 + 30 * 108;

    it('draws the rows near the view, the rest as space, and follows the scroll', async () => {
      openLong();
      await screen.findByRole('heading', { name: 'Menu' });
      await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
      expect(drawn()[0]).toBe('Drink 1.1');
      // Fewer than one section's thirty rows, so all those drawn are in the first section; the
      // height sum below relies on it.
      expect(drawn().length).toBeLessThan(30);
      // The sections' parent also holds the two spacers, as its first and last child.
      const list = document.querySelector('section')!.parentElement!;
      const space = (el: Element | null) => parseFloat((el as HTMLElement).style.height);
      const total = [0, 1, 2, 3].reduce((h, i) => h + sectionHeight(i), 0);
      const drawnHeight = drawn().length * 108 + 88;
      // The spacers and the drawn part must add up to the whole list, 3328 + 3 × 3338 = 13342 px,
      // or the scrollbar would jump as rows come and go. Were 10 rows drawn, they and the banner
      // would take 1168 px and the spacers 12174.
      expect(space(list.firstElementChild) + drawnHeight + space(list.lastElementChild)).toBe(total);

      // Well into the third section: its rows there, the first section's gone.
      const y = sectionHeight(0) + sectionHeight(1) + 98 + 10 * 108;
      // `y` is 3328 + 3338 + 98 + 1080 = 7844, the top of the third section's eleventh row.
      // Setting `scrollTop` in jsdom fires no event, so the test sends the one the list listens
      // to.
      await act(async () => {
        scroller().scrollTop = y;
        scroller().dispatchEvent(new Event('scroll'));
      });
      expect(sectionNames()).toEqual(['Section 3']);
      expect(drawn()).toContain('Drink 3.11');
      expect(drawn()).not.toContain('Drink 1.1');
      expect(space(list.firstElementChild)).toBeGreaterThan(0);
    });

    it('finds by search a row not drawn yet', async () => {
      openLong();
      await screen.findByRole('heading', { name: 'Menu' });
      // Makes sure the row is outside the drawn part; otherwise finding it later would prove
      // nothing about the search.
      expect(screen.queryByRole('button', { name: 'Drink 4.6' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Search the menu' }));
      // Both the query and the names turn the full stop into a space, so "drink 4 6" is looked for
      // and only product 406 holds it.
      fireEvent.change(screen.getByRole('searchbox', { name: 'Search the menu' }), {
        target: { value: 'drink 4.6' },
      });
      await waitFor(() => expect(sectionNames()).toEqual(['Section 4']));
      expect(screen.getByRole('button', { name: 'Drink 4.6' })).toBeTruthy();
    });

    it('jumps again for a tap asking for the same section, not for the tab coming back to it', async () => {
      const { router } = renderCustomer({
        menus: { none: long },
        routes: [at('/menu', <MenuScreen />)],
        at: ['/menu?c=3'],
      });
      // The third section starts at 6666 px and the jump goes to 6676, which leaves 8 of the 18 px
      // gap above its banner in view.
      const place = sectionHeight(0) + sectionHeight(1) + 10;
      await waitFor(() => expect(scroller().scrollTop).toBe(place));
      // Lets frames still due from the first jump run out; a late one would overwrite the position
      // set by hand below.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Moves the list to 40, navigates, waits, and tells where the list ended up: 40 means no
      // jump, `place` means one.
      const elsewhere = async (go: () => Promise<void>) => {
        scroller().scrollTop = 40;
        await act(go);
        await act(() => new Promise((r) => setTimeout(r, 50)));
        return scroller().scrollTop;
      };
      // The same "c" without the jump state counts as the tab coming back, since `kept.jumped` is
      // already 3.
      expect(await elsewhere(() => router.navigate('/menu?c=3', { replace: true }))).toBe(40);
      const tap = () => router.navigate('/menu?c=3', { replace: true, state: { jump: true } });
      expect(await elsewhere(tap)).toBe(place);
      // The same tap a second time still jumps, because each navigation gets a new `location.key`
      // that differs from the one kept in `jumpedBy`.
      expect(await elsewhere(tap)).toBe(place);
    });

    it('jumps to a section far down the list and draws it there', async () => {
      openLong();
      await screen.findByRole('heading', { name: 'Menu' });
      await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
      fireEvent.click(screen.getByRole('button', { name: 'Section 4' }));
      const place = sectionHeight(0) + sectionHeight(1) + sectionHeight(2) + 10;
      // Read with no wait, which holds because the jump sets the position at once under reduced
      // motion; a slide would first move the list in a later frame. The place is 3328 + 2 × 3338 +
      // 10 = 10014.
      expect(scroller().scrollTop).toBe(place);
      // The drawn part follows scroll events, so the section's rows appear only after this one.
      await act(async () => scroller().dispatchEvent(new Event('scroll')));
      expect(sectionNames()).toContain('Section 4');
      expect(screen.getByRole('heading', { name: 'Section 4' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Section 4' }).getAttribute('aria-pressed')).toBe('true');
    });
  });
});
