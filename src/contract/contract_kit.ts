// The app's own client stack (ApiClient, repositories, models) pointed at a real stand-in server on an
// ephemeral port. The server's clock sits at Cairo noon and moves with real time, so every branch is open.
import { NOON, startTestServer, type TestServer } from '../../server/test_kit';
import { ApiFailure } from '../core/errors/api_failure';
import { ApiClient } from '../core/network/api_client';
import { AppStore } from '../core/storage/app_store';
import { DeliveryAddress, type Order, type PaymentMethod } from '../data/models/order';
import { AuthRepository } from '../core/auth/auth_repository';
import { CartRepository } from '../data/repositories/cart_repository';
import { CatalogueRepository } from '../data/repositories/catalogue_repository';
import { LoyaltyRepository } from '../data/repositories/loyalty_repository';
import { OrderRepository } from '../data/repositories/order_repository';
import { StaffRepository } from '../data/repositories/staff_repository';
import type { Lang } from '../l10n/lang';

export type Shop = TestServer;

export async function startShop(): Promise<Shop> {
  const t0 = Date.now();
  return startTestServer({ now: () => new Date(NOON + (Date.now() - t0)) });
}

/** One device: its store, its API client and every repository over it. */
export interface Device {
  store: AppStore;
  api: ApiClient;
  auth: AuthRepository;
  cart: CartRepository;
  catalogue: CatalogueRepository;
  orders: OrderRepository;
  loyalty: LoyaltyRepository;
  staff: StaffRepository;
  /** How many times the client's 401 rule fired. */
  unauthorised: () => number;
}

export function device(shop: Shop, lang: Lang = 'en'): Device {
  const store = AppStore.inMemory();
  let unauthorised = 0;
  const api = new ApiClient({
    store,
    baseUrl: `${shop.url}/api/v1`,
    language: () => lang,
    onUnauthorised: async () => {
      unauthorised += 1;
      await store.clearToken();
    },
  });
  return {
    store,
    api,
    auth: new AuthRepository(api),
    cart: new CartRepository(api, store),
    catalogue: new CatalogueRepository(api),
    orders: new OrderRepository(api),
    loyalty: new LoyaltyRepository(api),
    staff: new StaffRepository(api),
    unauthorised: () => unauthorised,
  };
}

/** A device signed in as a customer with the demo Google token. */
export async function customerDevice(shop: Shop, email: string): Promise<Device> {
  const d = device(shop);
  const signed = await d.auth.social(`demo-google:${email}`);
  await d.store.saveToken(signed.token);
  return d;
}

export async function staffDevice(shop: Shop, login: string, password: string): Promise<Device> {
  const d = device(shop);
  const signed = await d.auth.staffLogin(login, password);
  await d.store.saveToken(signed.token);
  return d;
}

/** Puts one orderable drink (its required options chosen) in the cart of a signed-in customer. */
export async function fillCart(d: Device, branchId: number): Promise<void> {
  const menu = await d.catalogue.menu(branchId);
  const product = menu.products.find(
    (p) =>
      p.available &&
      p.kind === 'drink' &&
      p.optionGroups.every((g) => !g.required || g.options.some((o) => o.available)),
  );
  if (!product) throw new Error('no orderable drink on the menu');
  const optionIds = product.optionGroups
    .filter((g) => g.required)
    .map((g) => g.options.find((o) => o.available)?.id ?? 0);
  await d.cart.add({ productId: product.id, optionIds, quantity: 3 });
}

/** A customer order placed through the app's repositories: delivery at the branch's door, or pickup. */
export async function placeOrder(
  shop: Shop,
  d: Device,
  opts: { branchId: number; delivery?: boolean; method?: PaymentMethod },
): Promise<Order> {
  const branch = shop.state.branches.find((b) => b.id === opts.branchId);
  if (!branch) throw new Error(`no branch ${opts.branchId}`);
  await fillCart(d, opts.branchId);
  if (opts.delivery) await d.cart.setDelivery(branch.lat + 0.001, branch.lng);
  else await d.cart.setPickup(opts.branchId);
  const { order } = await d.orders.checkout({
    paymentMethod: opts.method ?? 'cash',
    deliveryAddress: opts.delivery
      ? new DeliveryAddress({
          text: '12 Shagaret El Dor St',
          lat: branch.lat + 0.001,
          lng: branch.lng,
          notes: undefined,
        })
      : undefined,
  });
  return order;
}

/** A 1×1 PNG, the smallest real image the server's sniffing accepts. */
export function tinyPng(name = 'proof.png'): File {
  const bytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  return new File([bytes], name, { type: 'image/png' });
}

/** The ApiFailure a call ends with; anything else (success included) fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiFailure)) throw new Error(`expected an ApiFailure, got ${String(error)}`);
  return error;
}
