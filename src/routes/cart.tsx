// The cart family: the cart, the checkout and the card payment.

import { whenSettled } from '../core/platform/when_settled';
import type { Area } from '../core/router/route_kit';

const cart = () => import('../features/cart/cart_screen');
const checkout = () => import('../features/checkout/checkout_screen');

export const cartPages: Area = (kit) => [
  kit.page(
    'cart',
    // The checkout is the cart's way on: its code comes at the cart's first idle moment, not on the tap.
    async () => {
      const page = await cart();
      whenSettled(() => void checkout().catch(() => undefined));
      return page;
    },
    'CartScreen',
  ),
  kit.page('checkout', checkout, 'CheckoutScreen'),
  kit.page('pay', () => import('../features/checkout/paymob_screen'), 'PaymobScreen'),
];
