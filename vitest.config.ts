import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Tests build their clocks from local fields, as on a phone set to Malaysian time; a test of
// another device zone sets TZ itself. Workers inherit this before any Date is made.
process.env.TZ = 'Asia/Kuala_Lumpur';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { 'virtual:pwa-register': fileURLToPath(new URL('./tests/stub/pwa_register.ts', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['tests/sediaan.ts'],
    restoreMocks: true,
    // Tests that mount the whole app or generate the Android project take a few seconds alone, and
    // several times that on a loaded machine; Vitest's default 5 s then reports load as a fault.
    testTimeout: 20_000,
  },
});
