/*
 * Checks how a notification's data becomes a tap and which paths count as inside the app. Both
 * functions are pure, so each row is just an input and its expected result. Data of neither known
 * shape must give null, not an error.
 */
import { describe, expect, it } from 'vitest';
import { isAppPath, tapOf } from './sw_taps';

describe('tapOf', () => {
  // In the first row n is the number 3, so it is dropped: only string values are copied.
  it.each<[string, unknown, ReturnType<typeof tapOf>]>([
    [
      'a background push keeps only its text data',
      {
        FCM_MSG: { data: { type: 'order.status', order_number: 'BN-1', n: 3 }, notification: { title: 'x' } },
      },
      { kind: 'bunara.push-tap', data: { type: 'order.status', order_number: 'BN-1' } },
    ],
    [
      'a push without data',
      { FCM_MSG: { notification: { title: 'x' } } },
      { kind: 'bunara.push-tap', data: {} },
    ],
    [
      'a notice of the open app',
      { kind: 'bunara.local', payload: '/driver/orders/42' },
      { kind: 'bunara.local-tap', payload: '/driver/orders/42' },
    ],
    [
      'a notice without a route',
      { kind: 'bunara.local', payload: null },
      { kind: 'bunara.local-tap', payload: null },
    ],
    ['some other notification', { url: '/x' }, null],
    ['no data', null, null],
  ])('%s', (_name, data, expected) => {
    expect(tapOf(data)).toEqual(expected);
  });
});

// Browsers read a backslash in a web address as a slash, so "/\" would lead to another host just
// as "//" does.
describe('isAppPath', () => {
  it.each([
    ['/driver/orders/42', true],
    ['/', true],
    ['driver/orders/42', false],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
  ])('%s → %s', (path, expected) => {
    expect(isAppPath(path)).toBe(expected);
  });
});
