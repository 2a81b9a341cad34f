// The menu family: the menu tab, a product's page and the ordering context page with its map pin.

import type { Area, RouteKit } from '../core/router/route_kit';

export const menuTab = (kit: RouteKit) =>
  kit.tab('menu', () => import('../features/menu/menu_screen'), 'MenuScreen');

export const menuPages: Area = (kit) => [
  kit.page('product/:id', () => import('../features/product/product_screen'), 'ProductScreen'),
  // The map pin page opens over the context page, which stays to finish once the map hands back true.
  kit.tab('context', () => import('../features/context/context_screen'), 'ContextScreen', [
    kit.over('map', () => import('../features/map/map_pin_screen'), 'MapPinScreen'),
  ]),
];
