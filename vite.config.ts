import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const standIn = process.env.STAND_IN_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false },
  server: {
    proxy: {
      '/api': standIn,
      // The stand-in's own pages and map tiles, for the shop edition.
      '/tiles': standIn,
      '/demo': standIn,
      '/pay': standIn,
      '/app': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
});
