// The driver area: three tabs in the driver's shell, the order and history pages over the first.

import type { Area } from '../core/router/route_kit';

const driverPages = () => import('../features/driver/driver_screens');

export const driverArea: Area = (kit) => [
  kit.shell('driver-shell', () => import('../features/driver/driver_shell'), 'DriverShell', [
    kit.tab('driver', driverPages, 'DriverHomeScreen', [
      kit.over('orders/:id', driverPages, 'DriverOrderScreen'),
      kit.over('history', driverPages, 'DriverHistoryScreen'),
    ]),
    kit.tab('driver/cash', driverPages, 'DriverCashScreen'),
    // The driver's account tab is the staff account page.
    kit.tab('driver/account', () => import('../features/staff/staff_account_screen'), 'StaffAccountScreen'),
  ]),
];
