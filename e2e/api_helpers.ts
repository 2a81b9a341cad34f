// REST helpers for the journeys: what a customer's phone and a second staff phone do against the stand-in
// server, through its public API only.
import { openAllHours } from '../server/seed/seed';
import type { State } from '../server/state';

export interface OrderJson {
  id: number;
  number: string;
  status: string;
  branch_id: number;
  total_piastres: number;
  payment_method: string;
  fulfilment: string;
}

interface Envelope<T> {
  data?: T;
  error?: { code: string; message?: string };
}

/** A refusal of the server, with its wire code. */
export class ApiRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** One signed-in (or guest) client of the REST API. */
export class RestClient {
  constructor(
    readonly baseUrl: string,
    private token = '',
    private readonly lang: 'ar' | 'en' = 'en',
  ) {}

  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json', 'accept-language': this.lang };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${this.baseUrl}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as Envelope<T>;
    if (!res.ok || json.error) {
      const code = json.error?.code ?? String(res.status);
      throw new ApiRefusal(code, `${method} ${path}: ${code} ${json.error?.message ?? ''}`);
    }
    return json.data as T;
  }

  setToken(token: string): void {
    this.token = token;
  }
}

/** A seeded customer signs in with the demo Google token (phone added when the account has none). */
export async function customer(baseUrl: string, email: string, phone?: string): Promise<RestClient> {
  const api = new RestClient(baseUrl);
  const signedIn = await api.call<{ token: string; needs_phone: boolean }>('POST', '/auth/social', {
    provider: 'google',
    id_token: `demo-google:${email}`,
  });
  api.setToken(signedIn.token);
  if (signedIn.needs_phone) {
    if (!phone) throw new Error(`${email} has no phone; pass one`);
    await api.call('PUT', '/me/phone', { phone });
  }
  return api;
}

/** A staff member's second phone, signed in with the staff login. */
export async function staff(baseUrl: string, login: string, password: string): Promise<RestClient> {
  const api = new RestClient(baseUrl);
  const signedIn = await api.call<{ token: string }>('POST', '/staff/login', { email: login, password });
  api.setToken(signedIn.token);
  return api;
}

interface MenuProduct {
  id: number;
  name_en: string;
  name_ar: string;
  available: boolean;
  price_piastres: number;
  option_groups: { required: boolean; options: { id: number; available: boolean }[] }[];
}
interface MenuCategory {
  kind: string;
  products: MenuProduct[];
}

/** The branch's menu as the customer side sees it. */
export async function menuOf(baseUrl: string, branchId: number): Promise<MenuProduct[]> {
  const cats = await new RestClient(baseUrl).call<MenuCategory[]>('GET', `/menu?branch_id=${branchId}`);
  return cats.flatMap((c) => c.products);
}

export interface OrderRequest {
  /** Pickup at this branch; ignored for a delivery (the server picks the nearest branch). */
  branchId?: number;
  delivery?: { lat: number; lng: number; text: string; notes?: string };
  payment?: 'cash' | 'paymob' | 'instapay' | 'wallet';
  /** English product names to order, one each; default: the first orderable drinks up to the minimum. */
  products?: string[];
}

/** Fills the customer's cart and checks out, as the customer side of the app does. */
export async function placeOrder(api: RestClient, req: OrderRequest = {}): Promise<OrderJson> {
  const cart = await api.call<{ items: { id: number }[] }>('GET', '/cart');
  for (const line of cart.items) await api.call('DELETE', `/cart/items/${line.id}`);
  const context = req.delivery
    ? await api.call<{ branch: { id: number } | null }>('PUT', '/cart/context', {
        fulfilment: 'delivery',
        lat: req.delivery.lat,
        lng: req.delivery.lng,
      })
    : await api.call<{ branch: { id: number } | null }>('PUT', '/cart/context', {
        fulfilment: 'pickup',
        branch_id: req.branchId ?? 1,
      });
  const branchId = context.branch?.id ?? req.branchId ?? 1;
  const products = await menuOf(api.baseUrl, branchId);
  const orderable = (p: MenuProduct) =>
    p.available && p.option_groups.every((g) => !g.required || g.options.some((o) => o.available));
  const optionIds = (p: MenuProduct) =>
    p.option_groups
      .filter((g) => g.required)
      .map((g) => g.options.find((o) => o.available)?.id)
      .filter((id): id is number => id !== undefined);
  let subtotal = 0;
  const add = async (p: MenuProduct) => {
    const c = await api.call<{ subtotal_piastres: number }>('POST', '/cart/items', {
      product_id: p.id,
      option_ids: optionIds(p),
      quantity: 1,
    });
    subtotal = c.subtotal_piastres;
  };
  if (req.products) {
    for (const name of req.products) {
      const p = products.find((x) => x.name_en === name);
      if (!p) throw new Error(`no product ${name}`);
      await add(p);
    }
  } else {
    // Two drinks, more when the branch's minimum asks for it.
    const drinks = products.filter(orderable);
    for (let i = 0; i < drinks.length && (i < 2 || subtotal < 15000); i++) await add(drinks[i]!);
  }
  const placed = await api.call<{ order: OrderJson }>('POST', '/checkout', {
    payment_method: req.payment ?? 'cash',
    ...(req.delivery
      ? {
          delivery_address: {
            text: req.delivery.text,
            lat: req.delivery.lat,
            lng: req.delivery.lng,
            ...(req.delivery.notes ? { notes: req.delivery.notes } : {}),
          },
        }
      : {}),
    return_to: 'bunara://orders',
  });
  return placed.order;
}

/** Moves an order from a second staff phone. */
export function move(api: RestClient, orderId: number, body: Record<string, unknown>): Promise<OrderJson> {
  return api.call<OrderJson>('POST', `/staff/orders/${orderId}/status`, body);
}

/**
 * Keeps every branch inside its opening hours whatever the time of day the suite runs at, as the server's
 * OPEN_ALL_HOURS=1 does (`openAllHours: true` of `startServer`), for a server already running.
 */
export function openAllDay(state: State): void {
  openAllHours(state);
}
