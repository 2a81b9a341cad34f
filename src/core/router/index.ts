export { redirectFor, deepLinkPath, safeFrom, homeFor, pathOf, routerRedirect } from './redirect';
export {
  routerProvider,
  initialLocationProvider,
  routerHistoryProvider,
  routeScreensProvider,
  rootNavigatorKey,
  AppRouter,
  type RouterHistory,
} from './router';
export { AppRouterContext, useAppRouter } from './app_router_context';
export { staffTabs, driverTabs, type Screens } from './routes';
export type { RouteHandle } from './route_handle';
export { TabbedShell, useTabs, tabIndexOf, type Tabs } from './tab_shell';
export { useGo, usePush, usePop, useBack, useExtra, type Go, type Push, type Pop } from './navigation';
