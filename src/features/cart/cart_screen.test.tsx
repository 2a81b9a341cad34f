// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import type { HttpRequest, HttpResponse } from '../../core/network/http_client';
import { StoreKeys } from '../../core/storage/app_store';
import { renderPages, wentTo } from './page_test_kit';
import { CartScreen } from './cart_screen';
import { cartProvider } from '../../data/providers/cart_provider';
import { wholeText } from '../../core/ui/test_kit';

afterEach(cleanup);

// Each line's row writes its options once per drawing: the count tells which rows were drawn again.
const drawn = vi.hoisted(() => new Map<number, number>());
vi.mock('./cart_rules', async (load) => {
  const rules = await load<typeof import('./cart_rules')>();
  return {
    ...rules,
    optionSummary: (line: { id: number }, lang: string) => {
      drawn.set(line.id, (drawn.get(line.id) ?? 0) + 1);
      return rules.optionSummary(line as never, lang);
    },
  };
});

const branch = {
  id: 1,
  name_en: 'Zamalek',
  name_ar: 'الزمالك',
  open_now: true,
  min_order_piastres: 8000,
  stamp_min_order_piastres: 15000,
};
const latte = {
  id: 11,
  product_id: 3,
  name_en: 'Spanish latte',
  name_ar: 'سبانش لاتيه',
  options: [
    { id: 1, name_en: 'Large', name_ar: 'كبير' },
    { id: 2, name_en: 'Oat milk', name_ar: 'لبن شوفان' },
  ],
  note: 'Extra hot',
  earns_stamp: true,
  quantity: 1,
  line_total_piastres: 9500,
};
const cartJson = (extra: object = {}) => ({
  fulfilment: 'pickup',
  branch,
  subtotal_piastres: 9500,
  discount_piastres: 0,
  stamps: 0,
  items: [latte],
  ...extra,
});
const answer =
  (json: object): FakeRoute =>
  () =>
    jsonAnswer(200, { data: json });

function renderCart(routes: Record<string, FakeRoute>) {
  return renderPages('/cart', { '/cart': <CartScreen /> }, routes, {
    store: { [StoreKeys.guestCart]: 'guest-1' },
  });
}

const bar = () => screen.getByRole('contentinfo');

describe('CartScreen', () => {
  it('shows each line, the sums and the stamps; an unavailable line blocks checkout and goes without asking', async () => {
    const gone = {
      id: 12,
      product_id: 9,
      name_en: 'Molten cake',
      name_ar: 'مولتن',
      quantity: 1,
      line_total_piastres: 6000,
      available: false,
    };
    const { http } = renderCart({
      'GET /cart': answer(
        cartJson({
          items: [latte, gone],
          subtotal_piastres: 15500,
          discount_piastres: 1500,
          stamps: 2,
          branch: { ...branch, open_now: false },
        }),
      ),
      'DELETE /cart/items/12': answer(cartJson()),
    });
    expect(await screen.findByText('Spanish latte')).toBeTruthy();
    expect(screen.getByText('Large, Oat milk')).toBeTruthy();
    expect(screen.getByText(wholeText('“Extra hot”'))).toBeTruthy();
    expect(screen.getByText('EGP 95')).toBeTruthy();
    expect(screen.getByText('-EGP 15')).toBeTruthy();
    expect(screen.getByText('+2 stamps')).toBeTruthy();
    expect(screen.getByText('Not available at this branch')).toBeTruthy();
    // The unavailable line comes before the closed branch.
    expect(within(bar()).getByRole('status').textContent).toBe('Remove unavailable items first');
    expect(within(bar()).getByText('EGP 140')).toBeTruthy();
    expect(
      (within(bar()).getByRole('button', { name: 'Continue to payment' }) as HTMLButtonElement).disabled,
    ).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByText('Molten cake')).toBeNull());
    expect(http.calls()).toContain('DELETE /cart/items/12');
    expect(screen.queryByRole('dialog')).toBeNull();
    // What this cart lacks for a stamp: a drink is in, EGP 95 of EGP 150.
    expect(screen.getByText('Add EGP 55 more to earn a stamp')).toBeTruthy();
    expect(
      (within(bar()).getByRole('button', { name: 'Continue to payment' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it('fetches the cart again on every visit: a line switched off since shows as gone and blocks checkout', async () => {
    let gets = 0;
    const { cells, router } = renderPages(
      '/home',
      { '/home': <p>home</p>, '/cart': <CartScreen /> },
      {
        'GET /cart': () => {
          gets += 1;
          return jsonAnswer(200, { data: cartJson({ items: [{ ...latte, available: gets === 1 }] }) });
        },
      },
      { store: { [StoreKeys.guestCart]: 'guest-1' } },
    );
    await cells.future(cartProvider);
    await act(() => router.navigate('/cart'));
    expect(await screen.findByText('Not available at this branch')).toBeTruthy();
    expect(gets).toBe(2);
    expect(screen.getByText('Spanish latte').parentElement?.className).toMatch(/gone/);
    expect(within(bar()).getByRole('status').textContent).toBe('Remove unavailable items first');
    expect(
      (within(bar()).getByRole('button', { name: 'Continue to payment' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('asks before "less" removes the last one: cancel keeps it, remove removes it', async () => {
    const { http } = renderCart({
      'GET /cart': answer(cartJson()),
      'DELETE /cart/items/11': answer(cartJson({ items: [] })),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Less' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(wholeText('Remove Spanish latte from the cart?'))).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(http.calls()).toEqual(['GET /cart', 'GET /settings', 'GET /menu']);
    await userEvent.click(screen.getByRole('button', { name: 'Less' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByRole('contentinfo')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Browse the menu' }));
    expect(await wentTo()).toBe('/menu');
  });

  it('fast taps on "more" end on the quantity last asked for, one request at a time', async () => {
    const held: { req: HttpRequest; answer: (r: HttpResponse) => void }[] = [];
    let most = 0;
    renderCart({
      'GET /cart': answer(cartJson()),
      'PATCH /cart/items/11': (req) =>
        new Promise((resolve) => {
          held.push({ req, answer: resolve });
          most = Math.max(most, held.length);
        }),
    });
    const more = await screen.findByRole('button', { name: 'More' });
    await userEvent.click(more);
    await userEvent.click(more);
    await userEvent.click(more);
    expect(screen.getByText('4')).toBeTruthy();
    // Each answer carries the quantity its request asked for; the taps in between wait as one.
    const sent: number[] = [];
    for (let i = 0; i < 2; i++) {
      await waitFor(() => expect(held.length).toBe(1));
      const { req, answer: reply } = held.pop()!;
      const { quantity } = JSON.parse(req.body as string) as { quantity: number };
      sent.push(quantity);
      await act(async () =>
        reply(
          jsonAnswer(200, {
            data: cartJson({ items: [{ ...latte, quantity }], subtotal_piastres: 9500 * quantity }),
          }),
        ),
      );
    }
    expect(sent).toEqual([2, 4]);
    await waitFor(() => expect(within(bar()).getByText('EGP 380')).toBeTruthy());
    expect(screen.getByText('4')).toBeTruthy();
    expect(most).toBe(1);
  });

  it('a stepper tap and its answer draw that line again, not the others', async () => {
    const mocha = { ...latte, id: 12, product_id: 4, name_en: 'Mocha', options: [], note: null };
    renderCart({
      'GET /cart': answer(cartJson({ items: [latte, mocha] })),
      'PATCH /cart/items/12': answer(
        cartJson({ items: [latte, { ...mocha, quantity: 2 }], subtotal_piastres: 19000 }),
      ),
    });
    await screen.findByText('Mocha');
    await waitFor(() => expect(screen.getAllByText('EGP 95').length).toBeGreaterThan(0));
    drawn.clear();
    await userEvent.click(screen.getAllByRole('button', { name: 'More' })[1]!);
    await waitFor(() => expect(within(bar()).getByText('EGP 190')).toBeTruthy());
    expect(drawn.get(11)).toBeUndefined();
    expect(drawn.get(12)).toBeGreaterThan(0);
  });

  it('a refused code keeps the box with its message; an applied one can be removed and the text comes back', async () => {
    const withOffer = cartJson({
      offer: { code: 'WELCOME20', title_en: '20% off your first order' },
      discount_piastres: 1900,
    });
    const routes: Record<string, FakeRoute> = {
      'GET /cart': answer(cartJson()),
      'POST /cart/code': () =>
        jsonAnswer(422, { error: { code: 'CODE_INVALID', message: "This code doesn't exist." } }),
      'DELETE /cart/code': answer(cartJson()),
    };
    const { http } = renderCart(routes);
    const field = (await screen.findByLabelText('Have a promo code?')) as HTMLInputElement;
    await userEvent.type(field, ' welcome20 {Enter}');
    expect(await screen.findByText("This code doesn't exist.")).toBeTruthy();
    expect(http.lastBody()).toEqual({ code: 'WELCOME20' });

    routes['POST /cart/code'] = answer(withOffer);
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText(wholeText('Code WELCOME20 applied'))).toBeTruthy();
    expect(screen.getByText('20% off your first order')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    const again = (await screen.findByLabelText('Have a promo code?')) as HTMLInputElement;
    expect(again.value).toBe(' WELCOME20 ');
    expect(screen.queryByText("This code doesn't exist.")).toBeNull();
  });

  it('a failed change says so and keeps the cart; a malformed answer says the generic sentence', async () => {
    const routes: Record<string, FakeRoute> = {
      'GET /cart': answer(cartJson()),
      'PATCH /cart/items/11': () =>
        jsonAnswer(409, { error: { code: 'CART_CHANGED', message: 'The cart changed.' } }),
    };
    renderCart(routes);
    await userEvent.click(await screen.findByRole('button', { name: 'More' }));
    expect(await screen.findByText('The cart changed.')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    routes['PATCH /cart/items/11'] = () => jsonAnswer(200, { data: 'not a cart' });
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
  });

  it.each([
    ['the present mode on a cart with a branch does nothing', cartJson(), 'Pickup', undefined],
    ['the other mode opens the context on it', cartJson(), 'Delivery', '/context?mode=delivery'],
    [
      'the present mode on a cart without a branch opens the context',
      cartJson({ branch: null, fulfilment: null }),
      'Pickup',
      '/context?mode=pickup',
    ],
  ])('mode control: %s', async (_name, json, part, where) => {
    renderCart({ 'GET /cart': answer(json) });
    await userEvent.click(await screen.findByRole('button', { name: part }));
    if (where === undefined) expect(screen.queryByTestId('elsewhere')).toBeNull();
    else expect(await wentTo()).toBe(where);
  });
});
