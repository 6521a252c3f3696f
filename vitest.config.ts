import { defineConfig } from 'vitest/config';

// Framework-free modules on plain Node: codecs, rules, layouts, the demo server.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
