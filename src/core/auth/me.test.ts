/*
 * Checks how Me reads the account JSON, writes it back and answers questions about role,
 * permissions, phone and name. One full staff record serves the round trip and the getters, and
 * records with little more than an id show the defaults. Malformed input has to throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { Me, Permission } from './me';

const staffJson = {
  id: 5,
  name: '  Mona   Adel ',
  email: 'mona@bunara.test',
  phone: null,
  role: 'staff',
  branch_id: 2,
  locale: 'ar',
  staff_role: 'cashier',
  permissions: ['accept_orders'],
  on_shift: true,
};

describe('Me', () => {
  it('round-trips through exactly the ten keys, absent values as null', () => {
    const me = Me.fromJson(staffJson);
    // The stray spaces in the name survive the round trip; only `firstName` tidies them.
    expect(me.toJson()).toEqual({ ...staffJson, name: '  Mona   Adel ' });
    // Both lists are sorted, so the test fixes which keys exist but not their order. An id alone
    // must still yield all ten.
    expect(Object.keys(Me.fromJson({ id: 1 }).toJson()).sort()).toEqual(
      [
        'branch_id',
        'email',
        'id',
        'locale',
        'name',
        'on_shift',
        'permissions',
        'phone',
        'role',
        'staff_role',
      ].sort(),
    );
    expect(Me.fromJson({ id: 1 }).toJson()).toMatchObject({
      name: '',
      role: 'customer',
      permissions: [],
      on_shift: false,
      email: null,
    });
  });

  // Each row breaks one rule. Values are not converted, so even the text "5" fails as an id.
  it.each([
    ['no id', { name: 'x' }],
    ['a text id', { id: '5' }],
    ['a fractional id', { id: 5.5 }],
    ['a numeric name', { id: 1, name: 3 }],
    ['permissions not a list', { id: 1, permissions: 'count' }],
    ['on_shift as text', { id: 1, on_shift: 'yes' }],
    ['not an object', [1]],
  ])('fails to parse with %s', (_name, json) => {
    expect(() => Me.fromJson(json)).toThrow(TypeError);
  });

  it('answers its getters', () => {
    const cashier = Me.fromJson(staffJson);
    const driver = Me.fromJson({ id: 2, role: 'staff', staff_role: 'driver', phone: '010' });
    const owner = Me.fromJson({ id: 3, role: 'owner', name: '' });
    const customer = Me.fromJson({ id: 4, phone: '' });
    expect([cashier.isStaff, driver.isStaff, owner.isStaff, customer.isStaff]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect([cashier.isDriver, driver.isDriver, owner.isDriver]).toEqual([false, true, false]);
    expect(cashier.can(Permission.acceptOrders)).toBe(true);
    expect(cashier.can(Permission.branchOpen)).toBe(false);
    // The owner's record lists no permissions, so every yes here comes from the role.
    expect(Object.values(Permission).every((p) => owner.can(p))).toBe(true);
    // An empty phone and a null one both count as having none.
    expect([driver.hasPhone, customer.hasPhone, cashier.hasPhone]).toEqual([true, false, false]);
    expect([cashier.firstName, owner.firstName]).toEqual(['Mona', '']);
  });
});
