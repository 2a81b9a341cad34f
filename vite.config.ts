import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

const standIn = process.env.STAND_IN_URL ?? 'http://localhost:8080';

export default defineConfig(({ mode }) => {
  // The staff edition's build never sees the customer pages: not even as chunks nobody loads, which
  // would still pull shared code out of the staff pages' own chunks.
  const shop = loadEnv(mode, process.cwd(), 'VITE_').VITE_EDITION === 'shop';
  const noCustomerSide = fileURLToPath(new URL('./src/routes/customer_side_none.ts', import.meta.url));
  return {
    plugins: [react()],
    resolve: { alias: shop ? [] : [{ find: /^\.\/customer_side$/, replacement: noCustomerSide }] },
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
