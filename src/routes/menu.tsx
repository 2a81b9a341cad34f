// The menu family: the menu tab, a product's page and the ordering context page.

import type { Area, RouteKit } from '../core/router/route_kit';

export const menuTab = (kit: RouteKit) =>
  kit.tab('menu', () => import('../features/menu/menu_screen'), 'MenuScreen');

export const menuPages: Area = (kit) => [
  kit.page('product/:id', () => import('../features/product/product_screen'), 'ProductScreen'),
  kit.page('context', () => import('../features/context/context_screen'), 'ContextScreen'),
];
