// The whole shop lives in memory. Records are plain objects changed by the domain modules; the routes
// only read them, and the HTTP layer touches nothing but a session's last use and its end when idle.
import type { SessionMap } from './auth/sessions';
import type { Admissions, RecentFailures, SignInThrottle } from './auth/throttle';
import type { OpeningHours } from './domain/clock';
import type { Permission, Role } from '../wire/account';
import type { CategoryKind, LidColor } from '../wire/catalogue';
import type { Fulfilment, OrderStatus, PaymentMethod } from '../wire/orders';

// The words the app reads are the wire's own.
export type { CategoryKind, Fulfilment, LidColor, OrderStatus, PaymentMethod, Permission, Role };

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending_payment',
  'placed',
  'accepted',
  'preparing',
  'ready',
  'out_for_delivery',
  'completed',
  'rejected',
  'cancelled',
];
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['paymob', 'cash', 'instapay', 'wallet'];

export interface DeliveryTier {
  upToKm: number;
  feePiastres: number;
}

export interface Branch {
  id: number;
  nameAr: string;
  nameEn: string;
  addressAr: string;
  addressEn: string;
  phone: string;
  lat: number;
  lng: number;
  isOpen: boolean;
  minOrderPiastres: number;
  stampMinOrderPiastres: number;
  deliveryTiers: DeliveryTier[];
  openingHours: OpeningHours;
}

export interface Option {
  id: number;
  nameAr: string;
  nameEn: string;
  priceDeltaPiastres: number;
  available: boolean;
}

export interface OptionGroup {
  id: number;
  nameAr: string;
  nameEn: string;
  required: boolean;
  maxSelect: number;
  options: Option[];
}

export interface Category {
  id: number;
  kind: CategoryKind;
  nameAr: string;
  nameEn: string;
}

export interface Product {
  id: number;
  categoryId: number;
  nameAr: string;
  nameEn: string;
  descriptionAr?: string;
  descriptionEn?: string;
  pricePiastres: number;
  imageUrl?: string;
  lidColor?: LidColor;
  roastLevel?: number;
  tastingNotesAr?: string;
  tastingNotesEn?: string;
  earnsStamp: boolean;
  /** Off everywhere (taken off the menu by the shop). */
  available: boolean;
  optionGroups: OptionGroup[];
  /** Branches where staff switched it off. */
  closedAt: Set<number>;
  /** Ingredients whose running out closes the product (when the ingredient is auto_close). */
  uses: number[];
}

export interface StampEntry {
  delta: number;
  reason: 'order' | 'redeem' | 'adjustment';
  orderNumber?: string;
  at: Date;
  items: { nameAr: string; nameEn: string; quantity: number }[];
}

export interface User {
  id: number;
  name: string;
  email?: string;
  phone?: string;
  role: Role;
  branchId?: number;
  staffRole?: string;
  permissions: Permission[];
  onShift: boolean;
  locale?: 'ar' | 'en';
  passwordHash?: string;
  stopped: boolean;
  /** A rider application waiting for review. */
  pending: boolean;
  vehicleType?: string;
  vehiclePlate?: string;
  /** What the shop keeps about a customer, shown to staff. */
  customerNote?: string;
  stamps: number;
  stampHistory: StampEntry[];
  usedOffers: Set<string>;
  location?: { lat: number; lng: number; at: Date };
  /** The Google account behind a customer: its subject stays when the e-mail changes. */
  googleSubject?: string;
  deleted: boolean;
}

export interface CartLine {
  id: number;
  productId: number;
  optionIds: number[];
  quantity: number;
  note?: string;
}

export interface Cart {
  id: number;
  userId?: number;
  guestToken?: string;
  fulfilment?: Fulfilment;
  branchId?: number;
  lat?: number;
  lng?: number;
  distanceKm?: number;
  lines: CartLine[];
  offerCode?: string;
  updatedAt: Date;
  /** The client address a guest cart was started from: guest carts are bounded per address. */
  startedFrom?: string;
}

export interface Offer {
  code: string;
  titleAr: string;
  titleEn: string;
  kind: 'percent' | 'fixed' | 'drink';
  /** percent (0-100) or piastres */
  value: number;
  maxDiscountPiastres?: number;
  minOrderPiastres?: number;
  firstOrderOnly: boolean;
  oncePerCustomer: boolean;
}

export interface OrderItem {
  productId: number;
  nameAr: string;
  nameEn: string;
  options: Option[];
  unitPricePiastres: number;
  quantity: number;
  note?: string;
  earnsStamp: boolean;
}

export interface DeliveryAddress {
  text: string;
  lat: number;
  lng: number;
  notes?: string;
}

export interface Order {
  id: number;
  number: string;
  userId: number;
  status: OrderStatus;
  fulfilment: Fulfilment;
  paymentMethod: PaymentMethod;
  branchId: number;
  items: OrderItem[];
  subtotalPiastres: number;
  deliveryFeePiastres: number;
  discountPiastres: number;
  totalPiastres: number;
  deliveryAddress?: DeliveryAddress;
  distanceKm?: number;
  phone?: string;
  customerName?: string;
  courierName?: string;
  trackingUrl?: string;
  driverId?: number;
  cashCollectedPiastres?: number;
  cashHandedOver: boolean;
  rejectReason?: string;
  cancelReason?: string;
  /** Set when the customer cancelled it themselves; the reason is then worded for whoever asks. */
  cancelledBy?: 'customer';
  paidAt?: Date;
  transferProofPath?: string;
  transferProofRequired: boolean;
  transferReference?: string;
  acceptedAt?: Date;
  createdAt: Date;
  scheduledFor?: Date;
  deliveredAt?: Date;
  offerCode?: string;
  redeemedStamps: number;
  stampAwarded: boolean;
  problems: { reason: string; at: Date; driverId: number }[];
  /** when the branch was reminded that this order still waits to be accepted */
  remindedAt?: Date;
  paymentToken?: string;
  returnTo?: string;
}

export interface InventoryItem {
  id: number;
  nameAr: string;
  nameEn: string;
  unit: string;
  autoClose: boolean;
  group: string;
  packName: string;
  packSize: number;
  stock: Map<number, { quantity: number; lowThreshold: number }>;
}

export interface Movement {
  id: number;
  branchId: number;
  itemId: number;
  type: 'receive' | 'waste' | 'count';
  quantity: number;
  delta: number;
  note?: string;
  userId: number;
  at: Date;
}

export interface Handover {
  driverId: number;
  amountPiastres: number;
  orders: number;
  at: Date;
}

export interface ShopSettings {
  pickup: boolean;
  delivery: boolean;
  paymob: boolean;
  cashPickup: boolean;
  cashDelivery: boolean;
  instapay: boolean;
  instapayHandle: string;
  wallet: boolean;
  walletNumber: string;
  scheduled: boolean;
  prepMinutes: number;
  reward: 'free_drink' | 'half_drink';
  stampsPerReward: number;
  /** Transfers must come with a screenshot before staff may confirm them. */
  transferProofRequired: boolean;
}

export interface PublishedEvent {
  channel: string;
  event: string;
  data: object;
  at: Date;
}

export interface PushMessage {
  userId: number;
  type: string;
  data: Record<string, string>;
  titleEn: string;
  titleAr: string;
  at: Date;
}

export interface Session {
  userId: number;
  createdAt: Date;
  /** A session unused for 30 days ends. */
  lastUsedAt: Date;
  revoked: boolean;
}

export interface State {
  now: () => Date;
  settings: ShopSettings;
  branches: Branch[];
  categories: Category[];
  products: Product[];
  users: User[];
  carts: Cart[];
  orders: Order[];
  offers: Offer[];
  inventory: InventoryItem[];
  movements: Movement[];
  handovers: Handover[];
  sessions: SessionMap;
  devices: Map<string, { userId: number; platform: string; at: Date }>;
  /** one-time browser sign-in codes, keyed by their sha256 */
  /** Browser sign-in codes by hash; each is good only with the state its sign-in was started with. */
  oneTimeCodes: Map<string, { userId: number; expires: Date; state?: string }>;
  emailCodes: Map<number, { email: string; codeHash: string; expires: Date }>;
  /** wrong e-mail codes, per user and per client address, whichever code they were meant for */
  emailCodeFailures: RecentFailures;
  signIns: SignInThrottle;
  /** what one client address may set going without a password: customer sign-ins, rider applications */
  admissions: Admissions;
  transferReferences: Map<string, string>;
  uploads: Map<string, { bytes: Buffer; contentType: string }>;
  /** what the shop would have e-mailed; the stand-in has no mail server */
  outbox: { to: string; subject: string; body: string; at: Date }[];
  pushes: PushMessage[];
  events: PublishedEvent[];
  nextId: Record<'user' | 'cart' | 'line' | 'order' | 'movement', number>;
  /** where this server is reachable, for absolute links it hands out */
  publicOrigin: string;
  /** the origins each edition of the app is served at; the first of each is the one links use */
  appOrigins: { staff: string[]; shop: string[] };
  /** the stand-in's own log lines (what it would have mailed); quiet unless the server is given one */
  log: (line: string) => void;
}

export function nextId(state: State, kind: keyof State['nextId']): number {
  const id = state.nextId[kind];
  state.nextId[kind] = id + 1;
  return id;
}

/** A new customer account behind a verified e-mail address. */
export function addCustomer(state: State, email: string, name: string): User {
  const user: User = {
    id: nextId(state, 'user'),
    name,
    email,
    role: 'customer',
    permissions: [],
    onShift: false,
    stopped: false,
    pending: false,
    stamps: 0,
    stampHistory: [],
    usedOffers: new Set(),
    deleted: false,
  };
  state.users.push(user);
  return user;
}

// Users are only ever appended, so the index grows with the list; a miss checks the whole list, in
// case it was changed some other way.
const userIndex = new WeakMap<User[], { count: number; places: Map<number, number> }>();

/** The user with this id, found without walking every account. */
export function userById(state: State, id: number): User | undefined {
  const users = state.users;
  let index = userIndex.get(users);
  if (!index || index.count > users.length) {
    index = { count: 0, places: new Map() };
    userIndex.set(users, index);
  }
  for (; index.count < users.length; index.count += 1) {
    const u = users[index.count];
    if (u) index.places.set(u.id, index.count);
  }
  const at = index.places.get(id);
  const user = at === undefined ? undefined : users[at];
  if (user?.id === id) return user;
  userIndex.delete(users);
  return users.find((u) => u.id === id);
}

/** Every origin the app is served at, staff edition first. */
export function appOrigins(state: State): string[] {
  return [...state.appOrigins.staff, ...state.appOrigins.shop];
}

export function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}
