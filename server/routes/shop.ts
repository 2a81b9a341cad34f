/*
 * Registers the customer routes for the cart, checkout and own orders, and recognises uploaded
 * pictures by their leading bytes. A handler works out who is asking, passes the change to the
 * domain functions, which work on the shared state, and shapes the result as JSON. Routes open to
 * guests fetch a cart first and finish with answer, which is where a new guest cart gets stored,
 * so a change that throws leaves none behind. Routes for a single order go through requireCustomer
 * and then ownOrder before they touch it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  addItem,
  applyOffer,
  draftGuestCart,
  guestCart,
  keepGuestCart,
  markUsed,
  removeLine,
  removeOffer,
  reorder,
  setCartContext,
  setLineQuantity,
  userCart,
  type CartContext,
} from '../domain/cart';
import { checkout, payAgain, returnFor, type CheckoutRequest } from '../domain/checkout';
import { cartJson, orderJson } from '../domain/json';
import type { ReorderWire } from '../../wire/cart';
import type { CheckoutWire, PaymentPageWire } from '../../wire/orders';
import { cartPrint, idempotencyKey, placedBefore, rememberPlaced, requestPrint } from '../domain/idempotency';
import { awaitsTransfer, customerCancel, findOrderByNumber, keepTransferProof } from '../domain/orders';
import { ApiError, fail } from '../domain/errors';
import { langOf } from '../sentences';
import { optionalUser } from '../http/auth_guard';
import type { Ctx } from '../context';
import { browserAppOrigin } from '../http/origins';
import { parseId } from '../http/request';
import { PAYMENT_METHODS, type Cart, type Order, type User } from '../state';
import { body, bool, lat, lng, page, paged, pageQuery, posInt, query, text } from './schemas';
import { cleanOptional } from '../domain/text';

const ORDERS_PER_PAGE = 10;

/**
 * The tests look no further than the first 12 bytes and do not check the length themselves, so
 * they rely on sniffImage for that.
 */
const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/webp',
    ext: 'webp',
    // RIFF alone is not enough, since WAV and AVI files begin with it too. Bytes 4 to 7 hold a
    // size, so the format name is read from byte 8.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/heic',
    ext: 'heic',
    // MP4 video also has ftyp at byte 4, so the brand in the next four bytes decides.
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/**
 * Gives the matching entry, or undefined for an unknown kind or for fewer than 12 bytes. The file
 * name and the type claimed by the sender play no part.
 */
export function sniffImage(bytes: Buffer) {
  return IMAGE_TYPES.find((t) => bytes.length >= 12 && t.test(bytes));
}

/** The one "image" file of a multipart body. A body the parser cannot read is the sender's fault. */
async function readImageField(req: FastifyRequest): Promise<{ bytes: Buffer; truncated: boolean }> {
  try {
    const file = await req.file();
    // Thrown inside the try, so the catch has to pass ApiError on, or a missing file would be
    // reported as an unreadable one.
    if (!file || file.fieldname !== 'image') throw fail.validation('proofFileMissing');
    // The file is read to its end before truncated is looked at, because the flag is set while the
    // bytes stream in.
    const bytes = await file.toBuffer();
    return { bytes, truncated: file.file.truncated };
  } catch (err) {
    // Errors the framework names (too large, too many parts) keep their own answer.
    if (err instanceof ApiError || (err as { statusCode?: unknown }).statusCode !== undefined) throw err;
    throw fail.validation('proofUnreadable');
  }
}

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  // Customer calls: a staff or rider token is refused, never taken as a customer (stamps, orders).
  const customerOf = (req: FastifyRequest): User | undefined => {
    // No user means a guest, which the cart routes allow. The order routes use requireCustomer to
    // turn that into a refusal.
    const user = optionalUser(ctx, req);
    if (user && user.role !== 'customer') throw fail.forbidden('customerOnly');
    return user;
  };
  const requireCustomer = (req: FastifyRequest): User => {
    const user = customerOf(req);
    if (!user) throw fail.unauthenticated();
    return user;
  };
  // New guest carts that are not in the state yet. If the change throws, the cart is dropped with
  // its request, and the weak set does not keep it in memory.
  const drafts = new WeakSet<Cart>();
  /** The cart of this request as it stands; none yet for a guest without one (a read makes none). */
  const storedCart = (req: FastifyRequest): Cart | undefined => {
    const user = customerOf(req);
    // A customer who has no cart yet gets undefined, which answer shows as an empty cart.
    if (user) return state.carts.find((c) => c.userId === user.id);
    const token = req.headers['x-cart-token'];
    return guestCart(state, typeof token === 'string' ? token : undefined);
  };
  /** The cart a change works on: the stored one, else a new one, stored once the change succeeds. */
  const cartOf = (req: FastifyRequest): Cart => {
    const user = customerOf(req);
    if (user) return userCart(state, user.id);
    const token = req.headers['x-cart-token'];
    const found = guestCart(state, typeof token === 'string' ? token : undefined);
    if (found) return found;
    const draft = draftGuestCart(state);
    drafts.add(draft);
    return draft;
  };
  // Ends a cart request: stores a draft, marks the cart as used and shapes it. It has to come
  // after the change, since storing a draft earlier would keep a cart whose change was refused.
  const answer = (req: FastifyRequest, cart: Cart | undefined) => {
    // cartJson needs a cart, so an empty one with id 0 stands in. The id: null after the spread
    // replaces that 0, telling the caller that nothing is stored.
    if (!cart)
      return { data: { ...cartJson(state, { id: 0, lines: [], updatedAt: state.now() }), id: null } };
    if (drafts.has(cart)) {
      keepGuestCart(state, cart, req.ip);
      // From here on it counts as a stored cart and will not be stored a second time.
      drafts.delete(cart);
    }
    markUsed(state, cart);
    return { data: cartJson(state, cart) };
  };
  /** A line of the stored cart, for a change of that line. */
  const lineOf = (req: FastifyRequest, raw: string) => {
    // Looks in the caller's own cart, so a line id from another cart gives the same 404 as one
    // that does not exist. No draft is made, as a new cart could not hold the line.
    const cart = storedCart(req);
    const line = cart?.lines.find((l) => l.id === parseId(raw));
    if (!cart || !line) throw fail.notFound('lineNotFound');
    return { cart, line };
  };
  const ownOrder = (user: User, number: string): Order => {
    const order = findOrderByNumber(state, number);
    // Answered as a missing one: numbers run in sequence, and a refusal would count the shop's orders.
    if (order.userId !== user.id) throw fail.notFound('orderNotFound');
    return order;
  };

  app.get('/cart', async (req) => answer(req, storedCart(req)));

  app.post<{ Body: { product_id: number; option_ids?: number[]; quantity?: number; note?: string } }>(
    '/cart/items',
    {
      schema: {
        body: body(
          {
            product_id: posInt,
            option_ids: { type: 'array', items: posInt, maxItems: 20 },
            quantity: { type: 'integer', minimum: 1, maximum: 99 },
            note: text(200),
          },
          ['product_id'],
        ),
      },
    },
    async (req) => {
      const cart = cartOf(req);
      const { product_id, option_ids, quantity, note } = req.body;
      // Missing options mean none and a missing quantity means 1. The schema has already kept the
      // quantity within 1 to 99.
      addItem(state, cart, product_id, option_ids ?? [], quantity ?? 1, cleanOptional(note));
      return answer(req, cart);
    },
  );

  // The minimum is 1, so a quantity of 0 does not remove a line. That is the job of the DELETE
  // route.
  app.patch<{ Params: { id: string }; Body: { quantity: number } }>(
    '/cart/items/:id',
    { schema: { body: body({ quantity: { type: 'integer', minimum: 1, maximum: 99 } }, ['quantity']) } },
    async (req) => {
      const { cart, line } = lineOf(req, req.params.id);
      setLineQuantity(state, cart, line, req.body.quantity);
      return answer(req, cart);
    },
  );

  app.delete<{ Params: { id: string } }>('/cart/items/:id', async (req) => {
    const { cart, line } = lineOf(req, req.params.id);
    removeLine(cart, line);
    return answer(req, cart);
  });

  // The schema insists on fulfilment alone, so a body may arrive without a branch or a position,
  // and setCartContext has to cope with that.
  app.put<{ Body: CartContext }>(
    '/cart/context',
    {
      schema: {
        body: body(
          { fulfilment: { type: 'string', enum: ['pickup', 'delivery'] }, branch_id: posInt, lat, lng },
          ['fulfilment'],
        ),
      },
    },
    async (req) => {
      const cart = cartOf(req);
      setCartContext(state, cart, req.body);
      return answer(req, cart);
    },
  );

  app.post<{ Body: { code: string } }>(
    '/cart/code',
    { schema: { body: body({ code: text(40, 1) }, ['code']) } },
    async (req) => {
      const cart = cartOf(req);
      applyOffer(state, cart, req.body.code);
      return answer(req, cart);
    },
  );

  app.delete('/cart/code', async (req) => {
    const cart = storedCart(req);
    // Without a cart there is nothing to remove, and the caller gets the empty cart instead of an
    // error.
    if (cart) removeOffer(cart);
    return answer(req, cart);
  });

  app.post<{ Body: CheckoutRequest }>(
    '/checkout',
    {
      schema: {
        body: body(
          {
            payment_method: { type: 'string', enum: [...PAYMENT_METHODS] },
            // The map page takes an address of up to 500 characters and notes of up to 300.
            delivery_address: body({ text: text(500), lat, lng, notes: text(300) }, ['text', 'lat', 'lng']),
            redeem_stamps: bool,
            scheduled_for: {
              type: 'string',
              maxLength: 40,
              pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:\\d{2})$',
            },
            return_to: text(500),
            delivery_fee_piastres: { type: 'integer', minimum: 0, maximum: 100_000_000 },
          },
          ['payment_method'],
        ),
      },
    },
    async (req) => {
      // Nothing in this handler awaits, so two requests with the same key cannot interleave
      // between the lookup of an earlier order and the remembering of the new one.
      const user = requireCustomer(req);
      const key = idempotencyKey(req.headers['idempotency-key']);
      const request = requestPrint(req.body);
      const cartBefore = userCart(state, user.id);
      // Without a key both the lookup here and the remembering after checkout are skipped.
      if (key !== undefined) {
        const before = placedBefore(state, user.id, key, request, cartBefore);
        // The remembered id may no longer match an order in the state. In that case the request
        // goes on and places a new one.
        const order = before === undefined ? undefined : state.orders.find((o) => o.id === before);
        if (order) {
          // The first answer was lost: this is the same order, not a second one, with its payment
          // page while it is still to be paid (at its present address: "pay again" may have moved it).
          const unpaid = order.status === 'pending_payment' && order.paymentMethod === 'paymob';
          const page =
            unpaid && order.paymentToken ? `${state.publicOrigin}/pay/${order.paymentToken}` : undefined;
          return {
            data: {
              order: orderJson(state, order, 'customer'),
              ...(page ? { payment: { checkout_url: page } } : {}),
            } satisfies CheckoutWire,
          };
        }
      }
      // Taken before checkout, which empties the cart. A print made afterwards would describe the
      // empty cart and not the one that was ordered.
      const printed = cartPrint(cartBefore);
      const returnTo = returnFor(state, req.body.return_to, browserAppOrigin(state, req));
      const { order, checkoutUrl } = checkout(
        ctx,
        user,
        { ...req.body, return_to: returnTo },
        req.headers['x-transfer-proof'] === '1',
      );
      // Reached only if checkout did not throw, so a refused attempt is not remembered and the
      // same key can be tried again.
      if (key !== undefined) rememberPlaced(state, user.id, key, request, printed, order.id);
      return {
        data: {
          order: orderJson(state, order, 'customer'),
          ...(checkoutUrl ? { payment: { checkout_url: checkoutUrl } } : {}),
        } satisfies CheckoutWire,
      };
    },
  );

  app.get<{ Querystring: { page?: string } }>(
    '/orders',
    { schema: { querystring: query({ page: pageQuery }) } },
    async (req) => {
      const user = requireCustomer(req);
      // filter makes a new array, so sorting it does not reorder state.orders.
      const mine = state.orders
        .filter((o) => o.userId === user.id)
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      // With 23 orders, page=3 gives the last three and last_page 3. A missing page or "0" gives
      // the first.
      const p = paged(mine, page(req.query.page), ORDERS_PER_PAGE);
      const lang = langOf(req.headers['accept-language']);
      return { data: p.data.map((o) => orderJson(state, o, 'customer', lang)), meta: p.meta };
    },
  );

  app.get<{ Params: { number: string } }>('/orders/:number', async (req) => {
    const user = requireCustomer(req);
    const lang = langOf(req.headers['accept-language']);
    return { data: orderJson(state, ownOrder(user, req.params.number), 'customer', lang) };
  });

  app.post<{ Params: { number: string } }>('/orders/:number/cancel', async (req) => {
    const user = requireCustomer(req);
    const order = ownOrder(user, req.params.number);
    // Changes the order in place, so the JSON built next shows the new status. Once the branch has
    // accepted, it throws instead and the caller gets a conflict.
    customerCancel(ctx, order);
    return { data: orderJson(state, order, 'customer', langOf(req.headers['accept-language'])) };
  });

  app.post<{ Params: { number: string }; Body: { return_to?: string } | undefined }>(
    '/orders/:number/pay',
    { schema: { body: { type: ['object', 'null'], properties: { return_to: text(500) } } } },
    async (req) => {
      const user = requireCustomer(req);
      const order = ownOrder(user, req.params.number);
      // Without a new return address the one kept on the order is used. Either way it passes
      // through returnFor again, together with the origin of this request.
      const returnTo = returnFor(state, req.body?.return_to ?? order.returnTo, browserAppOrigin(state, req));
      return { data: { checkout_url: payAgain(state, order, returnTo) } satisfies PaymentPageWire };
    },
  );

  app.post<{ Params: { number: string } }>('/orders/:number/transfer-proof', async (req) => {
    const user = requireCustomer(req);
    const order = ownOrder(user, req.params.number);
    // A function and not a stored value, because the question is asked twice and the answer can
    // change while the file is read.
    const stillWaiting = () => awaitsTransfer(order);
    if (!stillWaiting()) throw fail.conflict('notTransferOrder');
    if (!req.isMultipart()) throw fail.validation('proofFileMissing');
    const { bytes, truncated } = await readImageField(req);
    if (truncated) throw fail.validation('proofTooBig');
    // A slow upload: the order may have been cancelled or confirmed while the file was arriving.
    if (!stillWaiting()) throw fail.conflict('notTransferOrder');
    // No await stands between the second check and keepTransferProof, so no other request can
    // change the order in that stretch. Adding one here would mean checking again.
    const kind = sniffImage(bytes);
    if (!kind) throw fail.validation('proofNotImage');
    keepTransferProof(ctx, order, bytes, kind);
    return { data: orderJson(state, order, 'customer') };
  });

  app.post<{ Params: { number: string } }>('/orders/:number/reorder', async (req) => {
    const user = requireCustomer(req);
    const order = ownOrder(user, req.params.number);
    const cart = userCart(state, user.id);
    // Fills the customer's cart from the old order and returns what could not be added. The cart
    // is turned into JSON afterwards so that it shows the result.
    const skipped = reorder(state, cart, order);
    return { data: { cart: cartJson(state, cart), skipped } satisfies ReorderWire };
  });
}
