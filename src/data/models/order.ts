/*
 * Reads the server's order JSON into records and writes them back in the same nested shape.
 * Order.fromJson passes the address, the branch and each item to that class's own fromJson, and
 * toJson walks the same tree the other way. Status, fulfilment and payment method go through a
 * parse that falls back to a fixed member, so an unknown value still gives an order. orderPage
 * applies Order.fromJson to a page of a list and works out from its meta whether more follow.
 */
import { asDate, asDouble, asInt, asList, isJsonObject } from '../../core/network/json';
import { Branch } from './branch';
import { objectOf, objectOrNone, optInt, optText, record, text, type Loose } from './fields';
import { Option } from './menu';
import type * as wire from '../../../wire/orders';
import type { DeliveryAddressWire, OrderCustomerWire, OrderItemWire, OrderWire } from '../../../wire/orders';

/**
 * The satisfies clause checks each value against the wire type, so a misspelt status fails to
 * compile, while a wire status left out here does not. The literal types kept by as const are what
 * the OrderStatus union is made from.
 */
const orderStatuses = {
  pendingPayment: 'pending_payment',
  placed: 'placed',
  accepted: 'accepted',
  preparing: 'preparing',
  ready: 'ready',
  outForDelivery: 'out_for_delivery',
  completed: 'completed',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const satisfies Record<string, wire.OrderStatus>;

/** A member's value is its wire value, e.g. `OrderStatus.outForDelivery === 'out_for_delivery'`. */
export type OrderStatus = (typeof orderStatuses)[keyof typeof orderStatuses];
/**
 * Object.values keeps the order of the keys above, so moving an entry there also changes
 * OrderStatus.values. Frozen because one array is shared by all callers.
 */
const statusValues: readonly OrderStatus[] = Object.freeze(Object.values(orderStatuses));

/**
 * Shares its name with the type: types and values live in separate spaces, so one import gives
 * both the union and its members.
 */
export const OrderStatus = {
  ...orderStatuses,
  /** Every member, in the order of an order's life. */
  values: statusValues,
  /** The member with this wire value; anything else (or nothing) is `placed`. */
  parse(wire: unknown): OrderStatus {
    // Compares with the wire values, not the key names: 'out_for_delivery' is found, while
    // 'outForDelivery' becomes 'placed'. An order with an unknown status therefore counts as
    // onBoard. The cast is there because includes on the narrow array type does not accept a plain
    // string.
    return typeof wire === 'string' && (statusValues as readonly string[]).includes(wire)
      ? (wire as OrderStatus)
      : 'placed';
  },
} as const;

const fulfilments = { pickup: 'pickup', delivery: 'delivery' } as const satisfies Record<
  string,
  wire.Fulfilment
>;
export type Fulfilment = (typeof fulfilments)[keyof typeof fulfilments];
export const Fulfilment = {
  ...fulfilments,
  values: Object.freeze(Object.values(fulfilments)) as readonly Fulfilment[],
  /** "delivery" is delivery; anything else (or nothing) is pickup. */
  parse(wire: unknown): Fulfilment {
    // The match is exact, so 'Delivery' with a capital is read as pickup.
    return wire === 'delivery' ? 'delivery' : 'pickup';
  },
} as const;

const paymentMethods = {
  paymob: 'paymob',
  cash: 'cash',
  instapay: 'instapay',
  wallet: 'wallet',
} as const satisfies Record<string, wire.PaymentMethod>;
/** paymob: card or wallet on the Paymob page; instapay and wallet: transfers the shop confirms. */
export type PaymentMethod = (typeof paymentMethods)[keyof typeof paymentMethods];
const methodValues: readonly PaymentMethod[] = Object.freeze(Object.values(paymentMethods));
export const PaymentMethod = {
  ...paymentMethods,
  values: methodValues,
  /** The member with this name; anything else (or nothing) is `cash`. */
  parse(wire: unknown): PaymentMethod {
    // A method this list lacks becomes cash, so awaitsTransfer is false for such an order.
    return typeof wire === 'string' && (methodValues as readonly string[]).includes(wire)
      ? (wire as PaymentMethod)
      : 'cash';
  },
} as const;

export interface DeliveryAddressData {
  readonly text: string;
  /**
   * Holds 0 when the JSON has no readable number, so 0 can also stand for a missing latitude; the
   * same goes for lng.
   */
  readonly lat: number;
  readonly lng: number;
  readonly notes: string | undefined;
}

/** Where a delivery goes; also the form kept in the store. */
export class DeliveryAddress extends record<DeliveryAddressData>() {
  static fromJson(value: unknown): DeliveryAddress {
    const json = objectOf<DeliveryAddressWire>(value, 'delivery address');
    return new DeliveryAddress({
      text: text(json, 'text'),
      lat: asDouble(json.lat) ?? 0,
      lng: asDouble(json.lng) ?? 0,
      notes: optText(json, 'notes'),
    });
  }

  toJson(): Loose<DeliveryAddressWire> {
    const json = { text: this.text, lat: this.lat, lng: this.lng };
    // The test is for truthiness, so empty notes are left out just like absent ones, and the key
    // is missing rather than undefined.
    return this.notes ? { ...json, notes: this.notes } : json;
  }
}

export interface OrderItemData {
  /**
   * Undefined when the line names no product; the names and price are on the line itself, so it
   * can still be shown.
   */
  readonly productId: number | undefined;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly options: readonly Option[];
  /**
   * Money is counted in piastres, a hundredth of a pound: 6500 is 65 pounds.
   */
  readonly unitPricePiastres: number;
  readonly quantity: number;
  readonly note: string | undefined;
}

export class OrderItem extends record<OrderItemData>() {
  static fromJson(value: unknown): OrderItem {
    const json = objectOf<OrderItemWire>(value, 'order item');
    // The options array is frozen because readonly binds the compiler alone, not code that runs. A
    // line without a quantity counts as one.
    return new OrderItem({
      productId: optInt(json, 'product_id'),
      nameAr: text(json, 'name_ar'),
      nameEn: text(json, 'name_en'),
      options: Object.freeze(asList(json.options).map(Option.fromJson)),
      unitPricePiastres: asInt(json.unit_price_piastres),
      quantity: asInt(json.quantity, 1),
      note: optText(json, 'note'),
    });
  }

  /**
   * Leaves keys such as note in place with the value undefined. Order.toJson strips them
   * afterwards; a direct caller gets them as they are.
   */
  toJson(): Loose<OrderItemWire> {
    return {
      product_id: this.productId,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      options: this.options.map((o) => o.toJson()),
      unit_price_piastres: this.unitPricePiastres,
      quantity: this.quantity,
      note: this.note,
    };
  }
}

export interface OrderData {
  readonly id: number;
  /** The number shown to people and used in the customer's order paths. */
  readonly number: string;
  readonly status: OrderStatus;
  readonly fulfilment: Fulfilment;
  readonly paymentMethod: PaymentMethod;
  readonly branchId: number | undefined;
  /**
   * Set when the JSON carries a branch object with an id. branchId is read from its own key, so it
   * can be known while this is undefined.
   */
  readonly branch: Branch | undefined;
  readonly subtotalPiastres: number;
  readonly deliveryFeePiastres: number;
  readonly discountPiastres: number;
  /**
   * Read from the JSON, not worked out from the subtotal, fee and discount above.
   */
  readonly totalPiastres: number;
  readonly deliveryAddress: DeliveryAddress | undefined;
  /** The customer's phone. */
  readonly phone: string | undefined;
  readonly customerName: string | undefined;
  /** The customer's note on the order. */
  readonly note: string | undefined;
  /** An outside courier named by staff. */
  readonly courierName: string | undefined;
  /** The outside courier's tracking link. */
  readonly trackingUrl: string | undefined;
  readonly driverId: number | undefined;
  readonly driverName: string | undefined;
  readonly driverPhone: string | undefined;
  /**
   * Latitude and longitude are read separately, but toJson writes a position when both are known.
   */
  readonly driverLat: number | undefined;
  readonly driverLng: number | undefined;
  /** When the driver reported that position. */
  readonly driverLocatedAt: Date | undefined;
  /**
   * Undefined means no amount was recorded, which is different from a recorded 0.
   */
  readonly cashCollectedPiastres: number | undefined;
  readonly rejectReason: string | undefined;
  readonly cancelReason: string | undefined;
  /** The customer cancelled it themselves ("cancelled_by" "customer"). */
  readonly cancelledByCustomer: boolean;
  readonly paidAt: Date | undefined;
  /** The uploaded transfer screenshot. */
  readonly transferProofUrl: string | undefined;
  /**
   * True for a JSON true and nothing else; 1 or "true" gives false.
   */
  readonly transferProofRequired: boolean;
  readonly acceptedAt: Date | undefined;
  readonly createdAt: Date | undefined;
  /** The time a scheduled order is wanted. */
  readonly scheduledFor: Date | undefined;
  /** When the order reached the customer; the rider's delivered cards show its day. */
  readonly deliveredAt: Date | undefined;
  readonly deliveryDistanceKm: number | undefined;
  readonly items: readonly OrderItem[];
}

/**
 * Lets fromJson read customer fields without a null check when the order has no customer object.
 * Frozen because all such orders share it.
 */
const noCustomer: Loose<OrderCustomerWire> = Object.freeze({});

/**
 * Tells absent from empty: '', 0 and false are present. An empty phone on the order therefore
 * still keeps the customer's phone from being used.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class Order extends record<OrderData>() {
  /** The shop waits for the customer's InstaPay or wallet transfer. */
  get awaitsTransfer(): boolean {
    // The status alone is not enough, since a Paymob order can be pending payment too, and that
    // one waits for no transfer.
    return (
      this.status === 'pending_payment' &&
      (this.paymentMethod === 'instapay' || this.paymentMethod === 'wallet')
    );
  }

  /** The orders board shows exactly these. */
  get onBoard(): boolean {
    // Completed, rejected and cancelled orders reach the default and give false, because
    // awaitsTransfer requires pending_payment. A pending order is on the board for InstaPay or
    // wallet, and off it for Paymob or cash.
    switch (this.status) {
      case 'placed':
      case 'accepted':
      case 'preparing':
      case 'ready':
      case 'out_for_delivery':
        return true;
      default:
        return this.awaitsTransfer;
    }
  }

  get isDelivery(): boolean {
    return this.fulfilment === 'delivery';
  }

  static fromJson(value: unknown): Order {
    const json = objectOf<OrderWire>(value, 'order');
    const customer = objectOrNone(json, 'customer') ?? noCustomer;
    const driver = objectOrNone(json, 'driver');
    // The position is nested in the driver object, so without a driver there is none to read.
    const location = driver ? objectOrNone(driver, 'location') : undefined;
    const branch = objectOrNone(json, 'branch');
    const address = objectOrNone(json, 'delivery_address');
    // Flattens the nested customer and driver into plain fields. The phone is taken from the order
    // first and then from the customer; the name the other way round, customer.name before
    // customer_name. toJson writes each one to the place looked at first, so a change to this
    // preference has to be made there too.
    return new Order({
      id: asInt(json.id),
      number: text(json, 'number'),
      status: OrderStatus.parse(json.status),
      fulfilment: Fulfilment.parse(json.fulfilment),
      paymentMethod: PaymentMethod.parse(json.payment_method),
      branchId: optInt(json, 'branch_id'),
      branch: branch && present(branch.id) ? Branch.fromJson(branch) : undefined,
      subtotalPiastres: asInt(json.subtotal_piastres),
      deliveryFeePiastres: asInt(json.delivery_fee_piastres),
      discountPiastres: asInt(json.discount_piastres),
      totalPiastres: asInt(json.total_piastres),
      deliveryAddress: address ? DeliveryAddress.fromJson(address) : undefined,
      phone: present(json.phone) ? optText(json, 'phone') : optText(customer, 'phone'),
      customerName: present(customer.name) ? optText(customer, 'name') : optText(json, 'customer_name'),
      note: optText(customer, 'note'),
      courierName: optText(json, 'courier_name'),
      trackingUrl: optText(json, 'tracking_url'),
      driverId: driver ? optInt(driver, 'id') : undefined,
      driverName: driver ? optText(driver, 'name') : undefined,
      driverPhone: driver ? optText(driver, 'phone') : undefined,
      driverLat: location ? asDouble(location.lat) : undefined,
      driverLng: location ? asDouble(location.lng) : undefined,
      driverLocatedAt: location ? asDate(location.at) : undefined,
      cashCollectedPiastres: optInt(json, 'cash_collected_piastres'),
      rejectReason: optText(json, 'reject_reason'),
      cancelReason: optText(json, 'cancel_reason'),
      cancelledByCustomer: json.cancelled_by === 'customer',
      paidAt: asDate(json.paid_at),
      transferProofUrl: optText(json, 'transfer_proof_url'),
      transferProofRequired: json.transfer_proof_required === true,
      acceptedAt: asDate(json.accepted_at),
      createdAt: asDate(json.created_at),
      scheduledFor: asDate(json.scheduled_for),
      deliveredAt: asDate(json.delivered_at),
      deliveryDistanceKm: asDouble(json.delivery_distance_km),
      items: Object.freeze(asList(json.items).map(OrderItem.fromJson)),
    });
  }

  /**
   * The order as the server sends it, so that `Order.fromJson` gives it back. Absent values are left
   * out (JSON readers treat absent and undefined alike), so it also survives a structured clone.
   */
  toJson(): Loose<OrderWire> {
    // Rebuilds the nesting fromJson flattened. With no id, name or phone the whole object is
    // undefined, so reading it back finds no driver instead of an empty one.
    const driver =
      this.driverId === undefined && this.driverName === undefined && this.driverPhone === undefined
        ? undefined
        : {
            id: this.driverId,
            name: this.driverName,
            phone: this.driverPhone,
            location:
              this.driverLat === undefined || this.driverLng === undefined
                ? undefined
                : { lat: this.driverLat, lng: this.driverLng, at: isoTime(this.driverLocatedAt) },
          };
    // Unknown fields are simply set to undefined here and removed in the return below. Dates
    // become ISO strings for asDate to read again, and cancelled_by is written for the customer
    // alone, the one value fromJson looks for.
    const json: Loose<OrderWire> = {
      id: this.id,
      number: this.number,
      status: this.status,
      fulfilment: this.fulfilment,
      payment_method: this.paymentMethod,
      branch_id: this.branchId,
      branch: this.branch?.toJson(),
      subtotal_piastres: this.subtotalPiastres,
      delivery_fee_piastres: this.deliveryFeePiastres,
      discount_piastres: this.discountPiastres,
      total_piastres: this.totalPiastres,
      delivery_address: this.deliveryAddress?.toJson(),
      phone: this.phone,
      customer: { name: this.customerName, note: this.note },
      courier_name: this.courierName,
      tracking_url: this.trackingUrl,
      driver,
      cash_collected_piastres: this.cashCollectedPiastres,
      reject_reason: this.rejectReason,
      cancel_reason: this.cancelReason,
      cancelled_by: this.cancelledByCustomer ? 'customer' : undefined,
      paid_at: isoTime(this.paidAt),
      transfer_proof_url: this.transferProofUrl,
      transfer_proof_required: this.transferProofRequired,
      accepted_at: isoTime(this.acceptedAt),
      created_at: isoTime(this.createdAt),
      scheduled_for: isoTime(this.scheduledFor),
      delivered_at: isoTime(this.deliveredAt),
      delivery_distance_km: this.deliveryDistanceKm,
      items: this.items.map((i) => i.toJson()),
    };
    // JSON.stringify skips keys whose value is undefined at each depth, including those inside
    // items and driver, and the parse gives back a plain object that shares nothing with this
    // order.
    return JSON.parse(JSON.stringify(json)) as Loose<OrderWire>;
  }
}

function isoTime(t: Date | undefined): string | undefined {
  // toISOString throws a RangeError on an invalid date, so such a date is treated as absent and
  // cannot stop the whole order from being written.
  return t === undefined || Number.isNaN(t.getTime()) ? undefined : t.toISOString();
}

export interface OrderPage {
  readonly orders: Order[];
  readonly hasMore: boolean;
}

// Here rather than with the customer's repository: the rider's history reads the same pages.
/** Reads an envelope-mode list answer: the orders of "data" and whether more pages follow. */
export function orderPage(body: Record<string, unknown>): OrderPage {
  // Without a meta object both page numbers below fall back to 1, and 1 < 1 gives hasMore false,
  // so a caller stops instead of asking for further pages.
  const meta = isJsonObject(body.meta) ? body.meta : {};
  // Page 2 of 5 gives 2 < 5, so more follow; page 5 of 5 does not.
  return {
    orders: asList(body.data).map(Order.fromJson),
    hasMore: asInt(meta.current_page, 1) < asInt(meta.last_page, 1),
  };
}
