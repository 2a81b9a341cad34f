// A guest with a cart signs in at "/sign-in" with a demo Google account, gives a mobile number and finds
// the same cart; a browser sign-in that comes back with an error or a bad code says so. Both languages.
import { describe, expect, it } from 'vitest';
import { menuOf } from './api_helpers';
import { guestPhone } from './shop_journey_helpers';
import { clickClosing, shot, type Stack, stackPerFile } from './harness';

/**
 * The callback below fills this in, so the stack is read inside test bodies and not while the file
 * loads.
 */
let stack: Stack;
stackPerFile((s) => (stack = s), { seed: 'minimal', shop: true, openAllHours: true });

/**
 * Texts per language. The add-to-cart pattern is tied only to the start of the name, so whatever
 * the button says after those words does not matter.
 */
const W = {
  en: {
    addToCart: /^Add to cart/,
    google: /Continue with Google/,
    emailTaken: 'This email is registered another way. Use the method you signed up with.',
    failed: "Sign-in didn't finish. Try again.",
    notStarted: "This sign-in wasn't started here",
    phoneTitle: 'Your mobile number',
    phone: 'Mobile number',
    badPhone: 'Enter a valid Egyptian mobile, like 01012345678',
    save: 'Save',
  },
  ar: {
    addToCart: /^أضف للسلة/,
    google: /كمّل بجوجل/,
    emailTaken: 'الإيميل ده متسجّل بطريقة تانية. ادخل بنفس الطريقة اللي سجلت بيها.',
    failed: 'الدخول ماكملش. جرّب تاني.',
    notStarted: 'الدخول ده ماتبدأش من هنا',
    phoneTitle: 'رقم موبايلك',
    phone: 'رقم الموبايل',
    badPhone: 'اكتب رقم موبايل مصري صحيح، زي 01012345678',
    save: 'حفظ',
  },
} as const;

describe('shop sign-in', () => {
  // Both languages run against the same server, so each takes its own account and its own mobile
  // number; a number saved by the first run cannot let the second skip the phone page.
  for (const lang of ['en', 'ar'] as const) {
    const w = W[lang];
    it(`a guest signs in with Google, gives a number and keeps the cart (${lang})`, async () => {
      const page = await guestPhone(stack, lang);
      // The first drink that can be added without choosing anything: "every" also holds for a
      // product with no option groups. If the menu had none, drink would be undefined and the goto
      // below would throw.
      const [drink] = (await menuOf(stack.shopUrl!, 1)).filter(
        (p) => p.available && p.option_groups.every((g) => !g.required),
      );
      await page.goto(`/product/${drink!.id}`);
      await page.getByRole('button', { name: w.addToCart }).click();
      // The next goto unloads this page, so the tap gets a moment to do its work first. The drink
      // found on the cart page at the end shows that it did.
      await page.waitForTimeout(300);

      // A browser sign-in that comes back refused goes to the sign-in page with its sentence.
      await page.goto('/oauth?error=email_taken&from=%2Fcart');
      await page.waitForURL((u) => u.pathname === '/sign-in');
      await expect.poll(() => page.getByRole('alert').innerText()).toBe(w.emailTaken);
      // A code this tab never asked for is not even tried.
      await page.goto('/oauth?code=not-a-code');
      // This sentence differs from the one before, so the poll cannot pass on the earlier
      // refusal's text.
      await expect.poll(() => page.getByRole('alert').innerText()).toBe(w.notStarted);

      await page.goto('/sign-in?from=%2Fcart');
      await shot(page, `shop_sign_in_${lang}`);
      // The wait for the popup starts before the click; started after it, it could miss a window
      // that had already opened.
      const [chooser] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: w.google }).click(),
      ]);
      // The English run picks an account the chooser lists, the Arabic run types an email and a
      // name, so both ways through the chooser are walked.
      if (lang === 'en') {
        await clickClosing(chooser, chooser.locator('button.acct[data-email="sameh@example.com"]'));
      } else {
        await chooser.locator('input[name="email"]').fill('nour@example.com');
        await chooser.locator('input[name="name"]').fill('نور');
        await clickClosing(chooser, chooser.locator('button.go'));
      }
      await page.waitForURL((u) => u.pathname === '/phone' && u.searchParams.get('from') === '/cart');
      await page.getByRole('heading', { name: w.phoneTitle }).waitFor();
      await shot(page, `shop_phone_${lang}`);

      const phone = page.getByLabel(w.phone);
      // Eleven digits starting with 01, like a good number, yet refused: the check looks at more
      // than length. The page must stay put, since the same field is filled again below.
      await phone.fill('01312345678');
      await page.getByRole('button', { name: w.save }).click();
      await page.getByText(w.badPhone).waitFor();
      // Two spellings the form must bring to one local form: "+20 100 555 1234" is stored as
      // 01005551234, and the Arabic-Indic digits as 01005556789.
      await phone.fill(lang === 'en' ? '+20 100 555 1234' : '٠١٠٠٥٥٥٦٧٨٩');
      await page.getByRole('button', { name: w.save }).click();

      // The guest cart came along.
      await page.waitForURL((u) => u.pathname === '/cart');
      await page.getByText(lang === 'en' ? drink!.name_en : drink!.name_ar, { exact: true }).waitFor();
      // Read from the server's own state, so the stored number is checked and not what the page
      // shows. An account that was never created gives undefined and fails the comparison.
      const user = stack.server.state.users.find(
        (u) => u.email === (lang === 'en' ? 'sameh@example.com' : 'nour@example.com'),
      );
      expect(user?.phone).toBe(lang === 'en' ? '01005551234' : '01005556789');
      await page.context().close();
    });
  }
});
