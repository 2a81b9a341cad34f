// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttp, jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import type { HttpRequest } from '../../core/network/http_client';
import { Container } from '../../core/providers/container';
import { appStoreProvider, networkClientProvider } from '../../core/providers/core_cells';
import { realtimeProvider, type Realtime } from '../../core/providers/ports';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { fakeSession } from '../../core/providers/test_session';
import { AppStore } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui/ui_host';
import { Me } from '../../core/auth/me';
import { Order } from '../../data/models/order';
import { boardContainer, order as boardOrder, renderInBoard } from './board_test_kit';
import { CardActions } from './card_actions';
import { StaffOrderCard } from './staff_order_card';
import { StaffOrderScreen } from './staff_order_screen';

// `screen` searches the whole document, so a page left mounted would give the next test duplicate
// buttons and texts.
afterEach(() => cleanup());

/**
 * The default user of setup; accept_orders is the permission that brings up the forward and stop
 * buttons.
 */
const cashier = new Me({
  id: 7,
  role: 'staff',
  staffRole: 'cashier',
  branchId: 3,
  permissions: new Set(['accept_orders']),
});
/**
 * Same branch and role as the cashier, but without accept_orders, so a hidden button can be put
 * down to the missing permission.
 */
const viewer = new Me({
  id: 8,
  role: 'staff',
  staffRole: 'barista',
  branchId: 3,
  permissions: new Set(['count']),
});

type Json = Record<string, unknown>;

/**
 * Builds a wire order with the given fields spread last, so they win over the defaults; a nested
 * value such as items is replaced whole, not merged. The id has to stay 12, because the fake
 * routes and the page's address use it. The total agrees with the one line: 2 × 6250 = 12500.
 */
function orderJson(json: Json): Json {
  return {
    id: 12,
    number: 'BN-000012',
    status: 'placed',
    fulfilment: 'pickup',
    payment_method: 'cash',
    branch_id: 3,
    total_piastres: 12500,
    created_at: '2026-12-19T10:00:00',
    items: [{ name_ar: 'لاتيه', name_en: 'Latte', quantity: 2, options: [], unit_price_piastres: 6250 }],
    ...json,
  };
}

/**
 * Delivers no events, so what a test sees change comes from its own requests and not from a push.
 */
const quietRealtime: Realtime = {
  listen: () => ({ listen: () => ({ cancel: () => {} }) }),
  dispose: () => {},
};

/**
 * Successful answers carry their payload under `data`; the error answers below use `error`
 * instead.
 */
const ok = (data: unknown) => jsonAnswer(200, { data });

/**
 * What one test varies about the fake server, the user and the rendered part. `move` takes
 * precedence over `lost`, which is read only by the default status handler.
 */
interface Setup {
  order: Json;
  me?: Me;
  lang?: 'ar' | 'en';
  drivers?: Json[];
  /** The answer to a status change; by default the order in the asked status. */
  move?: FakeRoute;
  /** The status change's answer is lost, after the server made the change or without making it. */
  lost?: 'made' | 'not made';
  /** Whether the board lists the order (else only the single fetch has it). */
  onBoard?: boolean;
  /** The answer of the single fetch; by default the order. */
  single?: FakeRoute;
  /**
   * Renders the card's action buttons alone instead of the order page.
   */
  card?: boolean;
}

/**
 * Starts a small fake server and renders the page or the card buttons against it. `current` is the
 * server's copy of the order: the default status handler changes it, and later fetches return the
 * changed copy, so a test can follow an order through a move. A custom `move` has no access to
 * `current` and leaves it as it was.
 */
function setup(opts: Setup) {
  let current = orderJson(opts.order);
  // Copies just the status out of the request. Other sent fields, such as driver_id or
  // reject_reason, don't reach the stored order and are checked through `sent`.
  const moved = (req: HttpRequest) => {
    const body = JSON.parse(String(req.body)) as Json;
    current = { ...current, status: body.status };
    return ok(current);
  };
  const http = new FakeHttp({
    'GET /staff/orders': () => ok(opts.onBoard === false ? [] : [current]),
    'GET /staff/orders/12': opts.single ?? (() => ok(current)),
    'GET /staff/drivers': () => ok(opts.drivers ?? []),
    'POST /staff/orders/12/status':
      opts.move ??
      ((req) => {
        // Answers before `moved` runs, so the order keeps its old status.
        if (opts.lost === 'not made') return 'offline';
        // The change is stored first and only then is the answer dropped; reading the order back
        // therefore finds the new status.
        const answer = moved(req);
        return opts.lost === 'made' ? 'offline' : answer;
      }),
  });
  const ports = testPorts();
  const { haptics, launcher } = ports;
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory({ locale: opts.lang ?? 'en', 'auth.token': 't' })),
      networkClientProvider.overrideWith(http),
      ...ports.overrides,
      fakeSession(opts.me ?? cashier),
      realtimeProvider.overrideWith(quietRealtime),
    ],
  });
  // CardOnly is declared below the return, which works because function declarations are hoisted.
  const page = opts.card ? <CardOnly /> : <StaffOrderScreen />;
  // The history holds the board and then the order, so closing the page lands on the text "The
  // board". UiHost sits outside the routes, which lets an open sheet outlive the page that opened
  // it.
  render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={['/staff/orders', '/staff/orders/12']} initialIndex={1}>
        <Routes>
          <Route path="/staff/orders" element={<p>The board</p>} />
          <Route path="/staff/orders/:id" element={page} />
        </Routes>
        <UiHost />
      </MemoryRouter>
    </ContainerScope>,
  );
  const statusCalls = () => http.requests.filter((r) => r.method === 'POST');
  // The parsed bodies of the POST requests in sending order; comparing the whole list also proves
  // that nothing extra was sent.
  const sent = () => statusCalls().map((r) => JSON.parse(String(r.body)) as Json);
  const boardFetches = () => http.calls().filter((c) => c === 'GET /staff/orders').length;
  return { http, haptics, launcher, sent, boardFetches };

  // Reads `current` when it renders and subscribes to nothing, so the card buttons don't follow a
  // later status change by themselves.
  function CardOnly() {
    return <CardActions order={Order.fromJson(current)} />;
  }
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Limits queries to the open sheet. Its confirm button can have the same name as the one on the
 * page, for example "Transfer received", and an unscoped query would then find two.
 */
const sheet = () => within(screen.getByRole('dialog'));

async function shown(text: string) {
  return screen.findByText(text);
}

describe('StaffOrderScreen: courier', () => {
  // Moving this order forward means sending it out, which needs a driver or an outside courier
  // first.
  const preparingDelivery = {
    status: 'preparing',
    fulfilment: 'delivery',
    delivery_address: { text: '12 Shagaret El Dor', lat: 30.06, lng: 31.22 },
  };

  it('on a branch without drivers shows only the courier field, refuses it empty, and splits link and name', async () => {
    const s = setup({ order: preparingDelivery });
    fireEvent.click(await screen.findByRole('button', { name: 'Out for delivery' }));
    expect(await shown('Enter the courier name or tracking link')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    // The refusal happens before any request: the empty field brings up the message and the server
    // hears nothing.
    expect(s.sent()).toEqual([]);

    const field = screen.getByLabelText('Uber tracking link or courier name');
    fireEvent.change(field, { target: { value: '  https://trip.uber.com/x1  ' } });
    fireEvent.click(button('Out for delivery'));
    await waitFor(() => expect(s.sent()).toHaveLength(1));
    // The spaces around the link are trimmed, and a link goes out as tracking_url with no
    // courier_name beside it.
    expect(s.sent()[0]).toEqual({ status: 'out_for_delivery', tracking_url: 'https://trip.uber.com/x1' });
    // Counts both taps of the test: the refused one gave no haptic, the accepted one gave one.
    await waitFor(() => expect(s.haptics.mediumImpact).toHaveBeenCalledTimes(1));
  });

  it('sends a plain name as courier_name', async () => {
    const s = setup({ order: preparingDelivery });
    fireEvent.change(await screen.findByLabelText('Uber tracking link or courier name'), {
      target: { value: ' Hassan ' },
    });
    fireEvent.click(button('Out for delivery'));
    await waitFor(() => expect(s.sent()).toEqual([{ status: 'out_for_delivery', courier_name: 'Hassan' }]));
  });

  it('offers the drivers with their load; the outside-courier entry shows the field, a driver hides it', async () => {
    // The loads 2, 0 and 1 cover the plural, the "Free" and the singular wording, and are unsorted
    // on purpose of the order check below.
    const s = setup({
      order: preparingDelivery,
      drivers: [
        { id: 41, name: 'Omar', on_the_way: 2 },
        { id: 42, name: 'Youssef', on_the_way: 0 },
        { id: 43, name: 'Karim', on_the_way: 1 },
      ],
    });
    const picker = await screen.findByRole('combobox');
    expect(screen.getByText('Who delivers it?')).toBeTruthy();
    // With drivers on offer the courier field stays away until the outside-courier entry is
    // picked.
    expect(screen.queryByLabelText('Uber tracking link or courier name')).toBeNull();

    fireEvent.click(button('Out for delivery'));
    expect(await shown('Pick the driver')).toBeTruthy();
    expect(s.sent()).toEqual([]);

    fireEvent.focus(picker);
    const options = screen.getAllByRole('option');
    // textContent joins name and load without a space, hence 'OmarHas 2 orders'. The outside
    // courier comes first and the drivers keep the server's order, not an order by load.
    expect(options.map((o) => o.textContent)).toEqual([
      'Uber or someone else',
      'OmarHas 2 orders',
      'YoussefFree',
      'KarimHas 1 order',
    ]);
    // Options are picked on mouse down. Picking one also clears the earlier "Pick the driver"
    // message.
    fireEvent.mouseDown(options[0]!);
    expect(screen.queryByText('Pick the driver')).toBeNull();
    expect(screen.getByLabelText('Uber tracking link or courier name')).toBeTruthy();

    // The hint starts a link: it keeps left-to-right order inside Arabic text.
    const hint = screen.getByText('https://trip.uber.com/…');
    expect(hint.closest('bdi')?.getAttribute('dir')).toBe('ltr');

    fireEvent.focus(picker);
    fireEvent.change(picker, { target: { value: 'zz' } });
    // The filter applies to the outside-courier entry too, so a text that matches nothing leaves
    // an empty list and the status message.
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('No driver by that name');
    // The match ignores case: 'yous' finds Youssef.
    fireEvent.change(picker, { target: { value: 'yous' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['YoussefFree']);
    fireEvent.mouseDown(screen.getByRole('option'));
    expect(screen.queryByLabelText('Uber tracking link or courier name')).toBeNull();
    expect((picker as HTMLInputElement).value).toBe('Youssef');

    fireEvent.click(button('Out for delivery'));
    // Just the last choice counts: after switching from the outside courier to Youssef, the body
    // has driver_id 42 and no courier field.
    await waitFor(() => expect(s.sent()).toEqual([{ status: 'out_for_delivery', driver_id: 42 }]));
  });

  it('shows a pickup in preparing "Ready for pickup" without a picker', async () => {
    setup({ order: { status: 'preparing', fulfilment: 'pickup' } });
    expect(await screen.findByRole('button', { name: 'Ready for pickup' })).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByLabelText('Uber tracking link or courier name')).toBeNull();
  });
});

describe('StaffOrderScreen: transfer', () => {
  // An InstaPay order that still lacks its screenshot; tests that need the screenshot add
  // transfer_proof_url.
  const awaiting = { status: 'pending_payment', payment_method: 'instapay', transfer_proof_required: true };

  it('keeps "Transfer received" disabled until the screenshot is there', async () => {
    setup({ order: awaiting });
    const forward = (await screen.findByRole('button', { name: 'Transfer received' })) as HTMLButtonElement;
    expect(forward.disabled).toBe(true);
    expect(screen.getByText('No transfer screenshot yet')).toBeTruthy();
  });

  it('asks the transaction number and moves the order to placed with it', async () => {
    const s = setup({ order: { ...awaiting, transfer_proof_url: 'https://cdn.example/p.jpg' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Transfer received' }));
    const field = sheet().getByLabelText('Transaction number');
    const confirm = sheet().getByRole('button', { name: 'Transfer received' }) as HTMLButtonElement;
    // The number is required, so the sheet can't be confirmed while the field is empty.
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  TX 5531 ' } });
    fireEvent.click(confirm);
    // Outer spaces are trimmed and the inner one stays: '  TX 5531 ' becomes 'TX 5531'.
    await waitFor(() => expect(s.sent()).toEqual([{ status: 'placed', transfer_reference: 'TX 5531' }]));
    // Now placed: the page follows the board.
    expect(await screen.findByRole('button', { name: 'Accept order' })).toBeTruthy();
  });
});

describe('StaffOrderScreen: finished transfer orders', () => {
  // Finished orders are left off the board here, so the page has to get them from the single
  // fetch.
  it.each<[string, 'ar' | 'en', string]>([
    ['rejected', 'en', 'Rejected by the branch'],
    ['cancelled', 'ar', 'اتلغى'],
  ])(
    'a %s one (%s) says so in words, readable on its tint, and no longer asks for the screenshot',
    async (status, lang, word) => {
      setup({
        order: { status, payment_method: 'wallet', transfer_proof_required: true },
        onBoard: false,
        lang,
      });
      const tag = await shown(word);
      // Slate on its own tint reads at 2:1; the tag takes the palette's light text instead.
      expect(tag.style.getPropertyValue('--tag-fg')).toBe('#F3EADF');
      // transfer_proof_required is still true in this order; it is the finished status that
      // silences the request for a screenshot.
      expect(screen.queryByTestId('transfer-proof-missing')).toBeNull();
    },
  );

  // Finishing an order removes the request for a missing screenshot, not a screenshot that was
  // already sent.
  it('a cancelled one that has its screenshot still shows it', async () => {
    setup({
      order: {
        status: 'cancelled',
        payment_method: 'instapay',
        transfer_proof_url: 'https://cdn.example/p.jpg',
      },
      onBoard: false,
    });
    expect(await screen.findByTestId('transfer-proof')).toBeTruthy();
  });
});

describe('StaffOrderScreen: stop', () => {
  it('cancels an accepted card order paid online after the refund hint, and closes the page', async () => {
    const s = setup({
      order: { status: 'accepted', payment_method: 'paymob', paid_at: '2026-12-19T10:01:00' },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    // The hint belongs to an order paid by card; the cash order in the next test must not show it.
    expect(sheet().getByText('Paymob refunds the customer.')).toBeTruthy();
    fireEvent.change(sheet().getByLabelText('Reason for cancelling'), { target: { value: ' Out of milk ' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Cancel order' }));
    expect(await shown('The board')).toBeTruthy();
    // Stopping an accepted order sends cancelled, while stopping a new one sends rejected. The
    // reason is trimmed.
    expect(s.sent()).toEqual([{ status: 'cancelled', reject_reason: 'Out of milk' }]);
  });

  it('rejects a new order through the reject sheet, which has no hint', async () => {
    const s = setup({ order: { status: 'placed' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    expect(sheet().getByLabelText('Reason for rejecting')).toBeTruthy();
    expect(sheet().queryByText('Paymob refunds the customer.')).toBeNull();
    fireEvent.change(sheet().getByLabelText('Reason for rejecting'), { target: { value: 'Closing' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Reject' }));
    expect(await shown('The board')).toBeTruthy();
    expect(s.sent()).toEqual([{ status: 'rejected', reject_reason: 'Closing' }]);
  });

  it('sends nothing for a sheet answered after the page is gone', async () => {
    const s = setup({ order: { status: 'placed' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    fireEvent.change(sheet().getByLabelText('Reason for rejecting'), { target: { value: 'Closing' } });
    // The confirm button is looked up before leaving, so the test can press it once the page
    // behind the sheet is gone.
    const confirm = sheet().getByRole('button', { name: 'Reject' });
    // The page goes away (a push opens another route) while the sheet stays up.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    await shown('The board');
    fireEvent.click(confirm);
    // Lets pending promises finish first; without this wait a late request could slip past the
    // check below.
    await act(async () => {});
    expect(s.sent()).toEqual([]);
  });
});

describe('StaffOrderScreen: failures and taps', () => {
  it('shows the server message of INVALID_TRANSITION and refreshes the board', async () => {
    const s = setup({
      order: { status: 'accepted' },
      // Stands for a colleague having moved the order first.
      move: () =>
        jsonAnswer(409, {
          error: { code: 'INVALID_TRANSITION', message: 'Someone already moved this order.' },
        }),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Start preparing' }));
    // Taken after the tap but before the answer is handled, so before + 1 means the failure itself
    // caused exactly one refetch.
    const before = s.boardFetches();
    expect(await shown('Someone already moved this order.')).toBeTruthy();
    await waitFor(() => expect(s.boardFetches()).toBe(before + 1));
    expect(s.haptics.mediumImpact).not.toHaveBeenCalled();
  });

  // A lost answer doesn't tell whether the change was made, so the fetched order decides. If it is
  // already accepted, the tap counts as a success, with a haptic and no message; if it is still
  // placed, the user gets the offline message and no haptic.
  it.each([
    ['made', 'Start preparing', null],
    ['not made', 'Accept order', 'No internet. Try again.'],
  ] as const)('reads the order back when an answer is lost (%s)', async (lost, next, message) => {
    const s = setup({ order: { status: 'placed' }, lost });
    fireEvent.click(await screen.findByRole('button', { name: 'Accept order' }));
    expect(await screen.findByRole('button', { name: next })).toBeTruthy();
    // "Accept order" may be the button from before the tap, so finding it proves little; pending
    // work has to settle before the message and haptic are checked.
    await act(async () => {});
    if (message) expect(await shown(message)).toBeTruthy();
    else expect(screen.queryByText('No internet. Try again.')).toBeNull();
    expect(s.haptics.mediumImpact).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it('sends one request for a double tap', async () => {
    // The promise executor runs at once, so `release` is set before the test calls it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const s = setup({
      order: { status: 'placed' },
      // The answer waits at the gate, which keeps the first request in flight while the second tap
      // arrives.
      move: async () => {
        await gate;
        return ok(orderJson({ status: 'accepted' }));
      },
    });
    const accept = await screen.findByRole('button', { name: 'Accept order' });
    fireEvent.click(accept);
    fireEvent.click(accept);
    release();
    expect(await screen.findByRole('button', { name: 'Start preparing' })).toBeTruthy();
    expect(s.sent()).toEqual([{ status: 'accepted' }]);
  });

  it('shows the order from the single fetch when the board lacks it, and "not active" when that fails', async () => {
    setup({ order: { status: 'completed' }, onBoard: false });
    expect(await shown('#12')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // The second setup renders into the same document, so the first page has to be unmounted
    // before it.
    cleanup();
    setup({
      order: {},
      onBoard: false,
      // With an empty board and a 404 from the single fetch, neither source has the order, and the
      // page says so.
      single: () => jsonAnswer(404, { error: { code: 'NOT_FOUND', message: 'Not found.' } }),
    });
    expect(await shown("This order isn't among the active orders any more.")).toBeTruthy();
  });
});

describe('permissions', () => {
  it('hides the forward and stop buttons from a user who may not accept orders, on the page and the card', async () => {
    setup({ order: { status: 'placed' }, me: viewer });
    // Waits for the loaded order first; on a page still loading, the missing buttons would prove
    // nothing.
    expect(await shown('#12')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept order' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    cleanup();

    setup({ order: { status: 'placed' }, me: viewer, card: true });
    // The bare card buttons offer no text to wait for, so pending work is flushed instead.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Accept order' })).toBeNull();
    cleanup();

    // The counterpart with the default cashier: the same card and order do show both buttons, so
    // their absence above comes from the permission.
    setup({ order: { status: 'placed' }, card: true });
    expect(await screen.findByRole('button', { name: 'Accept order' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy();
  });
});

describe('CardActions', () => {
  it('keeps "Transfer received" disabled without the screenshot and cancels through "Not received"', async () => {
    const s = setup({
      order: { status: 'pending_payment', payment_method: 'wallet', transfer_proof_required: true },
      card: true,
    });
    const received = (await screen.findByRole('button', { name: 'Transfer received' })) as HTMLButtonElement;
    expect(received.disabled).toBe(true);
    // A missing screenshot blocks the forward button but not the stop button, which opens the
    // cancel sheet and sends cancelled with the reason.
    fireEvent.click(button('Not received'));
    fireEvent.change(sheet().getByLabelText('Reason for cancelling'), { target: { value: 'No transfer' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Cancel order' }));
    await waitFor(() => expect(s.sent()).toEqual([{ status: 'cancelled', reject_reason: 'No transfer' }]));
  });

  it('accepts a new order at once, without a sheet', async () => {
    const s = setup({ order: { status: 'placed' }, card: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Accept order' }));
    // Checked straight after the tap: accepting needs no further input, so the request goes out
    // without a confirmation step.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(s.sent()).toEqual([{ status: 'accepted' }]));
  });
});

describe('customer and server text inside Arabic', () => {
  // A name that opens a right-to-left override and never closes it.
  const name = '\u202EOmar';
  // Puts the override mark into the customer's name and note, an option, an item name and an item
  // note. It is written as an escape because the raw character is invisible and would reorder the
  // source line in an editor.
  const json = {
    id: 12,
    status: 'accepted',
    fulfilment: 'delivery',
    customer: { name, note: 'Ring \u202Etwice' },
    items: [
      {
        name_ar: 'لاتيه',
        name_en: 'Latte',
        quantity: 2,
        options: [{ id: 1, name_ar: 'شوفان\u202E', name_en: 'Oat' }],
      },
      { name_ar: 'Cookie\u202E', name_en: 'Cookie', quantity: 1, note: 'no \u202Esugar' },
    ],
  };
  // True only if some bdi holds exactly this text. A bdi around a longer stretch doesn't count,
  // since a mark in one piece could then still disturb its neighbours.
  const isolated = (root: ParentNode, text: string) =>
    [...root.querySelectorAll('bdi')].some((b) => b.textContent === text);

  it('the card isolates every item and the customer name, so no mark turns the line around', () => {
    const { container } = boardContainer({ lang: 'ar' });
    const view = renderInBoard(<StaffOrderCard order={boardOrder(json)} />, container);
    // The card isolates a whole item as one piece, with quantity and options, so the expected
    // texts include the Arabic digits and the parentheses.
    for (const piece of ['٢ لاتيه (شوفان\u202E)', '١ Cookie\u202E', name]) {
      expect(isolated(view.container, piece)).toBe(true);
    }
  });

  it('the order page isolates names, options and notes', async () => {
    setup({ order: json, lang: 'ar' });
    // Waits until the customer section is on the page, because the check below reads the document
    // once and doesn't retry.
    await shown('العميل');
    // Unlike the card, the page isolates the option and the item name separately, so they are
    // looked up without quantity or parentheses.
    for (const piece of [name, 'Ring \u202Etwice', 'شوفان\u202E', 'Cookie\u202E', 'no \u202Esugar']) {
      expect(isolated(document, piece)).toBe(true);
    }
  });
});
