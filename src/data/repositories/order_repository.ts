import type { ApiClient } from '../../core/network/api_client';
import { asList } from '../../core/network/json';
import { Cart } from '../models/cart';
import { objectOf, objectOrNone, optText, ParseError } from '../models/fields';
import { Order, orderPage, type DeliveryAddress, type OrderPage, type PaymentMethod } from '../models/order';
import type { ReorderWire } from '../../../wire/cart';
import type { CheckoutWire, PaymentPageWire } from '../../../wire/orders';

/** Where the payment provider sends the customer back: the app's own link to its orders. */
export const paymentReturnTo = 'bunara://orders';

export interface CheckoutRequest {
  /** Only for a delivery. */
  readonly deliveryAddress?: DeliveryAddress;
  readonly paymentMethod: PaymentMethod;
  readonly redeemStamps?: boolean;
  /** Only for an order wanted later. */
  readonly scheduledFor?: Date;
  /** The delivery fee the customer was shown; the server charges it or refuses. */
  readonly deliveryFeePiastres?: number;
  /** The same for every try of one checkout attempt, so a retry never makes a second order. */
  readonly idempotencyKey?: string;
}

export interface CheckoutResult {
  readonly order: Order;
  /** The card payment page to open, when the method needs one. */
  readonly paymentUrl: string | undefined;
}

/** An item that could not go into the cart again, named in both languages. */
export interface SkippedItem {
  readonly nameAr: string;
  readonly nameEn: string;
}

export interface ReorderResult {
  readonly cart: Cart;
  readonly skipped: SkippedItem[];
}

const imageTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The last component of a path, whichever separator it uses. */
export function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/** The content type a file name's extension implies. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return imageTypes[extension] ?? 'application/octet-stream';
}

function nameText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const path = (number: string) => `/orders/${encodeURIComponent(number)}`;

/** The customer's order calls. Orders are addressed by their number. */
export class OrderRepository {
  constructor(private readonly _api: ApiClient) {}

  async checkout({
    deliveryAddress,
    paymentMethod,
    redeemStamps,
    scheduledFor,
    deliveryFeePiastres,
    idempotencyKey,
  }: CheckoutRequest): Promise<CheckoutResult> {
    const body: Record<string, unknown> = { payment_method: paymentMethod };
    if (deliveryAddress) body.delivery_address = deliveryAddress.toJson();
    if (redeemStamps) body.redeem_stamps = true;
    if (scheduledFor) body.scheduled_for = scheduledFor.toISOString();
    body.return_to = paymentReturnTo;
    if (deliveryAddress && deliveryFeePiastres !== undefined)
      body.delivery_fee_piastres = deliveryFeePiastres;
    const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
    const answer = objectOf<CheckoutWire>(await this._api.post('/checkout', body, headers), 'checkout');
    const payment = objectOrNone(answer, 'payment');
    return {
      order: Order.fromJson(objectOf(answer.order, 'order')),
      paymentUrl: payment ? optText(payment, 'checkout_url') : undefined,
    };
  }

  async list({ page = 1 }: { page?: number } = {}): Promise<OrderPage> {
    return orderPage(await this._api.raw('/orders', { page: String(page) }));
  }

  async show(number: string): Promise<Order> {
    return Order.fromJson(await this._api.get(path(number)));
  }

  async cancel(number: string): Promise<Order> {
    return Order.fromJson(await this._api.post(`${path(number)}/cancel`));
  }

  /** The payment page to pay again. */
  async pay(number: string): Promise<string> {
    const answer = objectOf<PaymentPageWire>(
      await this._api.post(`${path(number)}/pay`, { return_to: paymentReturnTo }),
      'pay',
    );
    const url = answer.checkout_url;
    if (typeof url !== 'string') throw new ParseError('"checkout_url": expected text');
    return url;
  }

  /** Uploads the transfer screenshot as the form's one file field "image". */
  async sendTransferProof(number: string, image: File): Promise<Order> {
    const name = baseName(image.name);
    const form = new FormData();
    form.append('image', new Blob([image], { type: contentTypeOf(name) }), name);
    return Order.fromJson(await this._api.post(`${path(number)}/transfer-proof`, form));
  }

  async reorder(number: string): Promise<ReorderResult> {
    const answer = objectOf<ReorderWire>(await this._api.post(`${path(number)}/reorder`), 'reorder');
    return {
      cart: Cart.fromJson(objectOf(answer.cart, 'cart')),
      skipped: asList(answer.skipped).map((item) => ({
        nameAr: nameText(item.name_ar),
        nameEn: nameText(item.name_en),
      })),
    };
  }
}
