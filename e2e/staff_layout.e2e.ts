// The staff screens at a 360 px phone, where room runs out: tags that wrap instead of being cut, hit
// areas of 44 px around small drawings, a driver list that opens into view, tin names that fit.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot, signIn, type Stack, stackPerFile } from './harness';

let stack: Stack;
stackPerFile((s) => (stack = s), { openAllHours: true });

const SMALL = { width: 360, height: 740 };

/**
 * The app starts in Arabic, so the account button and the language row are found by their Arabic
 * labels. Finding 'Orders' afterwards shows that the switch to English has happened. That last
 * click is not followed by a wait for the board, so a caller that asks for English should go to
 * its own page next, as the tests here do.
 */
async function managerAt360(lang: 'ar' | 'en'): Promise<Page> {
  const page = await stack.newPage({ context: { viewport: SMALL } });
  await page.goto('/staff/login');
  await signIn(page, 'zamalek.manager@bunara.coffee', 'manager1234');
  await page.waitForURL('**/staff/orders');
  if (lang === 'en') {
    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.getByText('اللغة').click();
    await page.getByRole('button', { name: 'Orders' }).click();
  }
  return page;
}

/**
 * Takes the first order of branch 1 that fits, straight from the server's state. A filter left
 * undefined matches anything: `seeded('preparing', undefined, 'delivery')` accepts every payment
 * method.
 */
const seeded = (status: string, pay?: string, fulfilment?: string) => {
  const o = stack.server.state.orders.find(
    (x) =>
      x.branchId === 1 &&
      x.status === status &&
      (pay === undefined || x.paymentMethod === pay) &&
      (fulfilment === undefined || x.fulfilment === fulfilment),
  );
  if (!o) throw new Error(`no seeded ${status} order`);
  return o;
};

/** Points 21 px from the centre in each direction: each must land on the control itself. */
async function missesOf(control: Locator): Promise<string[]> {
  // `elementFromPoint` works in viewport coordinates and gives null outside the viewport, so a
  // control below the fold would miss at every point.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    // A 44 px target ends 22 px from its centre, so 21.5 lands half a pixel inside. Only the four
    // points straight up, down, left and right are tried, not the corners.
    for (const [dx, dy] of [
      [0, -21.5],
      [0, 21.5],
      [-21.5, 0],
      [21.5, 0],
    ] as const) {
      // A hit on a child, such as an icon, counts as the control. A parent, a neighbour or
      // something lying on top is a miss, reported with its offset and tag name.
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      if (!hit || !(hit === el || el.contains(hit)))
        misses.push(`${dx},${dy} → ${hit?.tagName ?? 'nothing'}`);
    }
    return misses;
  });
}

describe('staff screens at 360 px', () => {
  it('the order header wraps its tags whole, and the phone link is a 44 px target', async () => {
    const page = await managerAt360('en');
    const order = seeded('pending_payment', 'instapay');
    await page.goto(`/staff/orders/${order.id}`);
    const header = page.locator('header');
    const tags = [header.getByText('InstaPay', { exact: true }), header.getByText('Awaiting transfer')];
    await tags[0]!.waitFor();
    // No tag is cut with an ellipsis.
    for (const tag of tags) expect(await tag.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await shot(page, 'order_header_360_en');

    expect(await missesOf(page.getByRole('button', { name: /\+20/ }))).toEqual([]);
    // The branch's open switch on the board.
    await page.goto('/staff/orders');
    expect(await missesOf(page.getByRole('switch').first())).toEqual([]);
  });

  it('switches and chips of the stock page are 44 px targets; tin names fit their tins', async () => {
    const page = await managerAt360('ar');
    await page.getByRole('button', { name: 'المخزون' }).click();
    await page.getByText('المخزون في فرعك').waitFor();
    await page.getByRole('button', { name: 'البن' }).click();
    await page.getByRole('img', { name: 'BUNARA HOUSE BLEND' }).waitFor();
    // Text measured before the web fonts load would have the fallback font's width.
    await page.evaluate(() => document.fonts.ready);
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll('svg[role="img"] text')].flatMap((t) => {
        // The body is the tin's size a; the name's room is a less the two 0.06a insets.
        const a = Number(t.closest('svg')!.getAttribute('width') ?? '0') / 1.04;
        // For an svg 104 wide, a is 100 and the name may take 88. The 0.05 added below absorbs
        // rounding. The length comes in the svg's user units, so the comparison needs one unit to
        // equal one unit of the width attribute.
        const width = (t as SVGTextElement).getComputedTextLength();
        return width > 0.88 * a + 0.05
          ? [`${t.textContent}: ${width.toFixed(2)} in ${(0.88 * a).toFixed(2)}`]
          : [];
      }),
    );
    expect(overflow).toEqual([]);
    expect(await missesOf(page.getByRole('switch').first())).toEqual([]);
    expect(await missesOf(page.getByRole('button', { name: 'البن' }))).toEqual([]);

    await page.getByRole('button', { name: 'الخامات' }).click();
    const chip = page.getByRole('button', { name: 'جرد' }).first();
    await chip.waitFor();
    expect(await missesOf(chip)).toEqual([]);
  });

  it.each(['ar', 'en'] as const)(
    'the driver picker opens into view and says when no driver matches (%s)',
    async (lang) => {
      const page = await managerAt360(lang);
      const order = seeded('preparing', undefined, 'delivery');
      await page.goto(`/staff/orders/${order.id}`);
      const picker = page.getByRole('combobox');
      await picker.waitFor();
      await picker.click();
      const options = page.getByRole('option');
      await options.first().waitFor();
      // Polled because the list may still be moving into view after its first option appears. Only
      // options wholly inside the window count: with a height of 740, one reaching from 700 to 744
      // is left out.
      await expect
        .poll(() =>
          options.evaluateAll(
            (els) =>
              els.filter((e) => {
                const r = e.getBoundingClientRect();
                return r.top >= 0 && r.bottom <= window.innerHeight;
              }).length,
          ),
        )
        .toBeGreaterThanOrEqual(3);
      // The sentence awaited next is the proof that the filter left nobody.
      await picker.fill('zzzz');
      await page.getByText(lang === 'en' ? 'No driver by that name' : 'مفيش مندوب بالاسم ده').waitFor();
      await shot(page, `driver_no_match_360_${lang}`);
    },
  );
});
