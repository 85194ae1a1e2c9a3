import { defineConfig } from 'vitest/config';

// Read by `ng test`; the Angular builder supplies the build, this adds our summary line.
export default defineConfig({
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    // Ionic renders for real in jsdom; on a loaded CI machine a test's setup can outlast 5 s.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
