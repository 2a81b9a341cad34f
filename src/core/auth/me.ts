// The signed-in account as the server describes it; the same JSON form is cached under "auth.me".

import { isJsonObject, record, type JsonObject, type Loose } from '../network/json';
import type { MeWire, Permission as WirePermission } from '../../../wire/account';

/**
 * The values are the server's own strings. `satisfies` checks each against the wire type at
 * compile time, while `as const` keeps the exact literals for the type below.
 */
export const Permission = {
  acceptOrders: 'accept_orders',
  branchOpen: 'branch_open',
  closeItems: 'close_items',
  receiveGoods: 'receive_goods',
  waste: 'waste',
  count: 'count',
} as const satisfies Record<string, WirePermission>;

/**
 * Shares its name with the constant, so one import serves as both value and type; the type is the
 * union of the strings above.
 */
export type Permission = (typeof Permission)[keyof typeof Permission];

export interface MeData {
  readonly id: number;
  readonly name: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly role: string;
  readonly branchId: number | undefined;
  readonly locale: string | undefined;
  readonly staffRole: string | undefined;
  readonly permissions: ReadonlySet<string>;
  readonly onShift: boolean;
}

export class Me extends record<MeData>() {
  /**
   * Only `id` is required. The permissions are copied into a new set, so a later change to the
   * caller's set does not reach this account.
   */
  constructor(data: Partial<MeData> & { id: number }) {
    super({
      id: data.id,
      name: data.name ?? '',
      email: data.email,
      phone: data.phone,
      role: data.role ?? 'customer',
      branchId: data.branchId,
      locale: data.locale,
      staffRole: data.staffRole,
      permissions: new Set(data.permissions ?? []),
      onShift: data.onShift ?? false,
    });
  }

  /** Throws when the value is not an object, has no integer "id", or has a field of the wrong type. */
  static fromJson(value: unknown): Me {
    if (!isJsonObject(value)) throw new TypeError('Me: expected an object');
    const id = value['id'];
    // The id has no default: "4", 1.5 and a missing id all throw.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('Me: "id" must be an integer');
    return new Me({
      id,
      name: optText(value, 'name') ?? '',
      email: optText(value, 'email'),
      phone: optText(value, 'phone'),
      role: optText(value, 'role') ?? 'customer',
      branchId: optInteger(value, 'branch_id'),
      locale: optText(value, 'locale'),
      staffRole: optText(value, 'staff_role'),
      permissions: textSet(value, 'permissions'),
      onShift: optBool(value, 'on_shift') ?? false,
    });
  }

  /** Exactly the ten keys, absent values as null. */
  toJson(): Loose<MeWire> {
    // Nulls keep absent keys in the JSON text, where `undefined` would be dropped, and `fromJson`
    // turns them back into `undefined`. The permissions are spread into a list because a `Set`
    // would serialise as `{}`.
    return {
      id: this.id,
      name: this.name,
      email: this.email ?? null,
      phone: this.phone ?? null,
      role: this.role,
      branch_id: this.branchId ?? null,
      locale: this.locale ?? null,
      staff_role: this.staffRole ?? null,
      permissions: [...this.permissions],
      on_shift: this.onShift,
    };
  }

  /** Drivers are staff too. */
  get isStaff(): boolean {
    return this.role === 'staff' || this.role === 'owner';
  }

  /**
   * An owner is never a driver here, even with a `staffRole` of "driver".
   */
  get isDriver(): boolean {
    return this.role === 'staff' && this.staffRole === 'driver';
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  /**
   * An owner passes for any string, even with an empty set; everyone else needs the exact entry.
   */
  can(permission: string): boolean {
    return this.isOwner || this.permissions.has(permission);
  }

  /**
   * Both checks are needed, as `fromJson` lets an empty text through unchanged.
   */
  get hasPhone(): boolean {
    return this.phone !== undefined && this.phone !== '';
  }

  /**
   * "  Omar Ali " gives "Omar"; an empty or blank name gives "".
   */
  get firstName(): string {
    return this.name.trim().split(/\s+/)[0] ?? '';
  }
}

// The readers take only a key the server's account record names.
type MeKey = keyof MeWire & string;

/**
 * Returns the error instead of throwing it, so that the `throw` stands in the reader and the
 * compiler narrows the value after it.
 */
function wrong(key: string, expected: string): TypeError {
  return new TypeError(`Me: "${key}" must be ${expected}`);
}

/**
 * Absent and null both become `undefined`, while "" is kept as a text.
 */
function optText(json: JsonObject, key: MeKey): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'text');
  return value;
}

/**
 * Nothing is converted: 2 passes, 2.5 and "2" throw.
 */
function optInteger(json: JsonObject, key: MeKey): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer');
  return value;
}

function optBool(json: JsonObject, key: MeKey): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrong(key, 'a boolean');
  return value;
}

/**
 * One entry that is not a text rejects the whole list. Duplicates collapse, so ["waste", "waste"]
 * yields a single permission.
 */
function textSet(json: JsonObject, key: MeKey): Set<string> {
  const value = json[key];
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw wrong(key, 'a list of texts');
  return new Set(value as string[]);
}
