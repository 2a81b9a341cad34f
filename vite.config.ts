import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const standIn = process.env.STAND_IN_URL ?? 'http://localhost:8080';

// Built class names: four letters for the stylesheet (from its path, so every build names it alike) and
// the class's place in it, instead of the readable name and a hash. Every page's script carries its
// stylesheet's names, so they are part of every start.
const root = fileURLToPath(new URL('.', import.meta.url));
const sheets = new Map<string, { prefix: string; names: Map<string, string> }>();
const prefixes = new Map<string, string>();
function shortClassName(name: string, filename: string): string {
  const file = path.relative(root, filename.replace(/\?.*$/, ''));
  let sheet = sheets.get(file);
  if (!sheet) {
    let h = 2166136261;
    for (let i = 0; i < file.length; i++) h = Math.imul(h ^ file.charCodeAt(i), 16777619) >>> 0;
    let prefix = '';
    // Led by a capital: the global classes (field, sheet, dialog…) are all small letters.
    for (let i = 0; i < 4; i++, h = Math.floor(h / 26))
      prefix += String.fromCharCode((i ? 97 : 65) + (h % 26));
    const other = prefixes.get(prefix);
    if (other !== undefined) throw new Error(`${file} and ${other} get the same class prefix: rename one`);
    prefixes.set(prefix, file);
    sheet = { prefix, names: new Map() };
    sheets.set(file, sheet);
  }
  let short = sheet.names.get(name);
  if (short === undefined) {
    short = sheet.prefix + sheet.names.size.toString(36);
    sheet.names.set(name, short);
  }
  return short;
}

// Every lucide icon module imports the library's icon factory by this path; the app's own draws the same
// svg in a fraction of the code (src/core/ui/lucide_icon.ts). It passes an icon's shapes as arguments,
// not as a list, so React needs no keys for them and the build drops the icons' random key strings.
const lucideFactory = fileURLToPath(new URL('./src/core/ui/lucide_icon.ts', import.meta.url));
const lucideIcons: Plugin = {
  name: 'lucide-icon-factory',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === '../createLucideIcon.mjs' && importer?.includes('/lucide-react/dist/esm/icons/')) {
      return lucideFactory;
    }
    return null;
  },
  transform(code, id) {
    if (!id.includes('/lucide-react/dist/esm/icons/')) return null;
    return { code: code.replace(/,\s*key:\s*"[^"]*"/g, ''), map: null };
  },
};

// The page asks for the app's script and stylesheet before the preloaded faces: over HTTP/1.1 a browser
// opens at most six connections to a host, and what is asked for first gets them first.
const scriptFirst: Plugin = {
  name: 'script-before-preloads',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const tags =
        html.match(/[ \t]*<(?:script type="module"|link rel="stylesheet")[^>]*>(?:<\/script>)?\n?/g) ?? [];
      const rest = tags.reduce((h, tag) => h.replace(tag, ''), html);
      const at = /[ \t]*(?:<!--(?:(?!-->)[^])*-->\s*)?<link\s+rel="preload"/.exec(rest)?.index;
      if (tags.length === 0 || at === undefined) return html;
      return rest.slice(0, at) + tags.map((t) => t.trimEnd() + '\n').join('') + rest.slice(at);
    },
  },
};

// The tab's icon is written into the page: a linked icon is one more request at the start, and over
// HTTP/1.1 it takes one of the six connections the script needs. The svg is small (scripts/make_icons.ts).
const tabIcon: Plugin = {
  name: 'tab-icon-in-page',
  transformIndexHtml(html) {
    const svg = readFileSync(fileURLToPath(new URL('./public/icons/icon.svg', import.meta.url)), 'utf8');
    const url =
      'data:image/svg+xml,' +
      svg
        .trim()
        .replace(/"/g, "'")
        .replace(/[#<>%\n]/g, encodeURIComponent);
    return html.replace('href="/icons/icon.svg"', `href="${url}"`);
  },
};

// A page whose code is fetched ahead of the tap that opens it (the checkout, while the cart is read) still
// paid on that tap for compiling each function its first draw ran: V8 compiles a function on its first
// call. This comment has Chromium compile the page's chunk when it arrives, at that idle moment.
const compiledAhead = [
  fileURLToPath(new URL('./src/features/checkout/checkout_screen.tsx', import.meta.url)),
];
const compileAhead: Plugin = {
  name: 'compile-ahead',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle))
      if (chunk.type === 'chunk' && compiledAhead.includes(chunk.facadeModuleId ?? ''))
        chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
  },
};

export default defineConfig(({ mode }) => {
  // The staff edition's build never sees the customer pages: not even as chunks nobody loads, which
  // would still pull shared code out of the staff pages' own chunks.
  const shop = loadEnv(mode, process.cwd(), 'VITE_').VITE_EDITION === 'shop';
  const noCustomerSide = fileURLToPath(new URL('./src/routes/customer_side_none.ts', import.meta.url));
  return {
    plugins: [lucideIcons, react(), tabIcon, scriptFirst, compileAhead],
    resolve: { alias: shop ? [] : [{ find: /^\.\/customer_side$/, replacement: noCustomerSide }] },
    css: { modules: { generateScopedName: mode === 'production' ? shortClassName : undefined } },
    // Every browser the app runs in (Android's Chromium WebView, Chromium) knows modulepreload: the
    // polyfill would only add bytes to each start.
    build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
    server: {
      proxy: {
        '/api': standIn,
        '/app': { target: standIn.replace(/^http/, 'ws'), ws: true },
        // The stand-in's own pages and map tiles; the app's own "/pay" page stays with the dev server.
        '/tiles': standIn,
        '/demo': standIn,
        '^/pay/.+': standIn,
        '^/coffee/': standIn,
      },
    },
  };
});
