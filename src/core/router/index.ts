export { redirectFor, deepLinkPath, safeFrom, homeFor, pathOf, routerRedirect } from './redirect';
export {
  routerProvider,
  initialLocationProvider,
  routerHistoryProvider,
  pageRoutesProvider,
  rootNavigatorKey,
  AppRouter,
  type RouterHistory,
} from './router';
export { AppRouterContext, useAppRouter } from './app_router_context';
export {
  routeKit,
  areaRoutes,
  moduleSource,
  type Area,
  type RouteKit,
  type ScreenSource,
  type ScreenRef,
} from './route_kit';
export type { RouteHandle } from './route_handle';
export { useTabs, tabIndexOf, type Tabs } from './tab_shell';
export { useGo, usePush, usePop, useBack, useExtra, type Go, type Push, type Pop } from './navigation';
