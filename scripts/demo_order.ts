// Places one customer order on a running stand-in server, through the public API, and prints its number.
// Usage: npm run demo:order [-- --branch 2]   (PORT and HOST name the server; defaults localhost:8080)
const base = `http://${process.env.HOST ?? 'localhost'}:${process.env.PORT ?? '8080'}/api/v1`;

interface Envelope<T> {
  data?: T;
  error?: { code: string; message?: string };
}
interface Branch {
  id: number;
  name_en: string;
  is_open: boolean;
  open_now: boolean;
  min_order_piastres: number;
}
interface Option {
  id: number;
  available: boolean;
}
interface Product {
  id: number;
  name_en: string;
  available: boolean;
  price_piastres: number;
  option_groups: { required: boolean; options: Option[] }[];
}
interface Category {
  kind: string;
  products: Product[];
}
interface Cart {
  subtotal_piastres: number;
  items: { id: number }[];
}

/**
 * Empty until main stores the sign-in result; call reads it on each request, so the sign-in itself
 * goes out with no authorization header.
 */
let token = '';

/**
 * Sends one request and unwraps the envelope. The body is parsed before the status is checked, so
 * a refusal can be reported with the server's own error code; a reply that isn't JSON rejects at
 * the parse instead. The cast on return checks nothing at run time.
 */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': 'en' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Envelope<T>;
  if (!res.ok || json.error)
    throw new Error(`${method} ${path}: ${json.error?.code ?? res.status} ${json.error?.message ?? ''}`);
  return json.data as T;
}

/**
 * Gives the branch id only for a positive whole number: "--branch 2" gives 2, while "0", "1.5",
 * "abc" or a missing value give undefined, which main takes as no preference.
 */
function argBranch(): number | undefined {
  const i = process.argv.indexOf('--branch');
  const raw = i >= 0 ? process.argv[i + 1] : undefined;
  const n = raw === undefined ? NaN : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

async function main(): Promise<void> {
  const signIn = await call<{ token: string; needs_phone: boolean }>('POST', '/auth/social', {
    provider: 'google',
    id_token: 'demo-google:walk-in@example.com:Walk-in Customer',
  });
  token = signIn.token;
  if (signIn.needs_phone) await call('PUT', '/me/phone', { phone: '01099990000' });

  const wanted = argBranch();
  const branches = await call<Branch[]>('GET', '/branches');
  // With no wanted id, the first branch in the server's order that passes both flags wins.
  const branch = branches.find((b) => (wanted === undefined || b.id === wanted) && b.is_open && b.open_now);
  if (!branch)
    throw new Error(
      `${wanted ? `branch ${wanted} is not taking orders now` : 'no branch is taking orders now'}` +
        ' (outside its hours? start the server with OPEN_ALL_HOURS=1)',
    );

  let cart = await call<Cart>('GET', '/cart');
  // Clears lines already in the cart, so the subtotal and line count tested in the loop below
  // start from this run's drinks.
  for (const line of cart.items) await call<Cart>('DELETE', `/cart/items/${line.id}`);
  await call('DELETE', '/cart/code');
  await call('PUT', '/cart/context', { fulfilment: 'pickup', branch_id: branch.id });

  const menu = await call<Category[]>('GET', `/menu?branch_id=${branch.id}`);
  // Keeps a drink only if each required option group has an available option, which lets the loop
  // below find one for every such group.
  const drinks = menu
    .filter((c) => c.kind === 'drink')
    .flatMap((c) => c.products)
    .filter(
      (p) => p.available && p.option_groups.every((g) => !g.required || g.options.some((o) => o.available)),
    );
  if (drinks.length === 0) throw new Error('nothing to order at this branch');
  // Adds random drinks until both limits are met. With a minimum of 5000, a first drink at 6000
  // passes the subtotal but leaves one line, so another is added.
  do {
    const p = drinks[Math.floor(Math.random() * drinks.length)] as Product;
    const optionIds = p.option_groups
      .filter((g) => g.required)
      .map((g) => g.options.find((o) => o.available)?.id)
      .filter((id): id is number => id !== undefined);
    // The reply replaces the cart, so the loop tests the server's subtotal, not a local sum.
    cart = await call<Cart>('POST', '/cart/items', { product_id: p.id, option_ids: optionIds, quantity: 1 });
  } while (cart.subtotal_piastres < branch.min_order_piastres || cart.items.length < 2);

  const placed = await call<{ order: { number: string; total_piastres: number } }>('POST', '/checkout', {
    payment_method: 'cash',
    return_to: 'bunara://orders',
  });
  // Piastres are hundredths of a pound: 12550 prints as 125.50.
  console.log(
    `Placed order ${placed.order.number} at ${branch.name_en} (${(placed.order.total_piastres / 100).toFixed(2)} EGP)`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
