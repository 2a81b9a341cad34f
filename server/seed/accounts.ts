// Demo accounts of the stand-in shop. These passwords exist only in this seed; the server keeps salted hashes.
import type { Permission } from '../state';

/**
 * One sign-in of the demo shop, listed in demoAccounts. Of its fields, kind decides what
 * permissionsOf and staffRoleOf return, while role is display text only and takes no part in
 * either.
 */
export interface DemoAccount {
  /** What the README table shows in its Role column. */
  role: string;
  /**
   * The owner and branch staff use an e-mail address here and drivers a phone number, so code
   * reading it must accept both forms.
   */
  login: string;
  password: string;
  name: string;
  kind: 'owner' | 'manager' | 'cashier' | 'trainee' | 'driver';
  /**
   * Left out for an account not tied to one branch: the owner and the driver who may work
   * anywhere.
   */
  branchId?: number;
  stopped?: boolean;
}

const ALL: Permission[] = ['accept_orders', 'close_items', 'receive_goods', 'waste', 'count', 'branch_open'];

/**
 * The owner gets the same empty list as a driver, so the list alone cannot tell the two apart;
 * look at kind for that.
 */
export function permissionsOf(kind: DemoAccount['kind']): Permission[] {
  switch (kind) {
    case 'owner':
    case 'driver':
      return [];
    case 'manager':
      // A copy, so that changing one manager's list leaves ALL and the other managers as they
      // were.
      return [...ALL];
    case 'cashier':
      return ['accept_orders', 'close_items', 'receive_goods'];
    case 'trainee':
      return ['receive_goods'];
  }
}

/**
 * A trainee shares the cashier role and differs from a cashier only through permissionsOf. Since
 * undefined is an allowed result, a new kind without a case here may pass the type check and look
 * like the owner.
 */
export function staffRoleOf(kind: DemoAccount['kind']): string | undefined {
  switch (kind) {
    case 'owner':
      return undefined;
    case 'manager':
      return 'manager';
    case 'cashier':
    case 'trainee':
      return 'cashier';
    case 'driver':
      return 'driver';
  }
}

/**
 * Keyed by branch id; each pair is the slug used in staff logins and the place shown in role
 * texts. The ids must agree with the branchId of the drivers below and with the stock rows of the
 * inventory seed.
 */
export const BRANCH_SLUGS: Record<number, [string, string]> = {
  1: ['zamalek', 'Zamalek'],
  2: ['maadi', 'Maadi'],
  3: ['zayed', 'Sheikh Zayed'],
  4: ['heliopolis', 'Heliopolis'],
};

const PEOPLE: Record<number, [manager: string, cashier: string, trainee: string]> = {
  1: ['Karim Adel', 'Mariam Fathy', 'Youssef Hany'],
  2: ['Salma Mostafa', 'Omar Tarek', 'Habiba Sameh'],
  3: ['Ahmed Ragab', 'Nada Ibrahim', 'Ziad Ashraf'],
  4: ['Dina Kamal', 'Hassan Magdy', 'Farida Wael'],
};

/**
 * Makes three accounts for each branch in BRANCH_SLUGS, twelve for the present four, so a new
 * branch gets its staff by being added there.
 */
function branchStaff(): DemoAccount[] {
  const list: DemoAccount[] = [];
  for (const [id, [slug, place]] of Object.entries(BRANCH_SLUGS)) {
    // Object.entries hands keys over as strings, while PEOPLE and branchId need numbers.
    const branchId = Number(id);
    // A branch without a row in PEOPLE still gets its accounts, with the job titles as names.
    const [manager, cashier, trainee] = PEOPLE[branchId] ?? ['Manager', 'Cashier', 'Trainee'];
    list.push(
      {
        role: `Branch manager, ${place}`,
        login: `${slug}.manager@bunara.coffee`,
        password: 'manager1234',
        name: manager,
        kind: 'manager',
        branchId,
      },
      {
        role: `Cashier, ${place}`,
        login: `${slug}.cashier@bunara.coffee`,
        password: 'cashier1234',
        name: cashier,
        kind: 'cashier',
        branchId,
      },
      {
        role: `Trainee cashier (cannot accept orders), ${place}`,
        login: `${slug}.trainee@bunara.coffee`,
        password: 'trainee1234',
        name: trainee,
        kind: 'trainee',
        branchId,
      },
    );
  }
  return list;
}

/**
 * Built once when the module loads, so the two tables that branchStaff reads have to be declared
 * above this point.
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    role: 'Owner (all branches)',
    login: 'owner@bunara.coffee',
    password: 'owner1234',
    name: 'Laila Mansour',
    kind: 'owner',
  },
  ...branchStaff(),
  {
    role: 'Driver, Zamalek',
    login: '01011111111',
    password: 'driver1234',
    name: 'Mahmoud Saeed',
    kind: 'driver',
    branchId: 1,
  },
  {
    role: 'Driver, Zamalek',
    login: '01022222222',
    password: 'driver1234',
    name: 'Islam Fawzy',
    kind: 'driver',
    branchId: 1,
  },
  {
    role: 'Driver, Maadi',
    login: '01033333333',
    password: 'driver1234',
    name: 'Mostafa Gamal',
    kind: 'driver',
    branchId: 2,
  },
  {
    role: 'Driver, Sheikh Zayed',
    login: '01144444444',
    password: 'driver1234',
    name: 'Amr Khaled',
    kind: 'driver',
    branchId: 3,
  },
  {
    role: 'Driver, Heliopolis',
    login: '01255555555',
    password: 'driver1234',
    name: 'Sherif Nabil',
    kind: 'driver',
    branchId: 4,
  },
  {
    role: 'Driver without a branch (any branch)',
    login: '01566666666',
    password: 'driver1234',
    name: 'Walid Samir',
    kind: 'driver',
  },
  {
    role: 'Stopped cashier (sign-in refused)',
    login: 'stopped.cashier@bunara.coffee',
    password: 'cashier1234',
    name: 'Tamer Lotfy',
    kind: 'cashier',
    branchId: 1,
    stopped: true,
  },
];

/** Customers sign in with Google; the stand-in accepts the demo token "demo-google:" + e-mail. */
export const demoCustomers = [
  {
    name: 'Mona Hegazy',
    email: 'mona@example.com',
    phone: '01001234567',
    note: 'Regular. Likes her latte extra hot.',
  },
  { name: 'Tarek Shawky', email: 'tarek@example.com', phone: '01112345678' },
  {
    name: 'Yasmin Fouad',
    email: 'yasmin@example.com',
    phone: '01223456789',
    note: 'Ring the bell, the baby may be asleep.',
  },
  { name: 'Hady Morsy', email: 'hady@example.com', phone: '01534567890' },
  { name: 'Rana Abdelaziz', email: 'rana@example.com', phone: '01098765432' },
  { name: 'Sameh Wagdy', email: 'sameh@example.com' },
] as const;
