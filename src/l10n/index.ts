// The app's own texts, in English and Egyptian Arabic.
//
// A screen family keeps its texts in src/l10n/<family>.ts, one interface and two objects:
//   export interface StaffTexts { readonly ordersNow: string; branchTag(name: string): string }
//   const en: StaffTexts = { ordersNow: 'Orders now', branchTag: (name) => 'Branch ' + name };
//   const ar: StaffTexts = { ordersNow: 'الطلبات دلوقتي', branchTag: (name) => 'فرع ' + name };
//   export const staffTexts = textTable<StaffTexts>({ en, ar });
// A text missing from either object fails to compile. A component reads `useTexts(staffTexts)` (core/ui);
// code outside React calls `staffTexts(lang)`. A lone pair: `tr(lang, { en, ar })` or `usePick().tr(…)`.
//
// A text with a count takes the number, never a formatted one, and has a form per plural form of the
// language (plural.ts): the interface is generic in the language and the two objects say which.
//   export interface StaffTexts<L extends Lang = Lang> { readonly hasOrders: Counted<L> }
//   const en: StaffTexts<'en'> = { hasOrders: { one: (n) => 'Has ' + n + ' order', other: … } };
//   const ar: StaffTexts<'ar'> = { hasOrders: { zero: …, one: …, two: …, few: …, many: …, other: … } };
// A screen writes it with `usePick().count(t.hasOrders, n)`, or `countText(t.hasOrders, n, lang)`.
export * from './lang';
export * from './plural';
export * from './app_localizations';
export * from './format_texts';
