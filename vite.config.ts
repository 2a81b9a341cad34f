import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const standIn = process.env.STAND_IN_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false },
  server: {
    proxy: {
      '/api': standIn,
      '/app': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
});
