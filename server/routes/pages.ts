// The two small pages the stand-in serves itself: the card payment page and the browser sign-in page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { browserSignInCode, customerSignInWait } from '../domain/account';
import { settleCardPayment } from '../domain/orders';
import { looksLikeEmail } from '../domain/phone';
import type { Ctx } from '../context';
import { esc, sendPage } from '../http/html';
import { langOf, moneyText, t, waitText } from '../sentences';
import { editionOf, shopOriginFor } from '../http/origins';
import { appOrigins, type Order, type State } from '../state';

// The payment page is framed by the app and returns to it; nothing else may frame it or be sent to.
function paymentPolicy(state: State): string {
  // With no app origins set, app is an empty string: the page may then be framed by nobody, and
  // its forms can go only to this server or to a bunara: link. The form targets also have to cover
  // the redirect after the post, since some browsers hold that redirect to form-action too.
  const app = appOrigins(state).join(' ');
  return (
    "default-src 'none'; style-src 'unsafe-inline'; " +
    `form-action 'self' bunara: ${app}; frame-ancestors ${app || "'none'"}`
  );
}

/**
 * Unlike the payment page, this one can't be framed at all. Its form posts back here, and the
 * redirect that follows goes either to a shop origin or to a bunara: link, so both are listed.
 */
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
  referrerPolicy?: 'same-origin',
) {
  return sendPage(reply, { lang, title, inner, status, csp, referrerPolicy });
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

/**
 * Browser sign-in stand-in: pick an e-mail, get sent back to the app with a one-time code. The app starts
 * it with a random state that its tab keeps; the state goes back with the code, which is good only with it.
 */
export function demoSignInPages(api: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const safeFrom = (raw: unknown) =>
    typeof raw === 'string' && /^\/[A-Za-z0-9/_\-?=&%.]*$/.test(raw) && !raw.startsWith('//')
      ? raw
      : undefined;
  const stateOf = (raw: unknown) =>
    typeof raw === 'string' && /^[A-Za-z0-9_-]{22,128}$/.test(raw) ? raw : undefined;
  const notStarted = (reply: FastifyReply, lang: 'ar' | 'en') =>
    page(reply, signInPolicy(state), lang, 'Bunara', `<h1>${esc(t('signInNotStartedHere', lang))}</h1>`, 400);

  api.get<{ Querystring: { from?: string; state?: string } }>('/auth/demo', async (req, reply) => {
    const lang = langOf(req.headers['accept-language']);
    const en = lang === 'en';
    const from = safeFrom(req.query.from);
    const signInState = stateOf(req.query.state);
    if (!signInState) return notStarted(reply, lang);
    return page(
      reply,
      signInPolicy(state),
      lang,
      'Bunara',
      `<h1>${en ? 'Sign in to Bunara (demo)' : 'ادخل بونارا (تجريبي)'}</h1>` +
        `<form method="post"><input type="hidden" name="state" value="${esc(signInState)}">` +
        `${from ? `<input type="hidden" name="from" value="${esc(from)}">` : ''}` +
        `<input name="email" type="email" required placeholder="mona@example.com">` +
        `<input name="name" placeholder="${en ? 'Your name' : 'اسمك'}">` +
        `<button class="go">${en ? 'Continue' : 'كمّل'}</button></form>`,
      200,
      // Its form then says which origin sent it (without this, "null"), and the state stays on this site.
      'same-origin',
    );
  });

  api.post<{ Body: { email?: string; name?: string; from?: string; state?: string } }>(
    '/auth/demo',
    async (req, reply) => {
      const lang = langOf(req.headers['accept-language']);
      const csp = signInPolicy(state);
      // A browser names the page a form was sent from ("null" when it hides it): only this server's own
      // pages may send this one.
      const origin = req.headers.origin;
      if (typeof origin === 'string' && editionOf(state, origin) === undefined)
        return page(reply, csp, lang, 'Bunara', `<h1>${esc(t('signInOtherSite', lang))}</h1>`, 403);
      const signInState = stateOf(req.body?.state);
      if (!signInState) return notStarted(reply, lang);
      const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
      if (!looksLikeEmail(email))
        return page(reply, csp, lang, 'Bunara', `<h1>${esc(t('emailInvalid', lang))}</h1>`, 422);
      const name = typeof req.body?.name === 'string' ? req.body.name : '';
      const wait = Math.ceil(customerSignInWait(state, req.ip, email) / 1000);
      if (wait > 0) {
        void reply.header('retry-after', String(wait));
        const text = t('tooManyRequests', lang, { wait: waitText(wait, lang) });
        return page(reply, csp, lang, 'Bunara', `<h1>${esc(text)}</h1>`, 429);
      }
      const code = browserSignInCode(state, email, name, signInState);
      if (code === undefined) {
        return page(reply, csp, lang, 'Bunara', `<h1>${esc(t('customerOnly', lang))}</h1>`, 403);
      }
      const params = new URLSearchParams({ code, state: signInState });
      const from = safeFrom(req.body?.from);
      if (from) params.set('from', from);
      // In a browser the sign-in comes back to the shop's own return page; a phone takes the app's link.
      const shop = shopOriginFor(state, req);
      return reply.redirect(
        shop !== undefined ? `${shop}/oauth?${params.toString()}` : `bunara://oauth?${params.toString()}`,
        303,
      );
    },
  );
}
