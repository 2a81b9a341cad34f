/*
 * Builds the whole in-memory State a shop server starts from. createState gathers the menu,
 * settings, branches, accounts, offers and stock into one object, then switches two products off
 * at single branches and, unless the seed is minimal, hands the finished state to buildOrders and
 * stampCards to fill in further. Account ids are fixed here in separate ranges, below the counter
 * that later sign-ups draw from. Password hashes are the one thing kept between calls;
 * openAllHours is a separate step that changes a state already built.
 */
import { hashPasswordAtStart } from '../auth/passwords';
import { SessionMap } from '../auth/sessions';
import {
  Admissions,
  EMAIL_CODE_TRIES,
  EMAIL_CODE_WINDOW_MS,
  RecentFailures,
  SignInThrottle,
} from '../auth/throttle';
import type { OpeningHours } from '../domain/clock';
import type { Branch, ShopSettings, State, User } from '../state';
import { demoAccounts, demoCustomers, permissionsOf, staffRoleOf } from './accounts';
import { seedMenu } from './menu';
import { seedInventory } from './inventory';
import { buildOrders, stampCards } from './orders';

/**
 * The seven days share the one array passed in, not copies, so editing one day's ranges in place
 * would change the whole week. A day that differs is given its own array after the spread, as
 * branches() does for Friday.
 */
const every = (ranges: [string, string][]): OpeningHours => ({
  mon: ranges,
  tue: ranges,
  wed: ranges,
  thu: ranges,
  fri: ranges,
  sat: ranges,
  sun: ranges,
});

/**
 * Builds new branch objects on each call, because openAllHours overwrites openingHours in place. A
 * closing time earlier than the opening time belongs to the next day: 08:00 to 01:00 is 17 hours.
 * A day may hold several ranges, as Friday in Maadi does around its midday break. In openingHours
 * the spread of every() has to come first, or it would overwrite the days listed beside it. Fees
 * are in piastres, so Zamalek's 2500 for up to 6 km is EGP 25.
 */
function branches(): Branch[] {
  return [
    {
      id: 1,
      nameAr: 'الزمالك',
      nameEn: 'Zamalek',
      addressAr: '١٢ شارع ٢٦ يوليو، الزمالك، القاهرة',
      addressEn: '12 26th of July St, Zamalek, Cairo',
      phone: '0227350123',
      lat: 30.0626,
      lng: 31.2197,
      isOpen: true,
      minOrderPiastres: 8000,
      stampMinOrderPiastres: 15000,
      deliveryTiers: [
        { upToKm: 3, feePiastres: 1500 },
        { upToKm: 6, feePiastres: 2500 },
        { upToKm: 10, feePiastres: 4000 },
      ],
      // open past midnight every night, later at the weekend
      openingHours: { ...every([['08:00', '01:00']]), thu: [['08:00', '02:00']], fri: [['10:00', '02:00']] },
    },
    {
      id: 2,
      nameAr: 'المعادي',
      nameEn: 'Maadi',
      addressAr: '٢٣ شارع ٩، المعادي، القاهرة',
      addressEn: '23 Road 9, Maadi, Cairo',
      phone: '0223580456',
      lat: 29.9602,
      lng: 31.2569,
      isOpen: true,
      minOrderPiastres: 10000,
      stampMinOrderPiastres: 20000,
      deliveryTiers: [
        { upToKm: 2.5, feePiastres: 1500 },
        { upToKm: 5, feePiastres: 2500 },
        { upToKm: 8, feePiastres: 3500 },
      ],
      openingHours: {
        ...every([['07:30', '23:30']]),
        fri: [
          ['09:00', '12:00'],
          ['13:30', '23:30'],
        ],
      },
    },
    {
      id: 3,
      nameAr: 'الشيخ زايد',
      nameEn: 'Sheikh Zayed',
      addressAr: 'أركان بلازا، الشيخ زايد، الجيزة',
      addressEn: 'Arkan Plaza, Sheikh Zayed, Giza',
      phone: '0238510789',
      lat: 30.02,
      lng: 30.976,
      isOpen: true,
      minOrderPiastres: 10000,
      stampMinOrderPiastres: 20000,
      deliveryTiers: [
        { upToKm: 4, feePiastres: 2000 },
        { upToKm: 8, feePiastres: 3000 },
        { upToKm: 12, feePiastres: 4500 },
      ],
      openingHours: every([['09:00', '00:00']]),
    },
    {
      id: 4,
      nameAr: 'مصر الجديدة',
      nameEn: 'Heliopolis',
      addressAr: '٥ شارع بغداد، الكوربة، مصر الجديدة',
      addressEn: '5 Baghdad St, Korba, Heliopolis',
      phone: '0224190321',
      lat: 30.091,
      lng: 31.3225,
      isOpen: true,
      minOrderPiastres: 8000,
      stampMinOrderPiastres: 15000,
      deliveryTiers: [
        { upToKm: 3, feePiastres: 1500 },
        { upToKm: 7, feePiastres: 3000 },
      ],
      openingHours: every([['08:00', '23:00']]),
    },
  ];
}

/**
 * Returns a new object each time, so changing the settings of one state leaves another's alone.
 * Every way to order and to pay starts switched on, and ten stamps earn a free drink.
 */
export function defaultSettings(): ShopSettings {
  return {
    pickup: true,
    delivery: true,
    paymob: true,
    cashPickup: true,
    cashDelivery: true,
    instapay: true,
    instapayHandle: 'bunara@instapay',
    wallet: true,
    walletNumber: '01012345678',
    scheduled: true,
    prepMinutes: 15,
    reward: 'free_drink',
    stampsPerReward: 10,
    transferProofRequired: true,
  };
}

// The demo passwords are printed in the README, so their hashes are made at a lower cost (stored beside
// each hash) and once per process: tests start many servers. Every password set later gets the full cost.
const SEED_COST = { N: 2 ** 14, r: 8, p: 1 };
const hashCache = new Map<string, string>();
/**
 * The cache is keyed by login alone, so a demo login must be unique and keep one password for the
 * life of the process: a second password under the same login would get the first one's hash.
 */
function hashFor(login: string, password: string): string {
  let h = hashCache.get(login);
  if (!h) {
    h = hashPasswordAtStart(password, SEED_COST);
    hashCache.set(login, h);
  }
  return h;
}

function users(): User[] {
  const list: User[] = [];
  let id = 1;
  // Starting values for staff and customers alike. The spread copies the reference to this
  // stampHistory array, so each user below is given an array of their own; without that, a stamp
  // added for one would show up for all.
  const base = {
    onShift: false,
    stopped: false,
    pending: false,
    stamps: 0,
    stampHistory: [],
    deleted: false,
  };
  for (const a of demoAccounts) {
    // A zero and ten more digits, eleven in all, is a mobile number, as in 01012345678. Any other
    // login is stored as the e-mail.
    const byPhone = /^0\d{10}$/.test(a.login);
    // Fields after the spread win over base: drivers and cashiers start on shift, and an account
    // may start stopped.
    list.push({
      ...base,
      usedOffers: new Set(),
      stampHistory: [],
      id: id++,
      name: a.name,
      email: byPhone ? undefined : a.login,
      phone: byPhone ? a.login : undefined,
      role: a.kind === 'owner' ? 'owner' : 'staff',
      branchId: a.branchId,
      staffRole: staffRoleOf(a.kind),
      permissions: permissionsOf(a.kind),
      passwordHash: hashFor(a.login, a.password),
      stopped: a.stopped ?? false,
      onShift: a.kind === 'driver' || a.kind === 'cashier',
      locale: 'ar',
    });
  }
  // Staff count up from 1, customers from 100, and nextId.user starts at 1000. Keep fewer than 100
  // staff accounts and 900 customers, or ids would collide and userById could return the wrong
  // person.
  id = 100;
  for (const c of demoCustomers) {
    // Seeded customers get no passwordHash. The "in" checks are there because not every demo
    // customer has a phone or a note.
    list.push({
      ...base,
      usedOffers: new Set(),
      stampHistory: [],
      id: id++,
      name: c.name,
      email: c.email,
      phone: 'phone' in c ? c.phone : undefined,
      role: 'customer',
      permissions: [],
      customerNote: 'note' in c ? c.note : undefined,
    });
  }
  return list;
}

/**
 * Every branch inside its hours at every hour of every day (OPEN_ALL_HOURS=1, and the browser tests), so
 * the demo takes orders at night too; a range that closes at its opening time runs round the clock.
 */
export function openAllHours(state: State): void {
  for (const b of state.branches) b.openingHours = every([['00:00', '00:00']]);
}

// 1×1 PNG standing in for the customer's screenshot of a seeded transfer.
export type SeedKind = 'demo' | 'minimal';

export function createState(opts: {
  now: () => Date;
  seed?: SeedKind;
  publicOrigin?: string;
  /** How many copies of each section's products the menu holds (1 when absent). */
  menuScale?: number;
}): State {
  const { categories, products } = seedMenu(opts.menuScale);
  // Offer amounts are piastres except a percent value: BUNARA50 takes 5000 off an order of at
  // least 30000, the EGP 50 off 300 of its title, while WELCOME20 takes 20 percent, capped at EGP
  // 100.
  const state: State = {
    now: opts.now,
    settings: defaultSettings(),
    branches: branches(),
    categories,
    products,
    users: users(),
    carts: [],
    orders: [],
    offers: [
      {
        code: 'WELCOME20',
        titleAr: 'خصم ٢٠٪ على أول طلب',
        titleEn: '20% off your first order',
        kind: 'percent',
        value: 20,
        maxDiscountPiastres: 10000,
        firstOrderOnly: true,
        oncePerCustomer: true,
      },
      {
        code: 'BUNARA50',
        titleAr: 'خصم ٥٠ جنيه على ٣٠٠ جنيه',
        titleEn: 'EGP 50 off orders of EGP 300',
        kind: 'fixed',
        value: 5000,
        minOrderPiastres: 30000,
        firstOrderOnly: false,
        oncePerCustomer: true,
      },
      {
        code: 'FREECUP',
        titleAr: 'أرخص مشروب علينا',
        titleEn: 'Your cheapest drink on us',
        kind: 'drink',
        value: 0,
        firstOrderOnly: false,
        oncePerCustomer: true,
      },
    ],
    inventory: seedInventory(),
    movements: [],
    handovers: [],
    sessions: new SessionMap(),
    devices: new Map(),
    oneTimeCodes: new Map(),
    emailCodes: new Map(),
    emailCodeFailures: new RecentFailures(EMAIL_CODE_TRIES, EMAIL_CODE_WINDOW_MS),
    signIns: new SignInThrottle(),
    admissions: new Admissions(),
    transferReferences: new Map(),
    uploads: new Map(),
    outbox: [],
    pushes: [],
    events: [],
    nextId: { user: 1000, cart: 1, line: 1, order: 1, movement: 1 },
    publicOrigin: opts.publicOrigin ?? 'http://localhost:8080',
    appOrigins: { staff: [opts.publicOrigin ?? 'http://localhost:8080'], shop: [] },
    log: () => {},
  };
  // Staff switched a couple of things off by hand.
  state.products.find((p) => p.nameEn === 'Mango Juice')?.closedAt.add(2);
  // The numbers are branch ids: 2 is Maadi, 3 is Sheikh Zayed. Products are looked up by exact
  // English name, and if one is renamed the ?. skips the switch-off without an error.
  state.products.find((p) => p.nameEn === 'Date Cake')?.closedAt.add(3);
  // Leaving seed out counts as demo. A minimal state still has its branches, menu, accounts,
  // offers and stock.
  if (opts.seed !== 'minimal') {
    buildOrders(state);
    stampCards(state);
  }
  return state;
}
