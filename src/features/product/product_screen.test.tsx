// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import type { AddToCart } from '../../data/repositories/cart_repository';
import { at, cartJson, deferred, renderCustomer, stand } from '../menu/customer_test_kit';
import { ProductScreen } from './product_screen';

// Mounts the product page on its route with a prepared menu and a replaceable "add" call, then
// follows a customer from the starting picks to the message after adding. `open` chooses the
// product and what lies under it in the history. Results are read from roles, texts, the current
// path and the recorded haptics. The menu objects are shared between cases, so a case must not
// change them.
afterEach(cleanup);

/**
 * Menu JSON in the server's field names, with prices in piastres: 4500 reads as EGP 45. The
 * sold-out almond milk comes first on purpose of the starting pick, which has to pass over it to
 * the full-cream milk. Some options leave out their price or availability, and the page treats
 * those as free and available.
 */
const latte = {
  id: 5,
  name_ar: 'لاتيه',
  name_en: 'Caffè Latte',
  price_piastres: 4500,
  option_groups: [
    {
      name_en: 'Size',
      required: true,
      options: [
        { id: 101, name_en: 'Small', price_delta_piastres: 0 },
        { id: 102, name_en: 'Medium', price_delta_piastres: 1500 },
        { id: 103, name_en: 'Large', price_delta_piastres: 2500 },
      ],
    },
    {
      name_en: 'Milk',
      required: true,
      options: [
        { id: 204, name_en: 'Almond milk', price_delta_piastres: 2000, available: false },
        { id: 201, name_en: 'Full-cream milk' },
        { id: 203, name_en: 'Oat milk', price_delta_piastres: 2000 },
      ],
    },
    {
      name_en: 'Extras',
      max_select: 3,
      options: [
        { id: 301, name_en: 'Extra shot', price_delta_piastres: 500 },
        { id: 302, name_en: 'Discount', price_delta_piastres: -250 },
      ],
    },
    { name_en: 'Warming', options: [{ id: 1101, name_en: 'Warm it up' }] },
  ],
};
/**
 * The one required group holds a single, sold-out option, so no selection can satisfy it and the
 * add button has to stay disabled. The lid colour, roast level and tasting notes bring in the
 * parts that the latte lacks.
 */
const blend = {
  id: 7,
  name_ar: 'بلند البيت',
  name_en: 'Espresso House Blend',
  price_piastres: 30000,
  lid_color: 'gold',
  roast_level: 3,
  tasting_notes_en: 'Cocoa, hazelnut',
  option_groups: [{ name_en: 'Cup', required: true, options: [{ id: 1, name_en: 'Tin', available: false }] }],
};
const soldOut = { id: 8, name_en: 'Molten Cake', price_piastres: 9000, available: false };
const menu = [
  { id: 1, kind: 'drink', name_en: 'Espresso Bar', products: [latte, soldOut] },
  { id: 2, kind: 'bean', name_en: 'Espresso Beans', products: [blend] },
];

function open(
  id: number,
  opts: {
    lang?: 'ar' | 'en';
    add?: (item: AddToCart) => Promise<ReturnType<typeof cartJson>>;
    /** Opened by a reload or a link: no page of the app's under it. */
    cold?: boolean;
  } = {},
) {
  // The last entry of `at` is the page shown. Normally `/home` lies under it, so closing the
  // product has somewhere to return to; a cold start has the product alone.
  return renderCustomer({
    lang: opts.lang,
    menus: { none: menu },
    cartCalls: { add: opts.add },
    routes: [stand('/home'), stand('/menu'), stand('/cart'), at('/product/:id', <ProductScreen />)],
    at: opts.cold ? [`/product/${id}`] : ['/home', `/product/${id}`],
  });
}

/**
 * A function, so that each call finds the button again with its present total. The pattern matches
 * the English label, which is why the Arabic case looks up its own.
 */
const addButton = () => screen.getByRole('button', { name: /^Add to cart, / });

describe('ProductScreen', () => {
  it('adds the picked line, closes, and offers the cart in its message', async () => {
    const add = vi.fn(async (_item: AddToCart) => cartJson({ items: [] }));
    const s = open(5, { add });
    await screen.findByRole('heading', { name: 'Caffè Latte' });
    // Small and the first available milk are picked from the start.
    expect(addButton().textContent).toBe('Add to cart, EGP 45');
    expect(screen.getByRole('button', { name: /^Small/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /Almond milk/ }).getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: /Large/ }));
    // The exact name also checks the price difference, which is part of the button's accessible
    // name.
    fireEvent.click(screen.getByRole('button', { name: 'Oat milk +20' }));
    fireEvent.click(screen.getByRole('button', { name: 'Extra shot +5' }));
    // The page's single switch is the "Warm it up" option, 1101. It costs nothing, so it appears
    // in the sent ids but not in the total.
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(addButton().textContent).toBe('Add to cart, EGP 190'); // (45 + 25 + 20 + 5) × 2
    fireEvent.change(screen.getByLabelText('Note (optional)'), { target: { value: '  no foam  ' } });
    expect(s.ports.haptics.selectionClick).toHaveBeenCalled();

    // The async `act` lets the resolved call and the updates that follow it settle before the
    // checks.
    await act(async () => fireEvent.click(addButton()));
    expect(add).toHaveBeenCalledTimes(1);
    const item = add.mock.calls[0]![0];
    // The order of the ids doesn't matter here, so both sides are sorted. The default sort
    // compares numbers as text, which is fine as long as both sides use it.
    expect({ ...item, optionIds: [...item.optionIds].sort() }).toEqual({
      productId: 5,
      optionIds: [103, 1101, 203, 301].sort(),
      quantity: 2,
      note: 'no foam',
    });
    await waitFor(() => expect(s.path()).toBe('/home'));
    expect(s.ports.haptics.mediumImpact).toHaveBeenCalledTimes(1);
    // The message is still shown after the product page has closed, and its button leads on from
    // there.
    expect(screen.getByRole('status').textContent).toContain('Added to cart');
    fireEvent.click(screen.getByRole('button', { name: 'View cart' }));
    await waitFor(() => expect(s.path()).toBe('/cart'));
  });

  it('opened cold, with nothing to close back to, "Add" goes on to the menu with its message', async () => {
    const s = open(5, { cold: true, add: async () => cartJson({ items: [] }) });
    await screen.findByRole('heading', { name: 'Caffè Latte' });
    await act(async () => fireEvent.click(addButton()));
    await waitFor(() => expect(s.path()).toBe('/menu'));
    expect(screen.getByRole('status').textContent).toContain('Added to cart');
  });

  it('a refused line shows the server’s sentence and keeps the page as it was; one tap runs at a time', async () => {
    // The answer stays pending until the case settles it, so the second tap lands while the first
    // call is still running.
    const answer = deferred<ReturnType<typeof cartJson>>();
    const add = vi.fn(() => answer.promise);
    const s = open(5, { add });
    await screen.findByRole('heading', { name: 'Caffè Latte' });
    fireEvent.click(screen.getByRole('button', { name: /Medium/ }));
    fireEvent.click(addButton());
    fireEvent.click(addButton());
    expect(add).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new ApiFailure(ApiErrorCode.validationFailed, 'Oat milk ran out')));
    expect(screen.getByRole('status').textContent).toContain('Oat milk ran out');
    expect(s.path()).toBe('/product/5');
    expect(screen.getByRole('button', { name: /Medium/ }).getAttribute('aria-pressed')).toBe('true');
    // The medium haptic goes with a successful add, so a refusal must not trigger it.
    expect(s.ports.haptics.mediumImpact).not.toHaveBeenCalled();
  });

  it('a malformed answer shows the generic sentence', async () => {
    // Not an `ApiFailure`, so its text must not reach the customer, unlike the server's sentence
    // in the case before.
    open(5, { add: () => Promise.reject(new TypeError('bad json')) });
    await screen.findByRole('heading', { name: 'Caffè Latte' });
    await act(async () => fireEvent.click(addButton()));
    expect(screen.getByRole('status').textContent).toContain('Something went wrong. Try again.');
  });

  it('a blend: the tin, the English name under the Arabic title, roast dots, and no add while a required group is empty', async () => {
    const { view } = open(7, { lang: 'ar' });
    const title = await screen.findByRole('heading', { name: 'بلند البيت' });
    const english = screen.getByText('Espresso House Blend');
    expect(english.getAttribute('dir')).toBe('ltr');
    // Beside the title, in its column (not the row with the price), and after it.
    expect(english.parentElement).toBe(title.parentElement);
    expect(title.compareDocumentPosition(english) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('img', { name: 'التحميص ٣ من ٥' })).toBeTruthy();
    // Each dot carries the attribute, filled or not, so the query returns five and the values show
    // where the filling stops.
    const dots = view.container.querySelectorAll('[data-filled]');
    expect([...dots].map((d) => d.getAttribute('data-filled'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    // The add button uses the real `disabled` property, while the option buttons use
    // `aria-disabled`.
    expect((screen.getByRole('button', { name: /^أضف للسلة، / }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['a sold-out product offers no stepper and no add button', 8, 'Sold out at this branch'],
    ['an id not in the branch’s menu', 99, "This product isn't on the menu right now."],
    ['an id that is not a number', 'x' as unknown as number, "This product isn't on the menu right now."],
  ])('%s', async (_case, id, text) => {
    // The id is only written into the path, so the cast lets "x" through to test `/product/x`.
    open(id);
    await screen.findByText(text);
    expect(screen.queryByRole('button', { name: /^Add to cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('a picked chip on an ember look reads in dark text, as does the add button', async () => {
    open(5);
    await screen.findByRole('heading', { name: 'Caffè Latte' });
    const small = screen.getByRole('button', { name: /^Small/ });
    // Inline colours read back as `rgb()`, while a custom property keeps its text as written. The
    // dark ink is the same in both checks: #10221F is 16, 34, 31.
    expect([small.style.backgroundColor, small.style.color]).toEqual([
      'rgb(232, 103, 42)',
      'rgb(16, 34, 31)',
    ]);
    expect(addButton().style.getPropertyValue('--btn-fg')).toBe('#10221F');
  });

  it('the stepper stops at 20', async () => {
    open(5);
    await screen.findByRole('heading', { name: 'Caffè Latte' });
    // The quantity starts at 1, so 19 taps reach 20 and the other six fall on a disabled button.
    // The total is then 20 × 45 = 900.
    for (let i = 0; i < 25; i++) fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(addButton().textContent).toBe('Add to cart, EGP 900');
    expect((screen.getByRole('button', { name: 'More' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
