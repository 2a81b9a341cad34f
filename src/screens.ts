// Where each page of the route table lives; start-up hands this table to the router. Each module is
// fetched the first time its page is shown.

import { edition } from './config';
import type { Screens } from './core/router/routes';
import { customerScreenRoutes } from './customer_screens';

export const appScreens: Screens = {
  SplashScreen: () => import('./features/splash/splash_screen').then((m) => m.SplashScreen),
  NotFoundScreen: () => import('./features/common/not_found_screen').then((m) => m.NotFoundScreen),
  StaffLoginScreen: () => import('./features/staff/staff_login_screen').then((m) => m.StaffLoginScreen),
  RiderJoinScreen: () => import('./features/staff/rider_join_screen').then((m) => m.RiderJoinScreen),
  NewOrderAlarm: () => import('./features/staff/alarm').then((m) => m.NewOrderAlarm),
  StaffShell: () => import('./features/staff/staff_shell').then((m) => m.StaffShell),
  StaffOrdersScreen: () => import('./features/staff/staff_orders_screen').then((m) => m.StaffOrdersScreen),
  StockScreen: () => import('./features/staff/stock_screen').then((m) => m.StockScreen),
  StaffAccountScreen: () => import('./features/staff/staff_account_screen').then((m) => m.StaffAccountScreen),
  StaffOrderScreen: () => import('./features/staff/staff_order_screen').then((m) => m.StaffOrderScreen),
  DriverShell: () => import('./features/driver/driver_shell').then((m) => m.DriverShell),
  DriverHomeScreen: () => import('./features/driver/driver_screens').then((m) => m.DriverHomeScreen),
  DriverCashScreen: () => import('./features/driver/driver_screens').then((m) => m.DriverCashScreen),
  // The driver's account tab is the staff account page.
  DriverAccountScreen: () =>
    import('./features/staff/staff_account_screen').then((m) => m.StaffAccountScreen),
  DriverHistoryScreen: () => import('./features/driver/driver_screens').then((m) => m.DriverHistoryScreen),
  DriverOrderScreen: () => import('./features/driver/driver_screens').then((m) => m.DriverOrderScreen),
  GalleryScreen: () => import('./features/dev/gallery_screen').then((m) => m.GalleryScreen),
  // A constant at build time: the staff build leaves the customer side out altogether.
  customer: edition === 'shop' ? customerScreenRoutes() : undefined,
};
