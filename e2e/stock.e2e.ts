// The stock tab against the stand-in server: a product switched off disappears from the branch's menu,
// goods received raise the quantity, and an ingredient counted out closes the products that need it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { menuOf } from './api_helpers';
import { shot, signIn, type Stack, stackPerFile } from './harness';

/**
 * Shared by the tests below, so stock and switches carry over from one to the next. The first test
 * turns Espresso back on, and the last one expects to find it on.
 */
let stack: Stack;
stackPerFile((s) => (stack = s), { seed: 'minimal' });

/**
 * Signs in on a new page and returns once the orders board is reached, so callers can go straight
 * to the navigation buttons.
 */
async function stockOf(login: string, password: string): Promise<Page> {
  const page = await stack.newPage();
  await page.goto('/staff/login');
  await signIn(page, login, password);
  await page.waitForURL('**/staff/orders');
  return page;
}

/**
 * Reads the branch's menu from the server, not from the page under test. A product that isn't
 * found gives undefined, so a misspelt name fails both toBe(true) and toBe(false) instead of
 * passing for sold out.
 */
async function availableAt(branchId: number, nameEn: string): Promise<boolean | undefined> {
  return (await menuOf(stack.url, branchId)).find((p) => p.name_en === nameEn)?.available;
}

/**
 * Looks straight into the server's state, where each ingredient keeps a map from branch id to its
 * stock. An unknown item or branch gives undefined, not 0.
 */
const stockOfItem = (id: number, branchId: number) =>
  stack.server.state.inventory.find((i) => i.id === id)?.stock.get(branchId)?.quantity;

describe('stock', () => {
  it('a cashier switches a product off and on, and receives goods', async () => {
    const page = await stockOf('zamalek.cashier@bunara.coffee', 'cashier1234');
    await page.getByRole('button', { name: 'المخزون' }).click();
    await page.waitForURL('**/staff/stock');
    await page.getByText('المخزون في فرعك').waitFor();

    // Without `exact`, the name would also match any longer product name that contains it.
    const espresso = page.getByRole('switch', { name: 'إسبريسو', exact: true });
    expect(await espresso.isChecked()).toBe(true);
    await espresso.click();
    // The click returns before the server has necessarily stored the change, hence the poll.
    // Branch 2 is checked only afterwards, when the change has landed, to show that it stayed
    // within branch 1.
    await expect.poll(() => availableAt(1, 'Espresso')).toBe(false);
    expect(await availableAt(2, 'Espresso')).toBe(true);
    await page.getByText('خلصان، مش ظاهر للعملاء في الفرع ده').first().waitFor();
    await shot(page, 'stock_products_ar');
    await espresso.click();
    await expect.poll(() => availableAt(1, 'Espresso')).toBe(true);

    await page.getByRole('button', { name: 'الخامات' }).click();
    // A locator is looked up again at each use, so this one also reads the row after the list has
    // refreshed.
    const milk = page.locator('li', { hasText: 'لبن كامل الدسم' });
    await milk.waitFor();
    // Arabic-Indic digits with their own thousands sign: 24,000 ml.
    expect(await milk.innerText()).toContain('٢٤٬٠٠٠ مل');
    // A cashier may receive goods, but not record waste or counts.
    expect(await milk.getByRole('button').allInnerTexts()).toEqual(['استلام بضاعة']);
    await milk.getByRole('button', { name: 'استلام بضاعة' }).click();
    const qty = page.getByLabel('الكمية (مل)');
    await qty.waitFor();
    // Typed in Arabic-Indic digits too, 1200. The form has to turn them into a number: the
    // movement below holds 1200, and the stock goes from 24,000 to 25,200.
    await qty.fill('١٢٠٠');
    await page.getByLabel('ملاحظة (اختياري)').fill('من المورد');
    await shot(page, 'stock_receive_ar');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('اتسجّل').waitFor();
    // Read once, without polling, since the confirmation is already on screen. The row gets a poll
    // because it may refresh a little later.
    expect(stockOfItem(2, 1)).toBe(25_200);
    await expect.poll(() => milk.innerText()).toContain('٢٥٬٢٠٠ مل');
    expect(stack.server.state.movements.at(-1)).toMatchObject({
      type: 'receive',
      quantity: 1200,
      note: 'من المورد',
    });
    await shot(page, 'stock_ingredients_ar');
  });

  it('a manager counts an auto-closing ingredient out and its products go off, in English', async () => {
    const page = await stockOf('zamalek.manager@bunara.coffee', 'manager1234');
    await page.getByRole('button', { name: 'حسابي' }).click();
    // Pressing the language entry switches the page to English. The next lookup uses an English
    // name, so it also waits for the switch to take effect.
    await page.getByText('اللغة').click();
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.getByText('No orders right now').waitFor();
    await shot(page, 'board_empty_en');
    await page.getByRole('button', { name: 'Stock' }).click();
    await page.getByText('Stock at your branch').waitFor();
    await page.getByRole('button', { name: 'Food' }).click();
    const croissant = page.getByRole('switch', { name: 'Butter Croissant' });
    expect(await croissant.isChecked()).toBe(true);
    await shot(page, 'stock_products_en');

    await page.getByRole('button', { name: 'Ingredients' }).click();
    const dough = page.locator('li', { hasText: 'Frozen croissant dough' });
    await dough.waitFor();
    expect(await dough.innerText()).toContain('Closes its products when it runs out');
    await dough.getByRole('button', { name: 'Count' }).click();
    const counted = page.getByLabel('Counted (pcs)');
    await counted.waitFor();
    // A count replaces the quantity, where receiving adds to it: counting 0 leaves exactly 0,
    // whatever was there before.
    await counted.fill('0');
    await shot(page, 'stock_count_en');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved', { exact: true }).waitFor();
    await expect.poll(() => dough.innerText()).toContain('Out');
    expect(stockOfItem(9, 1)).toBe(0);
    await shot(page, 'stock_ingredients_en');

    // The server closed every product made with it; the products view shows it at once.
    expect(await availableAt(1, 'Butter Croissant')).toBe(false);
    expect(await availableAt(1, 'Chocolate Croissant')).toBe(false);
    expect(await availableAt(2, 'Butter Croissant')).toBe(true);
    // Back on the products, the Food chip is picked again so that the croissant's switch is on the
    // page; the locator made earlier then finds it.
    await page.getByRole('button', { name: 'Products' }).click();
    await page.getByRole('button', { name: 'Food' }).click();
    await expect.poll(() => croissant.isChecked()).toBe(false);
    await page.getByText('Sold out, hidden from customers at this branch').first().waitFor();
    await shot(page, 'stock_closed_en');
  });

  it('a switch holds through a chip change, and a second phone follows it', async () => {
    // Two accounts of the same branch, each on its own page, so a change by one ought to show on
    // the other.
    const [one, two] = await Promise.all([
      stockOf('zamalek.manager@bunara.coffee', 'manager1234'),
      stockOf('zamalek.cashier@bunara.coffee', 'cashier1234'),
    ]);
    for (const page of [one, two]) {
      await page.getByRole('button', { name: 'المخزون' }).click();
      await page.getByText('المخزون في فرعك').waitFor();
    }
    const espressoOn = (page: Page) => page.getByRole('switch', { name: 'إسبريسو', exact: true });
    expect(await espressoOn(two).isChecked()).toBe(true);

    await espressoOn(one).click();
    // Waits until the server has the change, so the chip round trip below is tried against a
    // settled state.
    await expect.poll(() => availableAt(1, 'Espresso')).toBe(false);
    // Going to food and back takes the drinks off the list and shows them again. The switch is
    // then read once, without a poll, so it has to be off straight away.
    await one.getByRole('button', { name: 'الأكل' }).click();
    await one.getByRole('button', { name: 'المشاريب' }).click();
    expect(await espressoOn(one).isChecked()).toBe(false);
    // The other phone hears "menu.changed" and refetches.
    await expect.poll(() => espressoOn(two).isChecked(), { timeout: 5000 }).toBe(false);
    await shot(two, 'stock_followed_ar');

    // The same in the other direction: the second phone switches Espresso on and the first
    // follows, which also leaves the product as the test found it.
    await espressoOn(two).click();
    await expect.poll(() => availableAt(1, 'Espresso')).toBe(true);
    await expect.poll(() => espressoOn(one).isChecked(), { timeout: 5000 }).toBe(true);
  });
});
