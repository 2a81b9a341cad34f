// What the stand-in serves in place of the outside world for the shop in a browser: a Google account
// chooser that answers the way Google's web sign-in does, and the return address of the card payment.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { fail } from '../domain/errors';
import { esc, sendPage } from '../http/html';
import { langOf, t, type Lang } from '../sentences';
import { editionOf, originOf } from '../http/origins';
import { appOrigins } from '../state';
import { demoCustomers } from '../seed/accounts';
import { demoGoogleSubject } from '../domain/account';

const CHOOSER_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'none'; " +
  "base-uri 'none'; frame-ancestors 'none'";

// The chooser's answer goes to the window that opened it, and only if that window is at the app origin
// the page was opened for (postMessage's target origin). The app checks where the message came from.
const CHOOSER_SCRIPT = `(function () {
  var box = document.getElementById('chooser');
  if (!box) return;
  var origin = box.getAttribute('data-origin');
  var nonce = box.getAttribute('data-nonce');
  function answer(result) {
    var message = { type: 'bunara-google', nonce: nonce };
    for (var k in result) message[k] = result[k];
    if (window.opener) window.opener.postMessage(message, origin);
    window.close();
  }
  var accounts = document.querySelectorAll('[data-email]');
  for (var i = 0; i < accounts.length; i++) {
    accounts[i].addEventListener('click', function (e) {
      var button = e.currentTarget;
      answer({
        idToken:
          'demo-google:sub:' + button.getAttribute('data-subject') + ':' + button.getAttribute('data-email'),
      });
    });
  }
  document.getElementById('other').addEventListener('submit', function (e) {
    e.preventDefault();
    var email = e.target.elements.email.value.trim().toLowerCase();
    var name = e.target.elements.name.value.trim().replace(/\\s+/g, ' ').slice(0, 100);
    if (!/^[^\\s:@]+@[^\\s:@]+\\.[^\\s:@]+$/.test(email)) return;
    answer({ idToken: 'demo-google:' + email + (name ? ':' + name : '') });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    answer({ cancelled: true });
  });
})();
`;

// Outside a frame the return page goes on to the order; inside the payment frame the app reads it.
const RETURN_SCRIPT = `(function () {
  var back = document.getElementById('back');
  if (back && window.top === window) location.replace(back.getAttribute('href'));
})();
`;

const NONCE = /^[A-Za-z0-9_-]{1,128}$/;
const ORDER_NUMBER = /^[A-Za-z0-9-]+$/;

function pageLang(req: FastifyRequest<{ Querystring: { lang?: string } }>): Lang {
  const asked = req.query.lang;
  return asked === 'en' || asked === 'ar' ? asked : langOf(req.headers['accept-language']);
}

export function demoPages(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get('/demo/google.js', async (_req, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(CHOOSER_SCRIPT),
  );

  app.get<{ Querystring: { origin?: string; nonce?: string; lang?: string } }>(
    '/demo/google',
    async (req, reply) => {
      const lang = pageLang(req);
      const en = lang === 'en';
      const origin = originOf(req.query.origin);
      const nonce = req.query.nonce ?? '';
      const refuse = (status: number, text: string) =>
        sendPage(reply, {
          lang,
          title: 'Google',
          inner: `<h1>${esc(text)}</h1>`,
          status,
          csp: CHOOSER_POLICY,
        });
      if (origin === undefined || editionOf(state, origin) === undefined) {
        return refuse(403, t('signInWindowUnknown', lang));
      }
      if (nonce !== '' && !NONCE.test(nonce)) return refuse(422, t('badBody', lang));
      // A seeded customer is offered while their account lives, whatever e-mail it carries now.
      const customers = demoCustomers
        .map((c) => ({ ...c, subject: demoGoogleSubject(c.email) }))
        .filter((c) =>
          state.users.some(
            (u) =>
              u.role === 'customer' &&
              !u.deleted &&
              (u.googleSubject === c.subject || (u.googleSubject === undefined && u.email === c.email)),
          ),
        );
      const rows = customers
        .map(
          (c) =>
            `<li><button type="button" class="acct" data-email="${esc(c.email)}" data-subject="${esc(c.subject)}">` +
            `<span class="av" aria-hidden="true">${esc(c.name.charAt(0))}</span>` +
            `<span>${esc(c.name)}<br><small dir="ltr">${esc(c.email)}</small></span></button></li>`,
        )
        .join('');
      return sendPage(reply, {
        lang,
        title: en ? 'Sign in with Google' : 'الدخول بجوجل',
        csp: CHOOSER_POLICY,
        inner:
          `<div id="chooser" data-origin="${esc(origin)}" data-nonce="${esc(nonce)}">` +
          `<h1>${en ? 'Choose an account' : 'اختار حساب'}</h1>` +
          `<p>${en ? 'to continue to Bunara' : 'عشان تكمّل على بونارا'}</p>` +
          `<p>${en ? 'Demo sign-in: no Google account is used.' : 'دخول تجريبي: مفيش حساب جوجل بيتستخدم.'}</p>` +
          `<ul>${rows}</ul>` +
          `<form id="other"><input name="email" type="email" required dir="ltr" autocomplete="email" ` +
          `placeholder="${en ? 'Use another e-mail' : 'استخدم إيميل تاني'}" aria-label="${en ? 'E-mail' : 'الإيميل'}">` +
          `<input name="name" maxlength="100" autocomplete="name" placeholder="${en ? 'Your name' : 'اسمك'}" ` +
          `aria-label="${en ? 'Your name' : 'اسمك'}">` +
          `<button class="go">${en ? 'Continue' : 'كمّل'}</button></form>` +
          `<button type="button" id="cancel" class="fail">${en ? 'Cancel' : 'إلغاء'}</button></div>` +
          '<script src="/demo/google.js"></script>',
      });
    },
  );

  // The card payment's return address in its web form. Inside the app's payment frame it is a quiet
  // page whose address the app reads; opened on its own it leads on to the order in the app.
  app.get('/demo/return.js', async (_req, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(RETURN_SCRIPT),
  );

  app.get<{ Params: { number?: string }; Querystring: { payment?: string; lang?: string } }>(
    '/coffee/orders/:number?',
    async (req, reply) => {
      const number = req.params.number;
      if (number !== undefined && !ORDER_NUMBER.test(number)) throw fail.notFound('pathNotFound');
      const target = number === undefined ? '/orders' : `/orders/${number}`;
      // A browser that says this is a page of its own gets the order at once; any other load (a frame,
      // or a fetch by the app's worker, which says nothing) gets the page.
      if (req.headers['sec-fetch-dest'] === 'document') return reply.redirect(target, 302);
      const lang = pageLang(req);
      const en = lang === 'en';
      const failed = req.query.payment === 'failed';
      const said = failed
        ? en
          ? "The payment didn't go through."
          : 'الدفع ماتمّش.'
        : en
          ? 'Payment done.'
          : 'الدفع تم.';
      return sendPage(reply, {
        lang,
        title: 'Bunara',
        csp:
          "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; " +
          `frame-ancestors ${appOrigins(state).join(' ') || "'none'"}`,
        inner:
          `<h1>${said}</h1><p><a id="back" class="go" href="${esc(target)}">` +
          `${en ? 'Back to your order' : 'ارجع لطلبك'}</a></p><script src="/demo/return.js"></script>`,
      });
    },
  );
}
