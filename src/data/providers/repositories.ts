// The shop's repository cells in one place, for the customer pages. Each is declared in a module of its
// own, which the start and the staff side import directly, so they load only the repositories they use.
// (The account repository is the session's own, in core/providers/session; the staff and driver
// repository's cell is in staff_repository_provider.ts.)

export { cartRepositoryProvider } from './cart_repository_provider';
export { catalogueRepositoryProvider } from './catalogue_repository_provider';
export { loyaltyRepositoryProvider } from './loyalty_repository_provider';
export { orderRepositoryProvider } from './order_repository_provider';
