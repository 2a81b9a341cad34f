// Where each customer page lives, for the shop edition's route table. A page that lands here gets its
// route (a tab without its page leads to the menu until then).

import { customerRoutes } from './core/router/customer_routes';

export const customerScreenRoutes = () =>
  customerRoutes({
    // `then` picks the named export out of the loaded module, so the promise resolves to the
    // component itself. Renaming an export means changing its entry as well. A failed load rejects
    // the promise, and whoever called the entry has to handle it.
    CustomerShell: () => import('./features/customer_shell/customer_shell').then((m) => m.CustomerShell),
    HomeScreen: () => import('./features/home/home_screen').then((m) => m.HomeScreen),
    MenuScreen: () => import('./features/menu/menu_screen').then((m) => m.MenuScreen),
    StampsScreen: () => import('./features/loyalty/stamps_screen').then((m) => m.StampsScreen),
    AccountScreen: () => import('./features/account/account_screen').then((m) => m.AccountScreen),
    HistoryScreen: () => import('./features/orders/history_screen').then((m) => m.HistoryScreen),
    ProductScreen: () => import('./features/product/product_screen').then((m) => m.ProductScreen),
    ContextScreen: () => import('./features/context/context_screen').then((m) => m.ContextScreen),
    MapPinScreen: () => import('./features/map/map_pin_screen').then((m) => m.MapPinScreen),
    CartScreen: () => import('./features/cart/cart_screen').then((m) => m.CartScreen),
    CheckoutScreen: () => import('./features/checkout/checkout_screen').then((m) => m.CheckoutScreen),
    PaymobScreen: () => import('./features/checkout/paymob_screen').then((m) => m.PaymobScreen),
    TrackingScreen: () => import('./features/orders/tracking_screen').then((m) => m.TrackingScreen),
    SignInScreen: () => import('./features/auth/sign_in_screen').then((m) => m.SignInScreen),
    OAuthReturnScreen: () => import('./features/auth/oauth_return_screen').then((m) => m.OAuthReturnScreen),
    PhoneScreen: () => import('./features/auth/phone_screen').then((m) => m.PhoneScreen),
  });
