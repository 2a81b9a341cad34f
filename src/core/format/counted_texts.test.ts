/*
 * Checks that a sentence with a count in it takes the right grammatical form in English and
 * Arabic. Each case pairs a function giving the forms for a language with two lists of finished
 * sentences, one sentence per entry of the shared count list and in the same order. The table test
 * runs the counts through countText, which picks the form and writes the number in the language's
 * digits, and compares whole sentences. A second test pins the choice of form itself at the edges
 * of the Arabic ranges, so a failure there points to the rules and not to a wording.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { cartTexts } from '../../l10n/cart';
import { driverTexts } from '../../l10n/driver';
import type { Lang } from '../../l10n/lang';
import { menuTexts } from '../../l10n/menu';
import { pluralForm, type Counted } from '../../l10n/plural';
import { staffActionsTexts } from '../../l10n/staff_actions';
import { stampsTexts } from '../../l10n/stamps';
import { trackingTexts } from '../../l10n/tracking';
import { countText, pickX } from './format';

/**
 * In Arabic these six counts land on six different forms: 0 zero, 1 one, 2 two, 3 few, 11 many,
 * 100 other. In English only 1 differs from the rest. The expected lists below are matched by
 * position, so adding, removing or moving a count means changing both lists of every case.
 */
const counts = [0, 1, 2, 3, 11, 100] as const;

// Each counted text, with what it reads for the counts above, in English and in Arabic.
const cases: [string, (lang: Lang) => Counted, string[], string[]][] = [
  [
    'freeDrinkHint',
    (l) => lookupAppLocalizations(l).freeDrinkHint,
    [
      'You have 0 free drinks from your stamps',
      'You have 1 free drink from your stamps',
      'You have 2 free drinks from your stamps',
      'You have 3 free drinks from your stamps',
      'You have 11 free drinks from your stamps',
      'You have 100 free drinks from your stamps',
    ],
    [
      'معندكش مشروبات مجانية من الأختام',
      'عندك مشروب مجاني من الأختام',
      'عندك مشروبين مجانيين من الأختام',
      'عندك ٣ مشروبات مجانية من الأختام',
      'عندك ١١ مشروب مجاني من الأختام',
      'عندك ١٠٠ مشروب مجاني من الأختام',
    ],
  ],
  [
    'halfDrinkHint',
    (l) => lookupAppLocalizations(l).halfDrinkHint,
    [
      'You have 0 × 50% off from your stamps',
      'You have 1 × 50% off from your stamps',
      'You have 2 × 50% off from your stamps',
      'You have 3 × 50% off from your stamps',
      'You have 11 × 50% off from your stamps',
      'You have 100 × 50% off from your stamps',
    ],
    [
      'معندكش خصومات ٥٠٪ من الأختام',
      'عندك خصم ٥٠٪ من الأختام',
      'عندك خصمين ٥٠٪ من الأختام',
      'عندك ٣ خصومات ٥٠٪ من الأختام',
      'عندك ١١ خصم ٥٠٪ من الأختام',
      'عندك ١٠٠ خصم ٥٠٪ من الأختام',
    ],
  ],
  [
    'cart stampsCount',
    (l) => cartTexts(l).stampsCount,
    ['+0 stamps', '+1 stamp', '+2 stamps', '+3 stamps', '+11 stamps', '+100 stamps'],
    ['+٠ ختم', '+١ ختم', '+ختمين', '+٣ أختام', '+١١ ختم', '+١٠٠ ختم'],
  ],
  [
    'menu items',
    (l) => menuTexts(l).items,
    ['0 items', '1 item', '2 items', '3 items', '11 items', '100 items'],
    ['مفيش أصناف', 'صنف واحد', 'صنفين', '٣ أصناف', '١١ صنف', '١٠٠ صنف'],
  ],
  [
    'stamps left out of 10',
    (l) => stampsTexts(l).left(l === 'ar' ? '١٠' : '10'),
    [
      '0 more stamps out of 10 and your drink is on us',
      '1 more stamp out of 10 and your drink is on us',
      '2 more stamps out of 10 and your drink is on us',
      '3 more stamps out of 10 and your drink is on us',
      '11 more stamps out of 10 and your drink is on us',
      '100 more stamps out of 10 and your drink is on us',
    ],
    [
      'مفاضلش ولا ختم من ١٠ والمشروب علينا',
      'فاضلك ختم واحد من ١٠ والمشروب علينا',
      'فاضلك ختمين من ١٠ والمشروب علينا',
      'فاضلك ٣ أختام من ١٠ والمشروب علينا',
      'فاضلك ١١ ختم من ١٠ والمشروب علينا',
      'فاضلك ١٠٠ ختم من ١٠ والمشروب علينا',
    ],
  ],
  [
    'free drinks waiting',
    (l) => stampsTexts(l).freeDrinks,
    [
      'You have 0 free drinks! Use them at checkout',
      'You have a free drink! Use it at checkout',
      'You have 2 free drinks! Use them at checkout',
      'You have 3 free drinks! Use them at checkout',
      'You have 11 free drinks! Use them at checkout',
      'You have 100 free drinks! Use them at checkout',
    ],
    [
      'لسه معندكش مشروب مجاني',
      'عندك مشروب مجاني! استخدمه في الدفع',
      'عندك مشروبين مجانيين! استخدمهم في الدفع',
      'عندك ٣ مشروبات مجانية! استخدمها في الدفع',
      'عندك ١١ مشروب مجاني! استخدمها في الدفع',
      'عندك ١٠٠ مشروب مجاني! استخدمها في الدفع',
    ],
  ],
  [
    'stamp history movement',
    (l) => stampsTexts(l).stampsDelta('-'),
    ['-0 stamps', '-1 stamp', '-2 stamps', '-3 stamps', '-11 stamps', '-100 stamps'],
    ['-٠ ختم', '-١ ختم', '-ختمين', '-٣ أختام', '-١١ ختم', '-١٠٠ ختم'],
  ],
  [
    'expectedReady',
    (l) => trackingTexts(l).expectedReady,
    [
      'Expected ready in about 0 min',
      'Expected ready in about 1 min',
      'Expected ready in about 2 min',
      'Expected ready in about 3 min',
      'Expected ready in about 11 min',
      'Expected ready in about 100 min',
    ],
    [
      'متوقع يجهز حالًا',
      'متوقع يجهز خلال دقيقة',
      'متوقع يجهز خلال دقيقتين',
      'متوقع يجهز خلال ٣ دقايق',
      'متوقع يجهز خلال ١١ دقيقة',
      'متوقع يجهز خلال ١٠٠ دقيقة',
    ],
  ],
  [
    'cashOrders',
    (l) => driverTexts(l).cashOrders,
    ['0 cash orders', '1 cash order', '2 cash orders', '3 cash orders', '11 cash orders', '100 cash orders'],
    ['مفيش طلبات كاش', 'طلب كاش واحد', 'طلبين كاش', '٣ طلبات كاش', '١١ طلب كاش', '١٠٠ طلب كاش'],
  ],
  [
    'hasOrders',
    (l) => staffActionsTexts(l).hasOrders,
    ['Has 0 orders', 'Has 1 order', 'Has 2 orders', 'Has 3 orders', 'Has 11 orders', 'Has 100 orders'],
    ['معهوش طلبات', 'معاه طلب واحد', 'معاه طلبين', 'معاه ٣ طلبات', 'معاه ١١ طلب', 'معاه ١٠٠ طلب'],
  ],
];

describe('counted texts agree with their count', () => {
  // The first entry of a case only names the test. The third is a function because the forms are
  // looked up per language, and the same language must go to countText, which uses it again to
  // choose the form and the digits.
  it.each(cases)('%s', (_name, forms, en, ar) => {
    expect(counts.map((n) => countText(forms('en'), n, 'en'))).toEqual(en);
    // A form may leave the number out: for 2 the cart text reads "+ختمين", with the pair in the
    // noun's ending, while for 3 it reads "+٣ أختام". Whole sentences are compared, so a numeral
    // added to such a form fails here.
    expect(counts.map((n) => countText(forms('ar'), n, 'ar'))).toEqual(ar);
  });

  it('picks the forms by the plural rules of the table the language gets', () => {
    // Above 2 the Arabic form follows the last two digits: 3 to 10 give few, 11 to 99 many, and
    // the rest other. So 103 is few like 3 and 111 is many like 11, but 101 is other, since one is
    // for exactly 1.
    expect([0, 1, 2, 3, 10, 11, 99, 100, 101, 103, 111].map((n) => pluralForm('ar', n))).toEqual([
      'zero',
      'one',
      'two',
      'few',
      'few',
      'many',
      'many',
      'other',
      'other',
      'few',
      'many',
    ]);
    // A stray code gets the Arabic table, so it takes the Arabic forms too.
    expect([pluralForm('fr', 2), pluralForm('en', 2), pluralForm('en', 1)]).toEqual(['two', 'other', 'one']);
    // Goes through the language-bound object, which has to hand its own language to both the
    // choice of form and the digits: 3 gives few and "٣".
    expect(pickX('ar').count(menuTexts.ar.items, 3)).toBe('٣ أصناف');
  });
});
