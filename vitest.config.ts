import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // component tests opt in with a `// @vitest-environment jsdom` first line
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 15000,
  },
});
