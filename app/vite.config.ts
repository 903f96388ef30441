import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rpxUnits } from './build/rpx.ts';

export default defineConfig({
  plugins: [vue()],
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
  },
  server: {
    // During development the content service answers operations and content files.
    proxy: { '/api': 'http://localhost:8080', '/content': 'http://localhost:8080' },
  },
});
