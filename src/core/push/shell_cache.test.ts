/*
 * Checks the pure shell rules on literal input, with no worker, cache or network involved. A table
 * of requests goes through strategyFor, then small samples of HTML and script text go through
 * linkedFiles and referencedFiles, the two steps that find what a build reaches. The last case
 * sorts cache names into kept and dropped.
 */
import { describe, expect, it } from 'vitest';
import { linkedFiles, referencedFiles, staleCaches, strategyFor, type Strategy } from './shell_cache';

const origin = 'https://staff.bunara.coffee';

describe('strategyFor', () => {
  // Rows give only what matters to them; method and mode are filled in below. The POST row uses a
  // name that passes as hashed, so the method alone makes it pass.
  it.each<[string, { method?: string; url: string; mode?: string }, Strategy]>([
    ['a page load of any app route', { url: `${origin}/staff/orders/BN-1042`, mode: 'navigate' }, 'page'],
    ['the start page', { url: `${origin}/`, mode: 'navigate' }, 'page'],
    ['a hashed chunk', { url: `${origin}/assets/staff_board-DG5ASL0d.js` }, 'cache-first'],
    ['a hashed font', { url: `${origin}/assets/lalezar-arabic-400-normal-D6_F3AeY.woff2` }, 'cache-first'],
    ['the logo, not hashed', { url: `${origin}/assets/brand/logo.svg` }, 'network-first'],
    ['the alarm sound', { url: `${origin}/sounds/new_order.wav` }, 'network-first'],
    ['an API read', { url: `${origin}/api/v1/staff/orders?branch_id=1` }, 'pass'],
    ['an API page opened as a page', { url: `${origin}/api/v1/auth/google/start`, mode: 'navigate' }, 'pass'],
    ['the realtime socket path', { url: `${origin}/app/bunara-demo-key?protocol=7` }, 'pass'],
    ['the payment page', { url: `${origin}/pay/abcdefabcdefabcdef`, mode: 'navigate' }, 'pass'],
    ['the payment return', { url: `${origin}/coffee/orders/BN-1042`, mode: 'navigate' }, 'pass'],
    ['the demo Google chooser', { url: `${origin}/demo/google?origin=x`, mode: 'navigate' }, 'pass'],
    ["the server's map tiles", { url: `${origin}/tiles/15/19226/13515.png` }, 'pass'],
    ['a write', { method: 'POST', url: `${origin}/assets/x-12345678.js` }, 'pass'],
    ['another origin', { url: 'https://tile.openstreetmap.org/3/4/2.png' }, 'pass'],
    ['a path outside the base', { url: `${origin}/other/index.html`, mode: 'navigate' }, 'pass'],
  ])('%s', (_name, req, expected) => {
    // Every path starts with "/", so the row outside the base needs a longer one:
    // "/other/index.html" does not start with "/staff-app/".
    const base = req.url.includes('/other/') ? '/staff-app/' : '/';
    // The row is spread last, so its own method or mode replaces the defaults GET and cors.
    expect(strategyFor({ method: 'GET', mode: 'cors', ...req }, origin, base)).toBe(expected);
  });
});

describe('the files a build reaches', () => {
  it('reads the page links and the chunks, styles and fonts the scripts name, on this origin only', () => {
    const html =
      '<script type="module" crossorigin src="/assets/index-D-KPBvIe.js"></script>' +
      '<link rel="stylesheet" crossorigin href="/assets/index-Bw4wSqw-.css">' +
      '<link rel="manifest" href="/manifest.webmanifest" /><script src="https://cdn.example.com/x.js"></script>';
    expect(linkedFiles(html, `${origin}/`)).toEqual([
      `${origin}/assets/index-D-KPBvIe.js`,
      `${origin}/assets/index-Bw4wSqw-.css`,
      `${origin}/manifest.webmanifest`,
    ]);
    // The entry names chunks both ways: "./" resolves beside the script, "assets/" against the
    // base. It also names itself, and that link must not come back.
    const entry =
      'm.f=["assets/staff_board-DG5ASL0d.js","assets/driver_shell-BZbNFGtf.css"];' +
      'import("./splash_screen-DJ1gIQUV.js");const f="/assets/lalezar-arabic-400-normal-D6_F3AeY.woff2";' +
      'import("./index-D-KPBvIe.js")';
    // Both sides are sorted, so the order of discovery is not part of the rule.
    expect(referencedFiles(entry, `${origin}/assets/index-D-KPBvIe.js`, '/').sort()).toEqual(
      [
        `${origin}/assets/driver_shell-BZbNFGtf.css`,
        `${origin}/assets/lalezar-arabic-400-normal-D6_F3AeY.woff2`,
        `${origin}/assets/splash_screen-DJ1gIQUV.js`,
        `${origin}/assets/staff_board-DG5ASL0d.js`,
      ].sort(),
    );
  });

  // "other" stays because it lacks the shell prefix, and B stays because it is the current name.
  it('drops the shell caches of other versions only', () => {
    expect(
      staleCaches(['bunara-shell-index-A.js', 'bunara-shell-index-B.js', 'other'], 'bunara-shell-index-B.js'),
    ).toEqual(['bunara-shell-index-A.js']);
  });
});
