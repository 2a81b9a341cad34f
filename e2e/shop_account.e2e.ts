// The customer's account from her own phone in the shop edition: the name, the e-mail with the code the
// stand-in logged for it, a saved address removed, the language and sign-out; a wrong password at the
// staff door leaves her signed in.
import { describe, expect, it } from 'vitest';
import { shot, type Stack, stackPerFile } from './harness';
import { signInFromAccount, W, type Lang } from './shop_journey_helpers';

let stack: Stack;
stackPerFile((s) => (stack = s), { shop: true, openAllHours: true });

/**
 * Each language has its own customer, because a run ends with that account's name and e-mail
 * changed.
 */
const WHO = {
  ar: { email: 'yasmin@example.com', newName: 'ياسمين فؤاد', newEmail: 'yasmin.new@example.com' },
  en: { email: 'rana@example.com', newName: 'Rana A.', newEmail: 'rana.new@example.com' },
} as const;

const STAFF_DOOR = {
  ar: {
    email: 'mona@example.com',
    link: 'بتشتغل في الفرع؟ ادخل بحساب الموظفين',
    wrong: 'الإيميل أو كلمة السر غلط',
  },
  en: {
    email: 'tarek@example.com',
    link: 'Work at a branch? Staff sign-in',
    wrong: 'Wrong email or password',
  },
} as const;

describe.each(['ar', 'en'] as const)('the account in %s', (lang: Lang) => {
  const w = W[lang];
  const who = WHO[lang];

  it('changes the name and the e-mail, removes an address, switches the language, signs out and back in', async () => {
    const phone = await stack.newPage({
      lang,
      edition: 'shop',
      context: { permissions: ['geolocation'], geolocation: { latitude: 30.0655, longitude: 31.2225 } },
    });
    await phone.goto('/home');
    if (lang === 'en') {
      await phone.getByRole('button', { name: 'English' }).first().click();
      await phone.waitForFunction(() => document.documentElement.lang === 'en');
    }
    await signInFromAccount(phone, lang, who.email);
    await shot(phone, `shop_account_${lang}`);

    // The name.
    await phone.getByRole('button', { name: new RegExp('^' + w.yourName) }).click();
    const nameField = phone.locator('dialog[open] input');
    await nameField.fill(who.newName);
    await shot(phone, `shop_account_name_${lang}`);
    await phone.getByRole('button', { name: w.save }).click();
    await phone.locator('.t-title', { hasText: who.newName }).waitFor();
    expect(stack.server.state.users.find((u) => u.email === who.email)?.name).toBe(who.newName);

    // The e-mail, with the code the stand-in wrote to its log.
    await phone.getByRole('button', { name: new RegExp('^' + w.email) }).click();
    await phone.getByLabel(w.newEmail).fill(` ${who.newEmail} `);
    await phone.getByRole('button', { name: w.sendCode }).click();
    await phone.getByLabel(w.code).waitFor();
    const code = stack.server.testHooks?.lastEmailCode(who.newEmail);
    expect(code).toMatch(/^\d{6}$/);
    const confirm = phone.getByRole('button', { name: w.confirm, exact: true });
    // A short code is the server's to refuse.
    await phone.getByLabel(w.code).fill(code!.slice(0, 5));
    await confirm.click();
    await phone
      .getByText(lang === 'ar' ? 'الكود غلط أو خلص.' : 'The code is wrong or has expired.')
      .waitFor();
    await shot(phone, `shop_account_email_${lang}`);
    await phone.getByLabel(w.code).fill(code!);
    await confirm.click();
    await phone.getByText(w.emailChanged).waitFor();
    await phone.getByText(who.newEmail).waitFor();

    // An address saved from the map, then swiped away; the count follows at once.
    await phone.getByRole('button', { name: /^(My branch|فرعي)/ }).click();
    await phone.waitForURL((u) => u.pathname === '/context');
    await phone.getByRole('button', { name: w.delivery }).click();
    await phone.getByText(w.setOnMap).click();
    await phone.waitForURL((u) => u.pathname === '/context/map');
    await phone.getByLabel(w.fullAddress).fill('7 Brazil St, Zamalek');
    const confirmAddress = phone.getByRole('button', { name: w.confirmAddress });
    await expect.poll(() => confirmAddress.isEnabled(), { timeout: 15_000 }).toBe(true);
    await confirmAddress.click();
    // The map hands back to the context page, which hands back to the account that opened it.
    await phone.waitForURL((u) => u.pathname === '/account');
    const addresses = phone.getByRole('button', { name: new RegExp('^' + w.myAddresses) });
    await expect.poll(() => addresses.innerText()).toMatch(/[1١]/);
    await addresses.click();
    const row = phone.locator('dialog[open] li').first();
    await row.waitFor();
    await shot(phone, `shop_account_addresses_${lang}`);
    const box = (await row.boundingBox())!;
    await phone.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await phone.mouse.down();
    for (let x = 0.2; x <= 0.9; x += 0.1)
      await phone.mouse.move(box.x + box.width * x, box.y + box.height / 2);
    await phone.mouse.up();
    await phone.getByText(w.noAddresses).waitFor();
    await phone.keyboard.press('Escape');
    await expect.poll(() => addresses.innerText()).not.toMatch(/[0-9٠-٩]/);

    // The language, then sign-out.
    const other: Lang = lang === 'ar' ? 'en' : 'ar';
    await phone.getByRole('button', { name: new RegExp('^' + w.language) }).click();
    await phone.waitForFunction((l) => document.documentElement.lang === l, other);
    await phone.getByRole('button', { name: W[other].signOut }).click();
    await phone.waitForURL((u) => u.pathname === '/home');
    await phone.getByText(W[other].welcome, { exact: true }).waitFor();

    // The same Google account comes back to the same customer, with the e-mail she changed to.
    await signInFromAccount(phone, other, who.email);
    await phone.locator('.t-title', { hasText: who.newName }).waitFor();
    await phone.getByText(who.newEmail).waitFor();
    expect(stack.server.state.users.filter((u) => u.name === who.newName)).toHaveLength(1);
  });

  it('stays signed in after a wrong password at the staff door', async () => {
    const door = STAFF_DOOR[lang];
    const phone = await stack.newPage({ lang, edition: 'shop' });
    await phone.goto('/home');
    if (lang === 'en') {
      await phone.getByRole('button', { name: 'English' }).first().click();
      await phone.waitForFunction(() => document.documentElement.lang === 'en');
    }
    await signInFromAccount(phone, lang, door.email);
    await phone.getByRole('button', { name: door.link }).click();
    await phone.waitForURL((u) => u.pathname === '/staff/login');
    await phone.locator('input[autocomplete="username"]').fill('zamalek.cashier@bunara.coffee');
    await phone.locator('input[autocomplete="current-password"]').fill('not-the-password');
    await phone.locator('input[autocomplete="current-password"]').press('Enter');
    await phone.getByText(door.wrong).waitFor();
    await phone.goto('/account');
    // Still signed in: the account, not the sign-in offer.
    await phone.getByRole('button', { name: w.signOut }).waitFor();
  });
});
