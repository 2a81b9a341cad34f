// The staff area: the sign-in doors, and the three tabs under the new-order alarm, which rings over
// every staff page.

import type { Area } from '../core/router/route_kit';

const alarmAndBoard = () => import('../features/staff/staff_area');

export const staffArea: Area = (kit) => [
  kit.page('staff/login', () => import('../features/staff/staff_login_screen'), 'StaffLoginScreen'),
  kit.page('staff/join', () => import('../features/staff/rider_join_screen'), 'RiderJoinScreen', {
    handle: { up: '/staff/login' },
  }),
  kit.around('staff-area', alarmAndBoard, 'NewOrderAlarm', [
    kit.shell('staff-shell', alarmAndBoard, 'StaffShell', [
      kit.tab('staff/orders', alarmAndBoard, 'StaffOrdersScreen', [
        kit.over(':id', () => import('../features/staff/staff_order_screen'), 'StaffOrderScreen'),
      ]),
      kit.tab('staff/stock', () => import('../features/staff/stock_screen'), 'StockScreen'),
      kit.tab('staff/account', () => import('../features/staff/staff_account_screen'), 'StaffAccountScreen'),
    ]),
  ]),
];
