// The customer side of the route table: the four tabs in their shell and the full pages. A page whose
// screen is not given yet has no route; a tab without its page leads to the menu.

import { redirect, type RouteObject } from 'react-router';
import { page, shell, tabPage, type Load } from './routes';

/** The first page of each customer tab, in tab order. */
export const customerTabs: readonly string[] = ['/home', '/menu', '/stamps', '/account'];

export interface CustomerScreens {
  readonly CustomerShell: Load;
  readonly MenuScreen: Load;
  readonly HomeScreen?: Load;
  readonly StampsScreen?: Load;
  readonly AccountScreen?: Load;
  readonly ProductScreen: Load;
  readonly ContextScreen: Load;
  readonly MapPinScreen?: Load;
  readonly CartScreen?: Load;
  readonly CheckoutScreen?: Load;
  readonly PaymobScreen?: Load;
  readonly SignInScreen?: Load;
  readonly OAuthReturnScreen?: Load;
  readonly PhoneScreen?: Load;
  readonly HistoryScreen?: Load;
  readonly TrackingScreen?: Load;
}

function tab(path: string, load: Load | undefined): RouteObject {
  return load ? { path, lazy: tabPage(load) } : { path, loader: () => redirect('/menu') };
}

function full(path: string, load: Load | undefined): RouteObject[] {
  return load ? [{ path, lazy: page(load) }] : [];
}

export function customerRoutes(c: CustomerScreens): RouteObject[] {
  return [
    {
      id: 'customer-shell',
      lazy: shell(c.CustomerShell, customerTabs),
      children: [
        tab('home', c.HomeScreen),
        tab('menu', c.MenuScreen),
        tab('stamps', c.StampsScreen),
        tab('account', c.AccountScreen),
      ],
    },
    ...full('context', c.ContextScreen),
    ...full('context/map', c.MapPinScreen),
    ...full('product/:id', c.ProductScreen),
    ...full('cart', c.CartScreen),
    ...full('checkout', c.CheckoutScreen),
    ...full('pay', c.PaymobScreen),
    ...full('sign-in', c.SignInScreen),
    ...full('oauth', c.OAuthReturnScreen),
    ...full('phone', c.PhoneScreen),
    ...full('orders', c.HistoryScreen),
    ...full('orders/:number', c.TrackingScreen),
  ];
}
