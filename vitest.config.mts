import { defineConfig } from 'vitest/config';

// Named explicitly: installing another DOM library must not switch the environment silently.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    // Timing under test runs on fake timers; the real-time limit only catches hangs, and a
    // busy machine (several builds at once, CI) must not turn a slow import into a failure.
    testTimeout: 20_000,
    // Console output of passing tests is expected noise (failure paths log on purpose).
    silent: 'passed-only',
  },
});
