// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../core/errors/api_failure';
import { Container } from '../../core/providers/container';
import { appStoreProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { AppStore } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui/ui_host';
import { Branch } from '../../data/models/branch';
import { InventoryItem } from '../../data/models/inventory';
import { Me } from '../../core/auth/me';
import { Menu } from '../../data/models/menu';
import { branchesProvider } from '../../data/providers/shop_providers';
import { catalogueRepositoryProvider } from '../../data/providers/catalogue_repository_provider';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import type { CatalogueRepository } from '../../data/repositories/catalogue_repository';
import type { Movement, StaffRepository } from '../../data/repositories/staff_repository';
import { testPorts } from '../../core/providers/test_ports';
import { sessionProvider } from '../../core/providers/session';
import { fakeSession } from '../../core/providers/test_session';
import { staffMenuProvider, StockScreen } from './stock_screen';

// Unmounts the tree of each test, so the screen queries of the next one do not find its rows as
// well.
afterEach(cleanup);

/**
 * Branch 3 is also the only branch setup lists by default, so the two agree unless a test says
 * otherwise.
 */
const cashier = (permissions: string[]) =>
  new Me({
    id: 7,
    name: 'Mona',
    role: 'staff',
    staffRole: 'cashier',
    branchId: 3,
    permissions: new Set(permissions),
  });
/**
 * Has no branch of its own, so the tests expect the first listed branch to be the working one.
 */
const owner = new Me({ id: 1, name: 'Karim', role: 'owner' });

/**
 * Each category serves a case: the bean category is empty, so Beans gets no chip; Flat White is
 * the one sold-out product; Croissant has no availability field, which reads as available.
 */
const drinksAndFood = [
  {
    id: 1,
    kind: 'drink',
    name_en: 'Espresso Bar',
    products: [
      { id: 11, name_en: 'Latte', name_ar: 'لاتيه', available: true },
      { id: 12, name_en: 'Flat White', available: false },
    ],
  },
  { id: 2, kind: 'bean', name_en: 'Espresso Beans', products: [] },
  { id: 3, kind: 'food', name_en: 'Pastry & Bakery', products: [{ id: 31, name_en: 'Croissant' }] },
];

/**
 * The English name carries the branch id, so a test can tell from the text alone which branch's
 * list is on screen.
 */
const flour = (branchId: number) =>
  InventoryItem.fromJson(
    {
      id: 40,
      name_en: 'Flour at ' + branchId,
      name_ar: 'دقيق',
      unit: 'g',
      auto_close: true,
      branches: [{ branch_id: branchId, quantity: 1250.5, state: 'low' }],
    },
    branchId,
  );

/**
 * Builds a container with fake repositories and hands back the spies. Nothing is rendered yet, so
 * a test can still replace an answer before calling show.
 */
function setup(opts: { me?: Me; menu?: unknown[]; branches?: number[] } = {}) {
  const branchList = (opts.branches ?? [3]).map((id) =>
    Branch.fromJson({ id, name_en: 'B' + id, name_ar: 'ف' + id }),
  );
  const catalogue = {
    menu: vi.fn(async (_branchId?: number) => Menu.fromJson(opts.menu ?? drinksAndFood)),
    branches: vi.fn(async () => branchList),
  };
  const staff = {
    setStock: vi.fn(async (_id: number, _available: boolean, _branchId?: number) => {}),
    inventory: vi.fn(async (branchId: number) => [flour(branchId)]),
    movement: vi.fn(async (_m: Movement) => {}),
    count: vi.fn(async (_counts: ReadonlyMap<number, number>, _branchId?: number) => {}),
  };
  const me = opts.me ?? cashier(['close_items', 'receive_goods', 'waste', 'count']);
  const ports = testPorts();
  const rt = ports.realtime;
  // The stored locale is fixed to English because the tests find buttons and texts by their
  // English words.
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory({ locale: 'en' })),
      ...ports.overrides,
      fakeSession(me),
      catalogueRepositoryProvider.overrideWith(catalogue as unknown as CatalogueRepository),
      staffRepositoryProvider.overrideWith(staff as unknown as StaffRepository),
    ],
  });
  return { container, catalogue, staff, rt };
}

async function show(env: ReturnType<typeof setup>) {
  // Both are known by the time the tab opens in the app.
  await env.container.future(sessionProvider);
  await env.container.future(branchesProvider);
  render(
    <ContainerScope container={env.container}>
      <MemoryRouter initialEntries={['/staff/stock']}>
        <StockScreen />
        <UiHost />
      </MemoryRouter>
    </ContainerScope>,
  );
  // Lets the promises of the fake repositories settle and React apply the results, so that tests
  // start from the loaded list and not the loading view.
  await act(async () => {});
}

/**
 * The ingredients are first fetched by this click, as the products view does not watch their cell.
 */
const openIngredients = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ingredients' })));
};
const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('products view', () => {
  it('offers a chip per kind with products, and lists the chosen kind', async () => {
    await show(setup());
    expect(screen.queryByRole('button', { name: 'Beans' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Drinks' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Latte')).toBeTruthy();
    // getByText throws on more than one match, so this also shows that Flat White alone is marked
    // as sold out.
    expect(screen.getByText('Sold out, hidden from customers at this branch')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Food' })));
    expect(screen.getByText('Croissant')).toBeTruthy();
    expect(screen.queryByText('Latte')).toBeNull();
  });

  it('shows no chips when only drinks are on offer', async () => {
    await show(setup({ menu: [drinksAndFood[0]] }));
    expect(screen.queryByRole('button', { name: 'Drinks' })).toBeNull();
    expect(screen.getByText('Flat White')).toBeTruthy();
  });

  it('moves the switch at once, and puts it back with the error text when the change fails', async () => {
    const env = setup();
    // The promise executor runs at once, so fail is set by the time the next line ends; the "!"
    // tells TypeScript so.
    let fail!: (e: unknown) => void;
    env.staff.setStock.mockReturnValueOnce(new Promise<void>((_res, rej) => (fail = rej)));
    await show(env);
    // The request is still open here, so the switch below can only have moved ahead of the
    // server's answer.
    fireEvent.click(switchOf('Latte'));
    expect(switchOf('Latte').checked).toBe(false);
    expect(
      within(screen.getByTestId('stock-row-11')).getByText('Sold out, hidden from customers at this branch'),
    ).toBeTruthy();
    // Staff send no branch.
    expect(env.staff.setStock.mock.calls).toEqual([[11, false, undefined]]);
    await act(async () => fail(new ApiFailure('FORBIDDEN', 'Not allowed here', 403)));
    expect(switchOf('Latte').checked).toBe(true);
    expect(screen.getByText('Not allowed here')).toBeTruthy();
    expect(env.catalogue.menu).toHaveBeenCalledTimes(1);
  });

  it('a row shown again after a chip change keeps what the server answered', async () => {
    const env = setup();
    await show(env);
    // The change is accepted: ProductsView now holds false for product 11, while its menu still
    // says Latte is available.
    await act(async () => fireEvent.click(switchOf('Latte')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Food' })));
    // The Food click unmounted Latte's row, so this one mounts a new row, whose state starts from
    // the held answer.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Drinks' })));
    expect(switchOf('Latte').checked).toBe(false);
    expect(
      within(screen.getByTestId('stock-row-11')).getByText('Sold out, hidden from customers at this branch'),
    ).toBeTruthy();
    // One menu request in all proves that the value came from the held answer and not from a new
    // menu.
    expect(env.catalogue.menu).toHaveBeenCalledTimes(1);
  });

  it('follows "menu.changed": one refetch 800 ms after a burst, and the switches show the new menu', async () => {
    // Only the timeout functions are faked; promises stay real, so the awaits below still settle
    // without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const env = setup();
      await show(env);
      // Leaves a held answer of false for Latte, which the new menu has to replace.
      await act(async () => fireEvent.click(switchOf('Latte')));
      expect(env.rt.channels()).toContain('menu');
      // Another phone turned Latte back on and Flat White on.
      const [drinks, ...rest] = drinksAndFood as [Record<string, unknown>, ...unknown[]];
      const changed = [
        {
          ...drinks,
          products: [
            { id: 11, name_en: 'Latte', available: true },
            { id: 12, name_en: 'Flat White' },
          ],
        },
        ...rest,
      ];
      env.catalogue.menu.mockImplementation(async () => Menu.fromJson(changed));
      // The events fall at 0, 100, 200, 300 and 400 ms, each restarting the 800 ms wait; the clock
      // stands at 500 ms after the loop.
      for (let i = 0; i < 5; i++) {
        env.rt.emit('menu', 'menu.changed');
        await act(async () => void vi.advanceTimersByTime(100));
      }
      // 500 + 699 = 1199 ms is 799 ms after the last event, one short of the wait. The 1 ms step
      // below reaches 1200 ms and starts the refetch.
      await act(async () => void vi.advanceTimersByTime(699));
      expect(env.catalogue.menu).toHaveBeenCalledTimes(1);
      await act(async () => void vi.advanceTimersByTime(1));
      expect(env.catalogue.menu).toHaveBeenCalledTimes(2);
      // The held false belonged to the earlier menu object; with a new one ProductsView ignores it
      // and the menu's true counts.
      expect(switchOf('Latte').checked).toBe(true);
      expect(switchOf('Flat White').checked).toBe(true);
      // Unmounting here, ahead of afterEach, lets the test see the release; the empty act gives
      // the automatic disposal time to run.
      cleanup();
      await act(async () => {});
      // The tab is gone: its menu and its channel listener with it.
      expect(env.rt.channels()).not.toContain('menu');
    } finally {
      // In finally, so a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('an owner sends the working branch with a switch change', async () => {
    const env = setup({ me: owner, branches: [5, 6] });
    await show(env);
    await act(async () => fireEvent.click(switchOf('Flat White')));
    // 5 is the first listed branch. _toggle reads and sends it only for an owner; for staff the
    // third argument is undefined.
    expect(env.staff.setStock.mock.calls).toEqual([[12, true, 5]]);
    expect(switchOf('Flat White').checked).toBe(true);
  });

  it('without "close_items" every switch shows but none can move', async () => {
    await show(setup({ me: cashier(['count']) }));
    expect(switchOf('Latte').disabled).toBe(true);
    expect(switchOf('Flat White').disabled).toBe(true);
  });
});

describe('ingredients view', () => {
  it('shows the quantity, state and note, and only the chips the permissions allow', async () => {
    await show(setup({ me: cashier(['count', 'waste']) }));
    await openIngredients();
    expect(screen.getByText('1,250.5 g')).toBeTruthy();
    expect(screen.getByText('Low')).toBeTruthy();
    expect(screen.getByText('Closes its products when it runs out')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receive goods' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Waste' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Count' })).toBeTruthy();
  });

  it('shows no chips without any of the three permissions', async () => {
    await show(setup({ me: cashier(['close_items']) }));
    await openIngredients();
    expect(screen.getByText('Flour at 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Count' })).toBeNull();
  });

  async function fillSheet(chip: string, quantity: string, note?: string) {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: chip })));
    const sheet = within(screen.getByRole('dialog'));
    // Quantity comes first in the sheet. The count sheet has no note field, so noteField is
    // undefined there and note must be left out.
    const [qty, noteField] = sheet.getAllByRole('textbox');
    fireEvent.change(qty!, { target: { value: quantity } });
    if (note !== undefined) fireEvent.change(noteField!, { target: { value: note } });
    // Save is returned and not clicked, so that a caller can look at its disabled state first.
    return sheet.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
  }

  it.each(['١٢٫٥', '12,5'])('a receive of %s sends 12.5 and refetches both views', async (typed) => {
    const env = setup();
    await show(env);
    await openIngredients();
    // The products view is not shown; hold the menu cell as another screen would.
    env.container.listen(staffMenuProvider, () => {});
    // Lets the fetch started by listen finish, so that the number taken next includes it and the
    // later + 1 stands for the refetch alone.
    await act(async () => {});
    const menus = env.catalogue.menu.mock.calls.length;
    const save = await fillSheet('Receive goods', typed, '  two sacks ');
    expect(screen.getByText('Quantity (g)')).toBeTruthy();
    await act(async () => fireEvent.click(save));
    expect(env.staff.movement.mock.calls).toEqual([
      [{ branchId: 3, itemId: 40, note: 'two sacks', type: 'receive', quantity: 12.5 }],
    ]);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(env.staff.inventory).toHaveBeenCalledTimes(2);
    expect(env.catalogue.menu).toHaveBeenCalledTimes(menus + 1);
  });

  it('a count of 0 is sent; a receive of 0 is not', async () => {
    const env = setup();
    await show(env);
    await openIngredients();
    const save = await fillSheet('Count', '0');
    expect(screen.getByText('Counted (g)')).toBeTruthy();
    await act(async () => fireEvent.click(save));
    expect(env.staff.count.mock.calls).toEqual([[new Map([[40, 0]]), 3]]);

    const receive = await fillSheet('Receive goods', '0');
    expect(receive.disabled).toBe(true);
    // React does not pass a click on to a disabled button, so no request follows.
    await act(async () => fireEvent.click(receive));
    expect(env.staff.movement).not.toHaveBeenCalled();
  });

  it('a failed record shows the error text and leaves the list', async () => {
    const env = setup();
    env.staff.movement.mockRejectedValueOnce(new ApiFailure('VALIDATION_FAILED', 'Too much', 422));
    await show(env);
    await openIngredients();
    // 3 is a valid waste quantity, so the request is sent and it is the server's refusal that is
    // tested.
    await act(async () => fireEvent.click(await fillSheet('Waste', '3')));
    expect(screen.getByText('Too much')).toBeTruthy();
    // _act returns before its invalidations on a failure, so the fetch on opening stays the only
    // one.
    expect(env.staff.inventory).toHaveBeenCalledTimes(1);
  });
});

describe('branch drop-down', () => {
  it('an owner with one branch sees none; staff see none', async () => {
    await show(setup({ me: owner, branches: [5] }));
    expect(screen.queryByRole('combobox')).toBeNull();
    cleanup();
    // Two branches are listed here, so it is the staff role, not a short list, that hides the
    // drop-down.
    await show(setup({ branches: [3, 5] }));
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('an owner with two branches reloads products and ingredients for the chosen branch', async () => {
    const env = setup({ me: owner, branches: [5, 6] });
    await show(env);
    const picker = screen.getByRole('combobox', { name: 'Branch' }) as HTMLSelectElement;
    expect(picker.value).toBe('5');
    expect([...picker.options].map((o) => o.text)).toEqual(['B5 branch', 'B6 branch']);
    expect(env.catalogue.menu.mock.calls).toEqual([[5]]);
    await act(async () => fireEvent.change(picker, { target: { value: '6' } }));
    expect(env.catalogue.menu.mock.calls).toEqual([[5], [6]]);
    await openIngredients();
    // No call for 5: the ingredients cell was not watched while 5 was the working branch.
    expect(env.staff.inventory.mock.calls).toEqual([[6]]);
    expect(screen.getByText('Flour at 6')).toBeTruthy();
    let answer!: (items: InventoryItem[]) => void;
    // Holding this answer back keeps the view in the loading state for the checks that follow.
    env.staff.inventory.mockReturnValueOnce(new Promise((res) => (answer = res)));
    await act(async () => fireEvent.change(picker, { target: { value: '5' } }));
    expect(env.staff.inventory.mock.calls).toEqual([[6], [5]]);
    // Branch 6's list is not shown as branch 5's while it loads.
    expect(screen.queryByText('Flour at 6')).toBeNull();
    await act(async () => answer([flour(5)]));
    expect(screen.getByText('Flour at 5')).toBeTruthy();
    // The chosen branch is also kept in the app store, as text.
    expect(env.container.read(appStoreProvider).read('staff.branch')).toBe('5');
  });
});
