import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ALIAS_PREACT } from './tools/vite_preact';

// Tests build their clocks from local fields, as on a phone set to Malaysian time; a test of
// another device zone sets TZ itself. Workers inherit this before any Date is made.
process.env.TZ = 'Asia/Kuala_Lumpur';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...ALIAS_PREACT,
      { find: /^use-sync-external-store\/shim\/with-selector(?:\.js)?$/, replacement: fileURLToPath(new URL('./tests/stub/pilih_stor_luar.ts', import.meta.url)) },
      { find: /^use-sync-external-store\/shim(?:\/index\.js)?$/, replacement: 'preact/compat' },
      // Its CommonJS build would require React past the aliases; its ES build goes through them.
      { find: /^@testing-library\/react$/, replacement: fileURLToPath(new URL('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url)) },
      // The same copy for the setup's configure() as for Testing Library's queries.
      { find: /^@testing-library\/dom$/, replacement: fileURLToPath(new URL('./node_modules/@testing-library/dom/dist/@testing-library/dom.esm.js', import.meta.url)) },
      { find: 'virtual:pwa-register', replacement: fileURLToPath(new URL('./tests/stub/pwa_register.ts', import.meta.url)) },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['tests/sediaan.ts'],
    restoreMocks: true,
    // Packages that import React go through the same aliases as the app, or they would bring React itself.
    server: { deps: { inline: [/@testing-library\/react/, /@testing-library\/dom/, /@base-ui\//, /@floating-ui\//] } },
    // Tests that mount the whole app or generate the Android project take a few seconds alone, and
    // several times that on a loaded machine; Vitest's default 5 s then reports load as a fault.
    testTimeout: 20_000,
  },
});
