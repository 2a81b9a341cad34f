// The two small pages the stand-in serves itself: the card payment page and the browser sign-in page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { browserSignInCode } from '../domain/account';
import { settleCardPayment } from '../domain/orders';
import { looksLikeEmail } from '../domain/phone';
import type { Ctx } from '../http/context';
import { esc, sendPage } from '../http/html';
import { langOf, moneyText, t } from '../http/sentences';
import { appOrigins, shopOriginFor } from '../http/origins';
import type { Order, State } from '../state';

// The payment page is framed by the app and returns to it; nothing else may frame it or be sent to.
function paymentPolicy(state: State): string {
  const app = appOrigins(state).join(' ');
  return (
    "default-src 'none'; style-src 'unsafe-inline'; " +
    `form-action 'self' bunara: ${app}; frame-ancestors ${app || "'none'"}`
  );
}

function signInPolicy(state: State): string {
  return `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' bunara: ${state.appOrigins.shop.join(' ')}; frame-ancestors 'none'`;
}

function page(
  reply: FastifyReply,
  csp: string,
  lang: 'ar' | 'en',
  title: string,
  inner: string,
  status = 200,
) {
  return sendPage(reply, { lang, title, inner, status, csp });
}

function returnLink(order: Order, outcome: 'paid' | 'failed'): string {
  const base = order.returnTo ?? 'bunara://orders';
  const path = /\/orders\/?$/.test(base)
    ? `${base.replace(/\/$/, '')}/${encodeURIComponent(order.number)}`
    : base;
  return outcome === 'paid' ? path : `${path}${path.includes('?') ? '&' : '?'}payment=failed`;
}

// The app says which language the customer chose; a browser's own language is the fallback.
function payLang(req: { query: unknown; headers: { 'accept-language'?: string } }): 'ar' | 'en' {
  const asked = (req.query as { lang?: unknown } | undefined)?.lang;
  return asked === 'en' || asked === 'ar' ? asked : langOf(req.headers['accept-language']);
}

export function paymentPages(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const find = (token: string) =>
    token.length >= 16
      ? state.orders.find((o) => o.paymentToken === token && o.status === 'pending_payment')
      : undefined;

  app.get<{ Params: { token: string } }>('/pay/:token', async (req, reply) => {
    const lang = payLang(req);
    const csp = paymentPolicy(state);
    const order = find(req.params.token);
    if (!order)
      return page(reply, csp, lang, 'Bunara', `<h1>${esc(t('paymentLinkExpired', lang))}</h1>`, 404);
    const en = lang === 'en';
    return page(
      reply,
      csp,
      lang,
      en ? 'Secure payment' : 'الدفع الآمن',
      `<h1>${en ? 'Pay for order' : 'ادفع طلب'} ${esc(order.number)}</h1>` +
        `<p>${esc(moneyText(order.totalPiastres, lang))}</p>` +
        `<p>${en ? 'Demo payment page: no card is charged.' : 'صفحة دفع تجريبية: مفيش فلوس بتتخصم.'}</p>` +
        `<form method="post"><input type="hidden" name="result" value="paid"><button class="pay">${en ? 'Pay' : 'ادفع'}</button></form>` +
        `<form method="post"><input type="hidden" name="result" value="failed"><button class="fail">${en ? 'Make the payment fail' : 'خلّي الدفع يفشل'}</button></form>`,
    );
  });

  app.post<{ Params: { token: string }; Body: { result?: string } }>('/pay/:token', async (req, reply) => {
    const lang = payLang(req);
    const order = find(req.params.token);
    if (!order) {
      const expired = `<h1>${esc(t('paymentLinkExpired', lang))}</h1>`;
      return page(reply, paymentPolicy(state), lang, 'Bunara', expired, 404);
    }
    const paid = req.body?.result === 'paid';
    settleCardPayment(ctx, order, paid);
    return reply.redirect(returnLink(order, paid ? 'paid' : 'failed'), 303);
  });
}

/** Browser sign-in stand-in: pick an e-mail, get sent back to the app with a one-time code. */
export function demoSignInPages(api: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const safeFrom = (raw: unknown) =>
    typeof raw === 'string' && /^\/[A-Za-z0-9/_\-?=&%.]*$/.test(raw) && !raw.startsWith('//')
      ? raw
      : undefined;

  api.get<{ Querystring: { from?: string } }>('/auth/demo', async (req, reply) => {
    const lang = langOf(req.headers['accept-language']);
    const en = lang === 'en';
    const from = safeFrom(req.query.from);
    return page(
      reply,
      signInPolicy(state),
      lang,
      'Bunara',
      `<h1>${en ? 'Sign in to Bunara (demo)' : 'ادخل بونارا (تجريبي)'}</h1>` +
        `<form method="post">${from ? `<input type="hidden" name="from" value="${esc(from)}">` : ''}` +
        `<input name="email" type="email" required placeholder="mona@example.com">` +
        `<input name="name" placeholder="${en ? 'Your name' : 'اسمك'}">` +
        `<button class="go">${en ? 'Continue' : 'كمّل'}</button></form>`,
    );
  });

  api.post<{ Body: { email?: string; name?: string; from?: string } }>('/auth/demo', async (req, reply) => {
    const lang = langOf(req.headers['accept-language']);
    const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
    const csp = signInPolicy(state);
    if (!looksLikeEmail(email))
      return page(reply, csp, lang, 'Bunara', `<h1>${esc(t('emailInvalid', lang))}</h1>`, 422);
    const name = typeof req.body?.name === 'string' ? req.body.name : '';
    const code = browserSignInCode(state, email, name);
    if (code === undefined) {
      return page(reply, csp, lang, 'Bunara', `<h1>${esc(t('customerOnly', lang))}</h1>`, 403);
    }
    const params = new URLSearchParams({ code });
    const from = safeFrom(req.body?.from);
    if (from) params.set('from', from);
    // In a browser the sign-in comes back to the shop's own return page; a phone takes the app's link.
    const shop = shopOriginFor(state, req);
    return reply.redirect(
      shop !== undefined ? `${shop}/oauth?${params.toString()}` : `bunara://oauth?${params.toString()}`,
      303,
    );
  });
}
