// The pages of no area: the splash at "/", the developer gallery and the not-found page.

import type { Area } from '../core/router/route_kit';

export const commonArea: Area = (kit) => [
  kit.page('', () => import('../features/splash/splash_screen'), 'SplashScreen'),
  // The page itself refuses to show unless the gallery is on.
  kit.page('dev/gallery', () => import('../features/dev/gallery_screen'), 'GalleryScreen'),
  kit.page('*', () => import('../features/common/not_found_screen'), 'NotFoundScreen'),
];
