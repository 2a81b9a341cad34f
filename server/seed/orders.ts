// Seeded orders: every status at Zamalek, a few at each other branch, and a rider's month of deliveries.
import { randomBytes } from 'node:crypto';
import { chosenOptions, findProduct, tierFee, unitPrice } from '../domain/catalogue';
import { distanceKm } from '../domain/clock';
import { normaliseReference } from '../domain/text';
import type { DeliveryAddress, Fulfilment, Order, OrderStatus, PaymentMethod, State } from '../state';

/**
 * Decoded once when the module loads; each seeded transfer proof points to this same buffer.
 */
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The option ids must come from the product's own groups. [3, [102, 201], 2] is two medium
 * cappuccinos with full-cream milk.
 */
type Line = [productId: number, optionIds: number[], quantity: number, note?: string];
/**
 * The short form of an order, which buildOrders expands. user is an email and driver a phone
 * number, both looked up among the state's users. minutesAgo counts back from now,
 * scheduledInMinutes forward. reason ends up as the reject or the cancel reason, depending on
 * status. cash overrides the order total as the sum the driver collected.
 */
interface OrderSeed {
  user: string;
  branch: number;
  status: OrderStatus;
  fulfilment: Fulfilment;
  method: PaymentMethod;
  lines: Line[];
  minutesAgo: number;
  driver?: string;
  courier?: string;
  tracking?: string;
  address?: DeliveryAddress;
  reason?: string;
  proof?: boolean;
  scheduledInMinutes?: number;
  cash?: number;
  handedOver?: boolean;
}

/**
 * Keyed by branch id: each delivery seed uses the address that belongs to its branch. Orders to
 * the same branch hold the same address object, so an edit in place would show in all of them.
 */
const ADDR: Record<number, DeliveryAddress> = {
  1: {
    text: '8 Brazil St, Zamalek, 4th floor, flat 12',
    lat: 30.0668,
    lng: 31.2215,
    notes: 'Next to the pharmacy',
  },
  2: { text: '41 Road 83, Maadi, villa 3', lat: 29.9571, lng: 31.2642 },
  3: {
    text: 'Beverly Hills compound, building 14, Sheikh Zayed',
    lat: 30.0415,
    lng: 30.9902,
    notes: 'Gate 2',
  },
  4: { text: '17 El-Merghany St, Heliopolis, flat 7', lat: 30.0957, lng: 31.3302 },
};

/**
 * Position in this list decides the order's id and number, not its age: the first seed becomes
 * BN-10001, and the list isn't sorted by time. Adding a seed in the middle renumbers those after
 * it.
 */
function orderSeeds(): OrderSeed[] {
  const list: OrderSeed[] = [
    // Zamalek: one of every status
    {
      user: 'mona@example.com',
      branch: 1,
      status: 'placed',
      fulfilment: 'pickup',
      method: 'cash',
      lines: [
        [3, [102, 201], 2],
        [46, [1101], 1],
      ],
      minutesAgo: 2,
    },
    {
      user: 'tarek@example.com',
      branch: 1,
      status: 'placed',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [
        [4, [103, 203, 302], 1],
        [13, [101, 201, 401], 1],
      ],
      minutesAgo: 5,
      address: ADDR[1],
    },
    {
      user: 'yasmin@example.com',
      branch: 1,
      status: 'pending_payment',
      fulfilment: 'pickup',
      method: 'instapay',
      lines: [[6, [102], 2]],
      minutesAgo: 4,
      proof: true,
    },
    {
      user: 'hady@example.com',
      branch: 1,
      status: 'pending_payment',
      fulfilment: 'delivery',
      method: 'wallet',
      lines: [
        [30, [102], 2],
        [47, [], 2],
      ],
      minutesAgo: 3,
      address: ADDR[1],
    },
    {
      user: 'rana@example.com',
      branch: 1,
      status: 'pending_payment',
      fulfilment: 'pickup',
      method: 'paymob',
      lines: [[2, [101], 1]],
      minutesAgo: 1,
    },
    {
      user: 'mona@example.com',
      branch: 1,
      status: 'accepted',
      fulfilment: 'pickup',
      method: 'paymob',
      lines: [[5, [201], 1, 'Extra hot please']],
      minutesAgo: 9,
    },
    {
      user: 'tarek@example.com',
      branch: 1,
      status: 'preparing',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [
        [20, [102, 201], 1],
        [46, [1101], 2],
      ],
      minutesAgo: 14,
      address: ADDR[1],
    },
    {
      user: 'yasmin@example.com',
      branch: 1,
      status: 'preparing',
      fulfilment: 'pickup',
      method: 'instapay',
      lines: [[10, [902, 403, 801], 2]],
      minutesAgo: 16,
      proof: true,
    },
    {
      user: 'rana@example.com',
      branch: 1,
      status: 'ready',
      fulfilment: 'pickup',
      method: 'cash',
      lines: [
        [7, [102, 305], 1],
        [47, [], 1],
      ],
      minutesAgo: 20,
    },
    {
      user: 'hady@example.com',
      branch: 1,
      status: 'out_for_delivery',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [[28, [103], 2]],
      minutesAgo: 28,
      driver: '01011111111',
      address: ADDR[1],
    },
    {
      user: 'mona@example.com',
      branch: 1,
      status: 'out_for_delivery',
      fulfilment: 'delivery',
      method: 'paymob',
      lines: [
        [32, [102, 201], 1],
        [48, [], 1],
      ],
      minutesAgo: 33,
      driver: '01022222222',
      address: ADDR[1],
    },
    {
      user: 'tarek@example.com',
      branch: 1,
      status: 'completed',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [[3, [103, 201], 3]],
      minutesAgo: 150,
      driver: '01011111111',
      address: ADDR[1],
      cash: 36000,
    },
    {
      user: 'mona@example.com',
      branch: 1,
      status: 'completed',
      fulfilment: 'pickup',
      method: 'cash',
      lines: [[4, [102, 201], 2]],
      minutesAgo: 300,
    },
    {
      user: 'rana@example.com',
      branch: 1,
      status: 'rejected',
      fulfilment: 'pickup',
      method: 'cash',
      lines: [[23, [101], 1]],
      minutesAgo: 70,
      reason: 'Fresh oranges ran out',
    },
    {
      user: 'hady@example.com',
      branch: 1,
      status: 'cancelled',
      fulfilment: 'pickup',
      method: 'wallet',
      lines: [[3, [101], 1]],
      minutesAgo: 95,
      reason: 'The transfer never arrived',
    },
    {
      user: 'yasmin@example.com',
      branch: 1,
      status: 'placed',
      fulfilment: 'pickup',
      method: 'cash',
      lines: [[6, [103], 2]],
      minutesAgo: 7,
      scheduledInMinutes: 24 * 60,
    },
    // Maadi
    {
      user: 'tarek@example.com',
      branch: 2,
      status: 'placed',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [
        [35, [102], 2],
        [49, [], 2],
      ],
      minutesAgo: 1,
      address: ADDR[2],
    },
    {
      user: 'rana@example.com',
      branch: 2,
      status: 'preparing',
      fulfilment: 'delivery',
      method: 'paymob',
      lines: [[13, [102, 202, 401], 1]],
      minutesAgo: 11,
      address: ADDR[2],
    },
    {
      user: 'mona@example.com',
      branch: 2,
      status: 'out_for_delivery',
      fulfilment: 'delivery',
      method: 'paymob',
      lines: [[26, [102], 2]],
      minutesAgo: 26,
      tracking: 'https://m.uber.com/ul/?action=track&id=demo-7731',
      address: ADDR[2],
    },
    {
      user: 'hady@example.com',
      branch: 2,
      status: 'completed',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [[5, [202], 2]],
      minutesAgo: 200,
      driver: '01033333333',
      address: ADDR[2],
      cash: 26000,
      handedOver: true,
    },
    // Sheikh Zayed
    {
      user: 'yasmin@example.com',
      branch: 3,
      status: 'accepted',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [[36, [103, 201], 1]],
      minutesAgo: 6,
      address: ADDR[3],
    },
    {
      user: 'sameh@example.com',
      branch: 3,
      status: 'ready',
      fulfilment: 'pickup',
      method: 'paymob',
      lines: [[52, [602, 502], 1]],
      minutesAgo: 18,
    },
    // Heliopolis
    {
      user: 'rana@example.com',
      branch: 4,
      status: 'placed',
      fulfilment: 'pickup',
      method: 'cash',
      lines: [
        [15, [404], 2],
        [50, [], 1],
      ],
      minutesAgo: 3,
    },
    {
      user: 'tarek@example.com',
      branch: 4,
      status: 'out_for_delivery',
      fulfilment: 'delivery',
      method: 'cash',
      lines: [[29, [102], 1]],
      minutesAgo: 22,
      driver: '01566666666',
      address: ADDR[4],
    },
  ];
  // A month of a Sheikh Zayed rider's deliveries, so the history has pages.
  for (let i = 0; i < 26; i += 1) {
    // Runs from 9 hours ago back in steps of 22 hours, so the oldest, i = 25, is 559 hours or
    // about 23 days old. The six products all offer sizes, which makes option 102 valid for each.
    // Every third order is paid online and the rest in cash. Only i = 0 and i = 1 are not handed
    // over, and i = 0 is an online payment, so the rider still holds the cash of one order.
    list.push({
      user: i % 2 ? 'hady@example.com' : 'yasmin@example.com',
      branch: 3,
      status: 'completed',
      fulfilment: 'delivery',
      method: i % 3 ? 'cash' : 'paymob',
      lines: [[[3, 4, 6, 7, 8, 32][i % 6] ?? 3, [102], 1 + (i % 2)]],
      minutesAgo: 60 * 9 + i * 60 * 22,
      driver: '01144444444',
      address: ADDR[3],
      handedOver: i > 1,
    });
  }
  return list;
}

/**
 * Expands the seeds into orders in the state, along with their uploads and transfer references.
 * Users, branches, products and settings must be there already, and the ids start at 1, so it
 * expects a state without orders.
 */
export function buildOrders(state: State): void {
  const now = state.now().getTime();
  const byLogin = (login: string) => state.users.find((u) => u.email === login || u.phone === login);
  let id = 1;
  for (const s of orderSeeds()) {
    const user = byLogin(s.user);
    const branch = state.branches.find((b) => b.id === s.branch);
    // Skips a seed whose customer or branch this state lacks. It comes before the id is raised, so
    // skipping leaves no gap in the numbers.
    if (!user || !branch) continue;
    // Names, price and stamp right are copied into the order, and each option is cloned, so later
    // changes to the menu leave the order as it was placed.
    const items = s.lines.map(([pid, optionIds, quantity, note]) => {
      const p = findProduct(state, pid);
      // Unlike a missing user, an unknown product means the lines and the menu's ids no longer
      // match, so the seed stops.
      if (!p) throw new Error(`seed: product ${pid}`);
      return {
        productId: p.id,
        nameAr: p.nameAr,
        nameEn: p.nameEn,
        options: chosenOptions(p, optionIds).map((o) => ({ ...o })),
        unitPricePiastres: unitPrice(p, optionIds),
        quantity,
        note,
        earnsStamp: p.earnsStamp,
      };
    });
    const subtotal = items.reduce((sum, i) => sum + i.unitPricePiastres * i.quantity, 0);
    const km = s.address ? distanceKm(branch.lat, branch.lng, s.address.lat, s.address.lng) : undefined;
    // Pickup orders have no distance and pay no fee. The test is against undefined so that a
    // distance of 0 still looks up its tier; a distance with no tier fee costs 0.
    const fee = km !== undefined ? (tierFee(branch, km) ?? 0) : 0;
    const createdAt = new Date(now - s.minutesAgo * 60_000);
    // Later events are set from the order's creation: paid after 1 minute, accepted after 2,
    // delivered after 35. A completed seed must be at least 35 minutes old, or its delivery would
    // lie in the future.
    const at = (minutes: number) => new Date(createdAt.getTime() + minutes * 60_000);
    const driver = s.driver ? byLogin(s.driver) : undefined;
    const total = subtotal + fee;
    const progressed = !['pending_payment', 'placed', 'rejected'].includes(s.status);
    // Several fields follow from status and payment method. Online payments are paid unless still
    // pending, transfers once the order has progressed, and cash only on completion. Order 6,
    // online and accepted, has both times set; order 7, cash and being prepared, is accepted but
    // unpaid. Collected cash is recorded only for a completed cash order with a known driver, so a
    // pickup paid at the counter has none.
    const order: Order = {
      id,
      number: `BN-${10000 + id}`,
      userId: user.id,
      status: s.status,
      fulfilment: s.fulfilment,
      paymentMethod: s.method,
      branchId: branch.id,
      items,
      subtotalPiastres: subtotal,
      deliveryFeePiastres: fee,
      discountPiastres: 0,
      totalPiastres: total,
      deliveryAddress: s.address,
      distanceKm: km,
      phone: user.phone,
      customerName: user.name,
      courierName: s.courier,
      trackingUrl: s.tracking,
      driverId: driver?.id,
      cashCollectedPiastres:
        s.status === 'completed' && s.method === 'cash' && driver ? (s.cash ?? total) : undefined,
      cashHandedOver: s.handedOver ?? false,
      rejectReason: s.status === 'rejected' ? s.reason : undefined,
      cancelReason: s.status === 'cancelled' ? s.reason : undefined,
      paidAt:
        (s.method === 'paymob' && s.status !== 'pending_payment') ||
        ((s.method === 'instapay' || s.method === 'wallet') && progressed) ||
        (s.method === 'cash' && s.status === 'completed')
          ? at(1)
          : undefined,
      transferProofPath: undefined,
      transferProofRequired:
        (s.method === 'instapay' || s.method === 'wallet') && state.settings.transferProofRequired,
      acceptedAt: progressed && s.status !== 'cancelled' ? at(2) : undefined,
      createdAt,
      scheduledFor: s.scheduledInMinutes ? new Date(now + s.scheduledInMinutes * 60_000) : undefined,
      deliveredAt: s.status === 'completed' ? at(35) : undefined,
      redeemedStamps: 0,
      stampAwarded: s.status === 'completed',
      problems: [],
    };
    if (s.proof) {
      // The name is the only key to the picture, as for an uploaded one.
      const name = `${randomBytes(24).toString('hex')}.png`;
      // Stored under the same name the order then keeps as its path, 48 hex digits plus the
      // extension.
      state.uploads.set(name, { bytes: PROOF_PNG, contentType: 'image/png' });
      order.transferProofPath = name;
    }
    // Only paid transfers get a reference; a pending one may have a proof but no reference yet.
    // The id makes each reference distinct: order 8 gets 48213700 + 8 * 37, so IPN48213996. The
    // map's key is normalised, so lookups must normalise too.
    if (order.paidAt && (s.method === 'instapay' || s.method === 'wallet')) {
      const ref = `IPN${(48213700 + id * 37).toString()}`;
      order.transferReference = ref;
      state.transferReferences.set(normaliseReference(ref), order.number);
    }
    state.orders.push(order);
    id += 1;
  }
  // Left one past the last id used: 51 when all 50 seeds found their user and branch.
  state.nextId.order = id;
}

/**
 * Must run after buildOrders, because the stamp history takes its order numbers and items from the
 * completed orders.
 */
export function stampCards(state: State): void {
  const card = (email: string, stamps: number) => {
    const u = state.users.find((x) => x.email === email);
    if (!u) return;
    u.stamps = stamps;
    const orders = state.orders.filter((o) => o.userId === u.id && o.status === 'completed');
    // One entry per stamp, so the history adds up to the balance. Entries are dated one day apart,
    // newest first, whatever the orders' own times. When stamps outnumber completed orders, the
    // rest have no order number and no items: Mona has 7 stamps but one completed order, so six
    // entries are bare.
    for (let i = 0; i < stamps; i += 1) {
      const o = orders[i];
      u.stampHistory.push({
        delta: 1,
        reason: 'order',
        orderNumber: o?.number,
        at: new Date(state.now().getTime() - (i + 1) * 86_400_000),
        items: o
          ? o.items.map((it) => ({ nameAr: it.nameAr, nameEn: it.nameEn, quantity: it.quantity }))
          : [],
      });
    }
  };
  card('mona@example.com', 7);
  card('tarek@example.com', 12);
  card('yasmin@example.com', 3);
}
