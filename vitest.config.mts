import { defineConfig } from 'vitest/config';

// Named explicitly: installing another DOM library must not switch the environment silently.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
  },
});
