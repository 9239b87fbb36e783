import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the simulator and a static server for the built bundle, then drives Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Limits for a slow, busy machine: each browser test waits for what the page shows, never for a set
    // time, so these only stop a test that hangs.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
