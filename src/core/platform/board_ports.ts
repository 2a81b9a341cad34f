// The ports only the staff board holds: the new-order alarm and the screen kept awake. One module,
// fetched when the board first reads either.
export { browserAlarm } from './alarm_sound';
export { browserWakeLock } from './wake_lock';
