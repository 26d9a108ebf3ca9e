import { defineConfig } from 'vitest/config';

// Tests of the build tools run in Node, apart from the app's own unit tests.
export default defineConfig({
  test: {
    include: ['tools/**/*.spec.ts'],
    environment: 'node',
  },
});
