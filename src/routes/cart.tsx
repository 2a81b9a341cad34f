// The cart family: the cart, the checkout and the card payment.

import type { Area } from '../core/router/route_kit';

export const cartPages: Area = (kit) => [
  kit.page('cart', () => import('../features/cart/cart_screen'), 'CartScreen'),
  kit.page('checkout', () => import('../features/checkout/checkout_screen'), 'CheckoutScreen'),
  kit.page('pay', () => import('../features/checkout/paymob_screen'), 'PaymobScreen'),
];
