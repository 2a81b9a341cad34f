// The staff area's alarm, its shell and the orders tab, as the route table loads them: one piece,
// since a signed-in start at any staff tab draws the alarm and the shell, and most start at the orders.
export { NewOrderAlarm } from './alarm';
export { StaffShell } from './staff_shell';
export { StaffOrdersScreen } from './staff_orders_screen';
