import { describe, expect, it } from 'vitest';
import { tabIndexOf, tabTarget } from './tab_shell';

const staffTabs = ['/staff/orders', '/staff/stock', '/staff/account'];
const driverTabs = ['/driver', '/driver/cash', '/driver/account'];

describe('tabIndexOf', () => {
  it.each([
    [driverTabs, '/driver', 0],
    [driverTabs, '/driver/orders/5', 0], // a full page over the first tab
    [driverTabs, '/driver/cash', 1], // the longest first page wins over "/driver"
    [driverTabs, '/driver/account', 2],
    [staffTabs, '/staff/orders/7', 0],
    [staffTabs, '/staff/stock', 1],
    [staffTabs, '/staff/stockroom', 0], // not under "/staff/stock": no tab, so the first
  ])('%j at %s', (tabs, path, index) => {
    expect(tabIndexOf(tabs, path)).toBe(index);
  });
});

describe('tabTarget', () => {
  const memory = ['/staff/orders', '/staff/stock?view=waste', undefined];
  it.each([
    [0, 1, '/staff/stock?view=waste'], // another tab: its last page
    [1, 1, '/staff/stock'], // the tab shown: its first page
    [0, 2, '/staff/account'], // never visited: its first page
    [0, 3, undefined],
  ])('from tab %i to tab %i', (current, target, expected) => {
    expect(tabTarget(staffTabs, memory, current, target)).toBe(expected);
  });
});
