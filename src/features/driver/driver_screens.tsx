// The driver's pages, as the route table loads them.
export { DriverHomeScreen } from './driver_home_screen';
export { DriverOrderScreen } from './driver_order_screen';
export { DriverCashScreen } from './driver_cash_screen';
export { DriverHistoryScreen } from './driver_history_screen';
