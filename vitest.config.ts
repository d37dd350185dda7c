/*
 * Runs the `.test.ts` files under Node and the `.spec.ts` files under happy-dom, as two projects.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

/**
 * `extends: true` hands both projects the Vue plugin and the "@" alias.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'server/**/*.test.ts'] },
      },
      { extends: true, test: { name: 'component', environment: 'happy-dom', include: ['src/**/*.spec.ts'] } },
    ],
  },
});
