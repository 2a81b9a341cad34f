// Where each page of the route table lives. Each module is fetched the first time its page is shown.

import type { ComponentType } from 'react';
import type { Screens } from './routes';

/**
 * Vite expands this at build time into a map from each path, exactly as written here, to a
 * function that imports the module. The paths must therefore be literals, and a new page module
 * has to be added to this list before screenAt can find it.
 */
const modules = import.meta.glob([
  '../../features/splash/splash_screen.tsx',
  '../../features/common/not_found_screen.tsx',
  '../../features/staff/staff_login_screen.tsx',
  '../../features/staff/rider_join_screen.tsx',
  '../../features/staff/alarm.tsx',
  '../../features/staff/staff_shell.tsx',
  '../../features/staff/staff_orders_screen.tsx',
  '../../features/staff/stock_screen.tsx',
  '../../features/staff/staff_account_screen.tsx',
  '../../features/staff/staff_order_screen.tsx',
  '../../features/driver/driver_shell.tsx',
  '../../features/driver/driver_screens.tsx',
]);

/** The component `name` exported by the module at `path` (relative to this file). */
export function screenAt<P = object>(path: string, name: string): () => Promise<ComponentType<P>> {
  // All checks wait until the page is loaded: a wrong path or export name rejects this promise
  // then, not at startup.
  return async () => {
    const load = modules[path];
    if (!load) throw new Error(`Page module ${path} is missing`);
    const mod = (await load()) as Record<string, unknown>;
    const component = mod[name];
    // Objects are accepted because memo and forwardRef return objects, not functions. Null needs
    // its own test since its typeof is also "object".
    if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
      throw new Error(`${path} does not export ${name}`);
    }
    return component as ComponentType<P>;
  };
}

/**
 * The Record type makes the compiler demand an entry for every screen, but paths and names are
 * plain strings that it does not check against the modules. Several screens may share a module, as
 * the driver pages do.
 */
export const screenModules: Readonly<Record<keyof Screens, readonly [path: string, name: string]>> = {
  SplashScreen: ['../../features/splash/splash_screen.tsx', 'SplashScreen'],
  NotFoundScreen: ['../../features/common/not_found_screen.tsx', 'NotFoundScreen'],
  StaffLoginScreen: ['../../features/staff/staff_login_screen.tsx', 'StaffLoginScreen'],
  RiderJoinScreen: ['../../features/staff/rider_join_screen.tsx', 'RiderJoinScreen'],
  NewOrderAlarm: ['../../features/staff/alarm.tsx', 'NewOrderAlarm'],
  StaffShell: ['../../features/staff/staff_shell.tsx', 'StaffShell'],
  StaffOrdersScreen: ['../../features/staff/staff_orders_screen.tsx', 'StaffOrdersScreen'],
  StockScreen: ['../../features/staff/stock_screen.tsx', 'StockScreen'],
  StaffAccountScreen: ['../../features/staff/staff_account_screen.tsx', 'StaffAccountScreen'],
  StaffOrderScreen: ['../../features/staff/staff_order_screen.tsx', 'StaffOrderScreen'],
  DriverShell: ['../../features/driver/driver_shell.tsx', 'DriverShell'],
  DriverHomeScreen: ['../../features/driver/driver_screens.tsx', 'DriverHomeScreen'],
  DriverCashScreen: ['../../features/driver/driver_screens.tsx', 'DriverCashScreen'],
  DriverAccountScreen: ['../../features/staff/staff_account_screen.tsx', 'StaffAccountScreen'],
  DriverHistoryScreen: ['../../features/driver/driver_screens.tsx', 'DriverHistoryScreen'],
  DriverOrderScreen: ['../../features/driver/driver_screens.tsx', 'DriverOrderScreen'],
};

/**
 * Builds the loaders without fetching any module. The cast is needed because Object.fromEntries
 * loses the individual key names.
 */
export const appScreens: Screens = Object.fromEntries(
  Object.entries(screenModules).map(([key, [path, name]]) => [key, screenAt(path, name)]),
) as unknown as Screens;
