import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The Node side: the demo site and the build scripts.
    include: ['demo-site/test/**/*.test.ts', 'scripts/test/**/*.test.ts'],
    reporters: ['default', './scripts/summary-reporter.ts'],
  },
});
