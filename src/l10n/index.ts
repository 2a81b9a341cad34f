// The app's own texts, in English and Egyptian Arabic.
//
// A screen family keeps its texts in src/l10n/<family>.ts, one interface and two objects:
//   export interface StaffTexts { readonly ordersNow: string; hasOrders(n: string): string }
//   const en: StaffTexts = { ordersNow: 'Orders now', hasOrders: (n) => 'Has ' + n + ' orders' };
//   const ar: StaffTexts = { ordersNow: 'الطلبات دلوقتي', hasOrders: (n) => 'معاه ' + n + ' طلب' };
//   export const staffTexts = textTable<StaffTexts>({ en, ar });
// A text missing from either object fails to compile. A component reads `useTexts(staffTexts)` (core/ui);
// code outside React calls `staffTexts(lang)`. A lone pair: `tr(lang, { en, ar })` or `usePick().tr(…)`.
export * from './lang';
export * from './app_localizations';
export * from './format_texts';
