// The wire shapes the app reads. Keys are snake_case; money keys end in _piastres; times carry the Cairo offset.
import {
  availableAt,
  checkOptions,
  chosenOptions,
  findBranch,
  findProduct,
  openNow,
  stockState,
  unitPrice,
} from './catalogue';
import { isoCairo, sameCairoDay } from './clock';
import { t, type Lang } from '../sentences';
import { cartTotals } from './cart';
import type { Branch, Cart, InventoryItem, Option, Order, State, User } from '../state';
import { userById } from '../state';
import type { LoyaltyWire, MeWire } from '../../wire/account';
import type { CartWire } from '../../wire/cart';
import type { BranchWire, DeliveryQuoteWire, MenuWire, OptionWire, SettingsWire } from '../../wire/catalogue';
import type { OrderWire } from '../../wire/orders';
import type { DriverOptionWire, DriverTotalsWire, InventoryItemWire } from '../../wire/staff';

/**
 * Used alone and inside quotes, carts and orders, so a change here reaches all of those answers.
 * is_open is the value stored on the branch, while open_now is worked out on each call, and the
 * two can differ.
 */
export function branchJson(state: State, b: Branch): BranchWire {
  return {
    id: b.id,
    name_ar: b.nameAr,
    name_en: b.nameEn,
    address_ar: b.addressAr,
    address_en: b.addressEn,
    phone: b.phone,
    lat: b.lat,
    lng: b.lng,
    is_open: b.isOpen,
    open_now: openNow(state, b),
    min_order_piastres: b.minOrderPiastres,
    stamp_min_order_piastres: b.stampMinOrderPiastres,
    delivery_tiers: b.deliveryTiers.map((t) => ({ up_to_km: t.upToKm, fee_piastres: t.feePiastres })),
    opening_hours: b.openingHours,
  };
}

export function quoteJson(
  state: State,
  q: { branch: Branch; distanceKm: number; feePiastres: number },
): DeliveryQuoteWire {
  // The fee and distance are passed on as quoted. Checkout quotes again and compares its fee with
  // the one the client sends back, so this number must reach the customer unrounded.
  return { branch: branchJson(state, q.branch), distance_km: q.distanceKm, fee_piastres: q.feePiastres };
}

/**
 * Serves live menu options and the copies kept in orders alike. For an order, the price difference
 * and availability are those copied at checkout, not today's.
 */
export function optionJson(o: Option): OptionWire {
  return {
    id: o.id,
    name_ar: o.nameAr,
    name_en: o.nameEn,
    price_delta_piastres: o.priceDeltaPiastres,
    available: o.available,
  };
}

/**
 * Products and categories keep the order they have in the state. An unavailable product is still
 * listed, with available set to false, so the client can show it as such. A category without
 * products is sent with an empty list, and a product whose category id matches none is not sent.
 */
export function menuJson(state: State, branchId: number | undefined): MenuWire {
  return state.categories.map((c) => ({
    id: c.id,
    kind: c.kind,
    name_ar: c.nameAr,
    name_en: c.nameEn,
    products: state.products
      .filter((p) => p.categoryId === c.id)
      .map((p) => ({
        id: p.id,
        name_ar: p.nameAr,
        name_en: p.nameEn,
        description_ar: p.descriptionAr ?? null,
        description_en: p.descriptionEn ?? null,
        price_piastres: p.pricePiastres,
        image_url: p.imageUrl ?? null,
        lid_color: p.lidColor ?? null,
        roast_level: p.roastLevel ?? null,
        tasting_notes_ar: p.tastingNotesAr ?? null,
        tasting_notes_en: p.tastingNotesEn ?? null,
        earns_stamp: p.earnsStamp,
        available: availableAt(state, p, branchId),
        option_groups: p.optionGroups.map((g) => ({
          id: g.id,
          name_ar: g.nameAr,
          name_en: g.nameEn,
          required: g.required,
          max_select: g.maxSelect,
          options: g.options.map(optionJson),
        })),
      })),
  }));
}

export function settingsJson(state: State): SettingsWire {
  // Fields are named one by one, so a new setting stays on the server until it is added here. The
  // transfer switches are sent apart from their handle and number; checkout takes such a method
  // just when the switch is on and the text is not blank.
  const s = state.settings;
  return {
    pickup: s.pickup,
    delivery: s.delivery,
    paymob: s.paymob,
    cash_pickup: s.cashPickup,
    cash_delivery: s.cashDelivery,
    instapay: s.instapay,
    instapay_handle: s.instapayHandle,
    wallet: s.wallet,
    wallet_number: s.walletNumber,
    scheduled: s.scheduled,
    prep_minutes: s.prepMinutes,
    reward: s.reward,
    stamps_per_reward: s.stampsPerReward,
    transfer_proof_required: s.transferProofRequired,
  };
}

export function meJson(u: User): MeWire {
  // Missing values go out as null, because JSON drops undefined and the key would vanish. A
  // customer gets an empty permission list whatever is stored; for other roles the permissions are
  // copied into a new array.
  return {
    id: u.id,
    name: u.name,
    email: u.email ?? null,
    phone: u.phone ?? null,
    role: u.role,
    branch_id: u.branchId ?? null,
    locale: u.locale ?? null,
    staff_role: u.staffRole ?? null,
    permissions: u.role === 'customer' ? [] : [...u.permissions],
    on_shift: u.onShift,
  };
}

/**
 * Builds the cart answer from current products and prices, so the same cart can show other amounts
 * after a menu change. The guest token is sent just while the cart belongs to no user; once it has
 * an owner the field is null.
 */
export function cartJson(state: State, cart: Cart): CartWire {
  const branch = cart.branchId !== undefined ? findBranch(state, cart.branchId) : undefined;
  // Checkout calls the same function, so both work from the same rules. An offer that does not
  // hold is still shown, with valid false and its error code; at checkout that same error is a
  // refusal.
  const totals = cartTotals(state, cart);
  return {
    id: cart.id,
    guest_token: cart.userId === undefined ? (cart.guestToken ?? null) : null,
    fulfilment: cart.fulfilment ?? null,
    branch: branch ? branchJson(state, branch) : null,
    subtotal_piastres: totals.subtotal,
    discount_piastres: totals.discount,
    stamps: totals.stamps,
    offer: totals.offer
      ? {
          code: totals.offer.code,
          title_ar: totals.offer.titleAr,
          title_en: totals.offer.titleEn,
          kind: totals.offer.kind,
          valid: totals.offerError === undefined,
          error_code: totals.offerError ?? null,
          min_order_piastres: totals.offer.minOrderPiastres ?? null,
        }
      : null,
    delivery:
      cart.fulfilment === 'delivery'
        ? { lat: cart.lat ?? null, lng: cart.lng ?? null, distance_km: cart.distanceKm ?? null }
        : null,
    items: cart.lines.map((l) => {
      // A line whose product is gone stays in the answer with empty names, a price of 0 and
      // available false, so the customer can see and remove it. Otherwise the line total is unit
      // price times quantity: 4500 twice gives 9000.
      const p = findProduct(state, l.productId);
      const unit = p ? unitPrice(p, l.optionIds) : 0;
      // The same tests checkout makes on each line, here against the branch the cart has now. A
      // delivery checkout takes its branch from a fresh quote, so its result can differ.
      const available =
        p !== undefined && availableAt(state, p, cart.branchId) && checkOptions(p, l.optionIds) === undefined;
      return {
        id: l.id,
        product_id: l.productId,
        name_ar: p?.nameAr ?? '',
        name_en: p?.nameEn ?? '',
        image_url: p?.imageUrl ?? null,
        options: p ? chosenOptions(p, l.optionIds).map(optionJson) : [],
        option_ids: l.optionIds,
        earns_stamp: p?.earnsStamp ?? false,
        quantity: l.quantity,
        note: l.note ?? null,
        unit_price_piastres: unit,
        line_total_piastres: unit * l.quantity,
        available,
      };
    }),
  };
}

/** Who reads an order: the shop's staff and riders see the shop's note about the customer; the customer never does. */
export type OrderReader = 'shop' | 'customer';

/** `lang` is the asker's: the reasons the server writes itself are worded in it. */
export function orderJson(
  state: State,
  o: Order,
  reader: OrderReader = 'shop',
  lang: Lang = 'ar',
): OrderWire {
  // Items and amounts come from the order as it was placed, while branch, customer and driver are
  // looked up now and may have changed since. The reader defaults to the shop, which includes the
  // private note, so an answer meant for a customer must pass 'customer'.
  const branch = findBranch(state, o.branchId);
  // The name kept on the order comes first. The account's name is a fallback, and not for a
  // deleted account, where the field becomes null.
  const customer = userById(state, o.userId);
  const driver = o.driverId !== undefined ? userById(state, o.driverId) : undefined;
  // The driver's position is given out just while the order is on its way; before and after that
  // it is null.
  const showLocation = driver?.location && o.status === 'out_for_delivery';
  // Some fields are worked out rather than copied. A cancelled order with no recorded canceller
  // counts as cancelled by the shop. A recorded cancel reason wins over the sentence written for a
  // customer's own cancellation. Of several problems, the last one added is shown.
  return {
    id: o.id,
    number: o.number,
    status: o.status,
    fulfilment: o.fulfilment,
    payment_method: o.paymentMethod,
    branch_id: o.branchId,
    branch: branch ? branchJson(state, branch) : null,
    subtotal_piastres: o.subtotalPiastres,
    delivery_fee_piastres: o.deliveryFeePiastres,
    discount_piastres: o.discountPiastres,
    total_piastres: o.totalPiastres,
    delivery_address: o.deliveryAddress
      ? {
          text: o.deliveryAddress.text,
          lat: o.deliveryAddress.lat,
          lng: o.deliveryAddress.lng,
          ...(o.deliveryAddress.notes ? { notes: o.deliveryAddress.notes } : {}),
        }
      : null,
    delivery_distance_km: o.distanceKm ?? null,
    phone: o.phone ?? null,
    customer_name: o.customerName ?? null,
    customer: {
      id: o.userId,
      name: o.customerName ?? (customer?.deleted ? undefined : customer?.name) ?? null,
      phone: o.phone ?? null,
      ...(reader === 'shop' ? { note: customer?.customerNote ?? null } : {}),
    },
    courier_name: o.courierName ?? null,
    tracking_url: o.trackingUrl ?? null,
    driver: driver
      ? {
          id: driver.id,
          name: driver.name,
          phone: driver.phone ?? null,
          location:
            showLocation && driver.location
              ? { lat: driver.location.lat, lng: driver.location.lng, at: driver.location.at.toISOString() }
              : null,
        }
      : null,
    cash_collected_piastres: o.cashCollectedPiastres ?? null,
    reject_reason: o.rejectReason ?? null,
    cancel_reason:
      o.cancelReason ??
      (o.cancelledBy === 'customer' && o.status === 'cancelled' ? t('cancelledByCustomer', lang) : null),
    cancelled_by: o.status !== 'cancelled' ? null : (o.cancelledBy ?? 'shop'),
    paid_at: isoCairo(o.paidAt),
    // Origin-relative: the app resolves it against the API host it talks to, whatever name it used.
    transfer_proof_url: o.transferProofPath ? `/api/v1/uploads/${o.transferProofPath}` : null,
    transfer_proof_required: o.transferProofRequired,
    accepted_at: isoCairo(o.acceptedAt),
    created_at: isoCairo(o.createdAt),
    scheduled_for: isoCairo(o.scheduledFor),
    delivered_at: isoCairo(o.deliveredAt),
    problem: o.problems.length > 0 ? (o.problems[o.problems.length - 1]?.reason ?? null) : null,
    items: o.items.map((i) => ({
      product_id: i.productId,
      name_ar: i.nameAr,
      name_en: i.nameEn,
      options: i.options.map(optionJson),
      unit_price_piastres: i.unitPricePiastres,
      quantity: i.quantity,
      note: i.note ?? null,
    })),
  };
}

/**
 * The caller's branch list decides which branches appear and in what order. A branch that has no
 * stock entry for the item is left out, rather than shown with a quantity of 0.
 */
export function inventoryJson(item: InventoryItem, branchIds: number[]): InventoryItemWire {
  return {
    id: item.id,
    name_ar: item.nameAr,
    name_en: item.nameEn,
    unit: item.unit,
    auto_close: item.autoClose,
    group: item.group,
    pack_name: item.packName,
    pack_size: item.packSize,
    branches: branchIds
      .filter((b) => item.stock.has(b))
      .map((b) => {
        // The filter has already proved the entry exists, but the type of get still allows
        // undefined, hence the zero fallbacks.
        const s = item.stock.get(b);
        return {
          branch_id: b,
          quantity: s?.quantity ?? 0,
          low_threshold: s?.lowThreshold ?? 0,
          state: stockState(item, b),
        };
      }),
  };
}

/**
 * Counts are worked out from the whole order list on each call, so there is no running total to
 * keep in step when an order changes.
 */
export function driverTotals(state: State, driverId: number): DriverTotalsWire {
  const mine = state.orders.filter((o) => o.driverId === driverId);
  const now = state.now();
  // Cash stays in hand until it is marked as handed over, with no limit to today. Two completed
  // orders that collected 21500 and 20000 give 41500 over 2 orders; an order that collected
  // nothing is not counted.
  const inHand = mine.filter(
    (o) => o.status === 'completed' && (o.cashCollectedPiastres ?? 0) > 0 && !o.cashHandedOver,
  );
  // Today means the Cairo calendar day, judged by the delivery time: an order placed before
  // midnight and delivered after it counts for the new day.
  return {
    delivered_today: mine.filter(
      (o) => o.status === 'completed' && o.deliveredAt && sameCairoDay(o.deliveredAt, now),
    ).length,
    on_the_way: mine.filter((o) => o.status === 'out_for_delivery').length,
    cash_in_hand_piastres: inHand.reduce((s, o) => s + (o.cashCollectedPiastres ?? 0), 0),
    cash_orders_in_hand: inHand.length,
  };
}

export function driverOptionJson(state: State, u: User): DriverOptionWire {
  // Goes through all orders once for this driver, so a list of drivers repeats that scan for each
  // of them.
  const totals = driverTotals(state, u.id);
  return {
    id: u.id,
    name: u.name,
    phone: u.phone ?? null,
    on_the_way: totals.on_the_way,
    delivered_today: totals.delivered_today,
    branch_id: u.branchId ?? null,
    on_shift: u.onShift,
  };
}

export function loyaltyJson(state: State, u: User): LoyaltyWire {
  const per = state.settings.stampsPerReward;
  // With 10 stamps per reward, 23 stamps give 2 rewards. Zero per reward means no rewards and also
  // avoids a division by zero. The history is copied before sorting, newest first, because sort
  // would reorder the user's own list.
  return {
    stamps: u.stamps,
    stamps_per_reward: per,
    rewards_available: per > 0 ? Math.floor(u.stamps / per) : 0,
    history: [...u.stampHistory]
      .sort((a, b) => b.at.getTime() - a.at.getTime())
      .map((e) => ({
        delta: e.delta,
        reason: e.reason,
        order_number: e.orderNumber ?? null,
        created_at: isoCairo(e.at),
        items: e.items.map((i) => ({ name_ar: i.nameAr, name_en: i.nameEn, quantity: i.quantity })),
      })),
  };
}
