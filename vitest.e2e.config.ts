import { defineConfig } from 'vitest/config';

// Browser tests: one build of the app against local stand-in servers, driven in Debian's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/sediaan_global.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
    // A loaded CI machine can take seconds to show what a phone shows at once; a poll that
    // gives up after Vitest's default second reports a slow machine as a broken app.
    expect: { poll: { timeout: 15_000 } },
  },
});
