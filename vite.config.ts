/*
 * Builds the Vue app into `dist` with two local plugins, resolves "@" to `src`, and names the
 * chunks of the screen packages after their package.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { vantStyles } from './scripts/vant-styles.ts';
import { preloadMainPackage } from './scripts/preload-package.ts';

export default defineConfig({
  plugins: [vue(), vantStyles(), preloadMainPackage()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        // The four screen packages are named chunks, so sizes can be told apart.
        chunkFileNames: (chunk) => {
          // `/src/pagesB/screens.ts` gives `assets/pagesB-[hash].js`; a chunk without a facade
          // module takes the general name.
          const pkg = /\/src\/(pages[ABC]?)\/screens\.ts$/.exec(chunk.facadeModuleId ?? '');
          return pkg ? `assets/${pkg[1]}-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
  },
});
