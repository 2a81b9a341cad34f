// Test set-up for the driver's pages: a scripted server behind the real repository, every port replaced
// (the launcher and haptics are captured), and the four pages in a memory router.
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { Me } from '../../core/auth/me';
import { FakeHttp, jsonAnswer, type FakeRoute } from '../../core/network/fake_http';
import type { HttpRequest } from '../../core/network/http_client';
import { Container } from '../../core/providers/container';
import { appStoreProvider, networkClientProvider } from '../../core/providers/core_cells';
import { ContainerScope } from '../../core/providers/react';
import { testPorts } from '../../core/providers/test_ports';
import { fakeSession } from '../../core/providers/test_session';
import { AppStore } from '../../core/storage/app_store';
import { UiHost } from '../../core/ui/ui_host';
import { DriverCashScreen, DriverHistoryScreen, DriverHomeScreen, DriverOrderScreen } from './driver_screens';
import type { Lang } from '../../l10n/lang';

export type Json = Record<string, unknown>;

/**
 * The signed-in user of each set-up. The home page's greeting is checked against the first word of
 * this name, so change the two together.
 */
export const rider = new Me({
  id: 21,
  name: 'Youssef Adel',
  role: 'staff',
  staffRole: 'driver',
  branchId: 3,
});

/**
 * An order as the server sends it, with amounts in piastres: 2 × 6275 makes the total of 12550.
 * Overrides are merged one level deep, so passing a delivery_address replaces the whole address,
 * notes and coordinates included.
 */
export function orderJson(json: Json = {}): Json {
  return {
    id: 12,
    number: 'BN-000012',
    status: 'out_for_delivery',
    fulfilment: 'delivery',
    payment_method: 'cash',
    total_piastres: 12550,
    phone: '01000000001',
    customer: { name: 'Salma Hany' },
    delivery_address: { text: '12 Shagaret El Dor, Zamalek', lat: 30.06, lng: 31.22, notes: 'Third floor' },
    delivery_distance_km: 2.34,
    branch: { id: 3, name_ar: 'الزمالك', name_en: 'Zamalek' },
    items: [
      {
        name_ar: 'لاتيه',
        name_en: 'Latte',
        quantity: 2,
        unit_price_piastres: 6275,
        options: [
          { id: 1, name_ar: 'كبير', name_en: 'Large' },
          { id: 2, name_ar: 'لبن شوفان', name_en: 'Oat milk' },
        ],
      },
    ],
    ...json,
  };
}

export const ok = (data: unknown) => jsonAnswer(200, { data });
/**
 * The message appears both at the top and inside error, and the code stays the same whatever the
 * status.
 */
export const failure = (status: number, message: string) =>
  jsonAnswer(status, { message, error: { code: 'VALIDATION_FAILED', message } });

export interface DriverSetup {
  lang?: Lang;
  active?: Json[];
  done?: Json[];
  /** One answer per history page, from page 1. */
  history?: FakeRoute[];
  summary?: Json;
  /**
   * Spread after the default routes, so an entry with the same key replaces the default, and a new
   * key, such as a POST, is added.
   */
  routes?: Record<string, FakeRoute>;
  at: string;
  /** Router state of the first location. */
  state?: unknown;
}

/**
 * Renders at once and returns the handles for checking. The caller has to dispose the container
 * when the test ends.
 */
export function setupDriver(opts: DriverSetup) {
  const query = (req: HttpRequest) => new URL(req.url).searchParams;
  const history = opts.history ?? [];
  const http = new FakeHttp({
    'GET /staff/driver/orders': (req) => {
      const q = query(req);
      const page = q.get('page');
      // One endpoint serves two uses: a request with a page number belongs to the history, one
      // without it asks for the active or done list.
      if (page !== null) {
        // Pages count from 1 and the array from 0, so page=2 takes history[1]. A page beyond the
        // script is answered with an empty last page.
        const answer = history[Number(page) - 1];
        return answer ? answer(req) : jsonAnswer(200, { data: [], meta: { current_page: 1, last_page: 1 } });
      }
      return ok(q.get('status') === 'done' ? (opts.done ?? []) : (opts.active ?? []));
    },
    'GET /staff/driver/summary': () =>
      ok(opts.summary ?? { delivered_today: 0, cash_in_hand_piastres: 0, cash_orders_in_hand: 0 }),
    ...opts.routes,
  });
  const ports = testPorts();
  const { haptics, launcher } = ports;
  const container = new Container({
    overrides: [
      appStoreProvider.overrideWith(AppStore.inMemory({ locale: opts.lang ?? 'en', 'auth.token': 't' })),
      networkClientProvider.overrideWith(http),
      ...ports.overrides,
      fakeSession(rider),
    ],
  });
  // Other pages are opened on top of /driver, so that going back or popping after a delivery has a
  // page to land on. The router state goes with the top entry alone.
  const entries = opts.at === '/driver' ? ['/driver'] : ['/driver', { pathname: opts.at, state: opts.state }];
  const view = render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/driver" element={<DriverHomeScreen />} />
          <Route path="/driver/cash" element={<DriverCashScreen />} />
          <Route path="/driver/history" element={<DriverHistoryScreen />} />
          <Route path="/driver/orders/:id" element={<DriverOrderScreen />} />
        </Routes>
        <UiHost />
      </MemoryRouter>
    </ContainerScope>,
  );
  // The POST requests in the order sent, with the path stripped of host and query. A request
  // without a body gives undefined.
  const posts = () =>
    http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => ({
        path: new URL(r.url).pathname,
        body: r.body ? (JSON.parse(String(r.body)) as unknown) : undefined,
      }));
  // Keeps repeats and order, so a test can tell a page asked for once from one asked for twice.
  // Requests without a page number are left out.
  const pagesAsked = () =>
    http.requests.map((r) => new URL(r.url).searchParams.get('page')).filter((p): p is string => p !== null);
  return { http, haptics, launcher, ports, container, view, posts, pagesAsked };
}
