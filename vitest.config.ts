import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // A test that loads a whole feature folder transforms it first: seconds on a busy machine.
    testTimeout: 20_000,
  },
});
