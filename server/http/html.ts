// The stand-in's own small pages (card payment, sign-in, the demo Google chooser): one look, no inline
// script, every text escaped.
import type { FastifyReply } from 'fastify';
import type { Lang } from '../sentences';

/**
 * Turns the five characters that matter in markup into numeric references, so < becomes &#60;. It
 * works in a single pass, so the ampersands it adds aren't escaped again. Escaping both kinds of
 * quote makes the result usable inside quoted attributes too.
 */
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Sent as an inline style block, so the csp a caller passes has to allow inline styles or the page
 * shows up unstyled.
 */
const STYLE =
  'body{font-family:system-ui,sans-serif;background:#10221F;color:#F3EADF;margin:0;padding:32px 20px}' +
  'main{max-width:420px;margin:auto}h1{font-size:22px}p{color:#B4BFAA}' +
  'button,input{font:inherit;width:100%;box-sizing:border-box;padding:14px;border-radius:14px;margin:6px 0;border:0}' +
  'input{background:#1E4628;color:#F3EADF}.pay{background:#3F8F5A;color:#10221F}.fail{background:#575C4F;color:#F3EADF}' +
  '.go{background:#F3EADF;color:#10221F}.acct{display:flex;gap:12px;align-items:center;text-align:start;' +
  'background:#1E4628;color:#F3EADF}.acct small{color:#B4BFAA}.av{flex:none;width:36px;height:36px;' +
  'border-radius:50%;background:#F3EADF;color:#10221F;display:grid;place-items:center;font-weight:700}' +
  'ul{list-style:none;padding:0;margin:0}';

export interface PageOptions {
  lang: Lang;
  title: string;
  inner: string;
  status?: number;
  /** The page's content policy; it never allows inline script. */
  csp: string;
  /** "no-referrer" unless given; a page whose own form must name its origin takes "same-origin". */
  referrerPolicy?: 'no-referrer' | 'same-origin';
}

export function sendPage(reply: FastifyReply, o: PageOptions) {
  return reply
    .status(o.status ?? 200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', o.csp)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', o.referrerPolicy ?? 'no-referrer')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="${o.lang}" dir="${o.lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(o.title)}</title>` +
        `<style>${STYLE}</style></head><body><main>${o.inner}</main></body></html>`,
    );
}
