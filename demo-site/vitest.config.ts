/*
 * Runs the demo site's tests in Node with two reporters.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['demo-site/test/**/*.test.ts'],
    reporters: ['default', './scripts/summary-reporter.ts'],
  },
});
