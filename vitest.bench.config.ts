/*
 * Runs the bench files one after another, so they don't compete for the machine.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['bench/**/*.bench.test.ts'],
    environment: 'node',
    testTimeout: 300000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
