import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    // a case left focused with .only would skip the rest of its file and the run still pass
    allowOnly: false,
    testTimeout: 120000,
    hookTimeout: 60000,
    // each file drives its own browser; the tests wait on game steps, not on the clock, so they can share the machine
    fileParallelism: true,
    maxWorkers: 4,
  },
});
