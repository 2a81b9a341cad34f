// What the customer journeys share: the tab and page words in both languages, signing in through the
// shop's own pages with the stand-in's demo Google chooser, and orders big enough to earn a stamp.
import type { Page } from 'playwright-core';
import { menuOf, type RestClient, type OrderJson } from './api_helpers';
import type { Stack } from './harness';

export type Lang = 'ar' | 'en';

export const W = {
  ar: {
    home: 'الرئيسية',
    menu: 'المنيو',
    stamps: 'الأختام',
    account: 'حسابي',
    welcome: 'أهلًا بيك',
    usual: 'طلبك المعتاد جاهز',
    brewing: 'عايز تشرب إيه النهارده؟',
    orderAgain: 'اطلب تاني',
    picks: 'اختياراتنا',
    blends: 'خلطات الإسبريسو',
    signIn: 'ادخل',
    google: 'كمّل بجوجل',
    myOrders: 'طلباتي',
    stampCard: 'كارت الأختام',
    yourName: 'اسمك',
    email: 'الإيميل',
    save: 'حفظ',
    newEmail: 'الإيميل الجديد',
    sendCode: 'ابعت الكود',
    code: 'الكود',
    confirm: 'تأكيد',
    emailChanged: 'الإيميل اتغير.',
    myAddresses: 'عناويني',
    noAddresses: 'مفيش عناوين محفوظة لسه.',
    remove: 'امسح',
    language: 'اللغة',
    signOut: 'تسجيل الخروج',
    delivery: 'توصيل',
    setOnMap: 'حدد مكانك على الخريطة',
    fullAddress: 'العنوان بالتفصيل',
    confirmAddress: 'تأكيد العنوان',
  },
  en: {
    home: 'Home',
    menu: 'Menu',
    stamps: 'Stamps',
    account: 'Account',
    welcome: 'Welcome',
    usual: 'Your usual is ready',
    brewing: 'What are we brewing today?',
    orderAgain: 'Order again',
    picks: 'Our picks',
    blends: 'Espresso blends',
    signIn: 'Sign in',
    google: 'Continue with Google',
    myOrders: 'My orders',
    stampCard: 'Stamp card',
    yourName: 'Your name',
    email: 'Email',
    save: 'Save',
    newEmail: 'New email',
    sendCode: 'Send code',
    code: 'Code',
    confirm: 'Confirm',
    emailChanged: 'Email changed.',
    myAddresses: 'My addresses',
    noAddresses: 'No saved addresses yet.',
    remove: 'Remove',
    language: 'Language',
    signOut: 'Sign out',
    delivery: 'Delivery',
    setOnMap: 'Set your location on the map',
    fullAddress: 'Full address',
    confirmAddress: 'Confirm address',
  },
} as const;

/** The bottom bar's tab. */
export function tab(page: Page, lang: Lang, name: 'home' | 'menu' | 'stamps' | 'account') {
  return page.getByRole('navigation').getByRole('button', { name: W[lang][name], exact: true });
}

/** From the account tab: "Sign in", then the demo Google chooser's account for this e-mail. */
export async function signInFromAccount(page: Page, lang: Lang, email: string): Promise<void> {
  await tab(page, lang, 'account').click();
  await page.getByRole('button', { name: W[lang].signIn, exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/sign-in');
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: W[lang].google }).click(),
  ]);
  // The chooser closes itself as it answers, sometimes before the click has returned.
  await chooser
    .locator(`button.acct[data-email="${email}"]`)
    .click()
    .catch(() => {});
  await page.waitForURL((u) => u.pathname === '/account');
}

/**
 * A cash delivery worth the stamp amount, with drinks that earn a stamp: the first orderable drink, as
 * many as the amount takes.
 */
export async function stampOrder(
  api: RestClient,
  door: { lat: number; lng: number; text: string },
): Promise<OrderJson> {
  const cart = await api.call<{ items: { id: number }[] }>('GET', '/cart');
  for (const line of cart.items) await api.call('DELETE', `/cart/items/${line.id}`);
  const context = await api.call<{ branch: { id: number; stamp_min_order_piastres?: number } }>(
    'PUT',
    '/cart/context',
    { fulfilment: 'delivery', lat: door.lat, lng: door.lng },
  );
  const min = context.branch.stamp_min_order_piastres ?? 50000;
  const drink = (await menuOf(api.baseUrl, context.branch.id)).find(
    (p) => p.available && p.option_groups.every((g) => !g.required) && p.price_piastres > 0,
  );
  if (!drink) throw new Error('no plain drink to order');
  await api.call('POST', '/cart/items', {
    product_id: drink.id,
    option_ids: [],
    quantity: Math.min(20, Math.ceil(min / drink.price_piastres)),
  });
  const placed = await api.call<{ order: OrderJson }>('POST', '/checkout', {
    payment_method: 'cash',
    delivery_address: door,
    return_to: 'bunara://orders',
  });
  return placed.order;
}

/** Pulls a list down from its top with the mouse, the way a finger refreshes it. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(180, 260);
  await page.mouse.down();
  for (let y = 270; y <= 460; y += 20) await page.mouse.move(180, y);
  await page.mouse.up();
}

/** A guest turns the app to English at the staff door, whose language pill sets the whole app's language. */
export async function englishAsGuest(page: Page): Promise<void> {
  await page.goto('/staff/login');
  await page.getByRole('button', { name: 'English' }).first().click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
}

/** A guest's phone on the shop at 360 px, in the given language. */
export async function guestPhone(stack: Stack, lang: Lang): Promise<Page> {
  const page = await stack.newPage({
    lang,
    edition: 'shop',
    context: { viewport: { width: 360, height: 740 } },
  });
  if (lang === 'en') await englishAsGuest(page);
  return page;
}
