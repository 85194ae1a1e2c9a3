import { defineConfig } from 'vitest/config';

// Read by `ng test`; the Angular builder supplies the build, this adds our summary line.
export default defineConfig({
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
  },
});
