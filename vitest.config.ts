/*
 * Splits the tests by path into a happy-dom project, with fake IndexedDB set up first, and a Node
 * project; both inherit the Vue plugin. Root-level tests run only if named in an include list.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'renderer',
          include: ['renderer/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['fake-indexeddb/auto'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['common/**/*.test.ts', 'server/**/*.test.ts', 'main/**/*.test.ts', 'bridge/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint.config.test.ts', 'vite.config.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
