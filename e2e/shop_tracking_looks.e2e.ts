// How the tracking page and the card payment page look on a narrow Arabic phone whose browser speaks
// English: the courier's names and the transfer's copy button keep their lines, the driver map shows no
// line between its tiles, and the payment page speaks the app's language, not the browser's.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customer, move, openAllDay, placeOrder, staff, type RestClient } from './api_helpers';
import { shot, startStack, type Stack } from './harness';
import { signInFromAccount } from './shop_journey_helpers';

let stack: Stack;
let phone: Page;
let api: RestClient;
let cashier: RestClient;
beforeAll(async () => {
  stack = await startStack({ shop: true });
  openAllDay(stack.server.state);
  phone = await stack.newPage({
    lang: 'en',
    edition: 'shop',
    context: { viewport: { width: 360, height: 740 } },
  });
  await phone.goto('/menu');
  await signInFromAccount(phone, 'ar', 'mona@example.com');
  api = await customer(stack.url, 'mona@example.com');
  cashier = await staff(stack.url, 'zamalek.cashier@bunara.coffee', 'cashier1234');
});
afterAll(async () => {
  await stack?.close();
});

async function onItsWay(courier: Record<string, unknown>): Promise<string> {
  const order = await placeOrder(api, {
    delivery: { lat: 30.064, lng: 31.224, text: '14 Hassan Sabry, Zamalek' },
    payment: 'cash',
  });
  for (const status of ['accepted', 'preparing']) await move(cashier, order.id, { status });
  await move(cashier, order.id, { status: 'out_for_delivery', ...courier });
  return order.number;
}

/** How many lines the element's text takes. */
function lines(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    );
}

describe('tracking at 360 px in Arabic', () => {
  it("keeps the courier's names and the copy button's label on one line each, and the handle whole", async () => {
    const number = await onItsWay({
      courier_name: 'Mostafa Abdelrahman Ibrahim',
      tracking_url: 'https://m.uber.com/ul/?trip=abc',
    });
    await phone.goto(`/orders/${number}`);
    await phone.getByText('مندوب Uber').waitFor();
    expect([await lines(phone, 'مندوب Uber'), await lines(phone, 'Mostafa Abdelrahman Ibrahim')]).toEqual([
      1, 1,
    ]);
    await shot(phone, 'shop_tracking_courier_360_ar');

    const order = await placeOrder(api, { branchId: 1, payment: 'instapay' });
    await phone.goto(`/orders/${order.number}`);
    const handle = phone.getByRole('button', { name: /انسخ العنوان/ }).locator('bdi');
    await handle.waitFor();
    expect(await lines(phone, 'انسخ العنوان')).toBe(1);
    expect(await handle.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    expect(await handle.textContent()).toBe('bunara@instapay');
    await shot(phone, 'shop_tracking_transfer_360_ar');
  });

  it('draws the driver map without a line between its tiles', async () => {
    const driver = stack.server.state.users.find((u) => u.name === 'Mahmoud Saeed')!;
    driver.location = { lat: 30.058, lng: 31.219, at: new Date() };
    const number = await onItsWay({ driver_id: driver.id, courier_name: driver.name });
    await phone.goto(`/orders/${number}`);
    const map = phone.getByRole('img', { name: 'المندوب فين' });
    await map.waitFor();
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThanOrEqual(4);
    // The lines above the map are not whole pixels tall, so its tiles meet between device pixels; the
    // map is set at such a fraction here, whatever the lines above it come to.
    await map.evaluate((el) => {
      const fraction = el.getBoundingClientRect().top % 1;
      el.style.marginTop = ((1.39 - fraction) % 1) + 'px';
    });
    await phone.waitForTimeout(300);
    // The whole screen, cut here: a picture of the map alone is drawn again at whole pixels, seamless.
    const box = (await map.boundingBox())!;
    const scale = await phone.evaluate(() => devicePixelRatio);
    const png = (await phone.screenshot()).toString('base64');
    const page = await stack.browser.newPage();
    // Rows or columns nearly all white: the tiles' own white is only their small streets.
    const lines = await page.evaluate(
      async ({ src, box, scale }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [img.width, img.height];
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const { data, width, height } = ctx.getImageData(0, 0, img.width, img.height);
        const white = (x: number, y: number) => {
          const i = (y * width + x) * 4;
          return data[i]! >= 250 && data[i + 1]! >= 250 && data[i + 2]! >= 215;
        };
        // The map's box on the screen; each line is looked along clear of the rounded corners.
        const edge = (v: number) => [Math.ceil(v * scale), Math.floor(v * scale)] as const;
        const [left, right] = [edge(box.x)[0], Math.min(width, edge(box.x + box.width)[1])];
        const [top, bottom] = [edge(box.y)[0], Math.min(height, edge(box.y + box.height)[1])];
        const inset = Math.round(24 * scale);
        const found: string[] = [];
        for (let y = top; y < bottom; y++) {
          let n = 0;
          for (let x = left + inset; x < right - inset; x++) if (white(x, y)) n++;
          if (n > (right - left - 2 * inset) * 0.6) found.push('row ' + y);
        }
        for (let x = left; x < right; x++) {
          let n = 0;
          for (let y = top + inset; y < bottom - inset; y++) if (white(x, y)) n++;
          if (n > (bottom - top - 2 * inset) * 0.6) found.push('column ' + x);
        }
        return found;
      },
      { src: `data:image/png;base64,${png}`, box, scale },
    );
    await page.close();
    expect(lines).toEqual([]);
  });
});

describe('the card payment page', () => {
  it("speaks the app's language, not the browser's", async () => {
    await placeOrder(api, { branchId: 1 }); // a pickup cart at the branch, emptied; fill it again
    const drink = stack.server.state.products.find(
      (p) =>
        p.available &&
        !p.closedAt.has(1) &&
        p.pricePiastres >= 6000 &&
        p.optionGroups.every((g) => !g.required),
    )!;
    await api.call('POST', '/cart/items', { product_id: drink.id, option_ids: [], quantity: 2 });
    await phone.goto('/checkout');
    const card = phone.getByRole('radio', { name: /كارت أو محفظة/ });
    await expect.poll(() => card.getAttribute('aria-checked')).toBe('true');
    await phone.getByRole('button', { name: 'أكّد الطلب' }).click();
    await phone.waitForURL((u) => u.pathname === '/pay');
    await phone.frameLocator('iframe').getByRole('button', { name: 'ادفع', exact: true }).waitFor();
    await shot(phone, 'shop_payment_page_ar_on_english_browser');
  });
});
