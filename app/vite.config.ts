import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rpxUnits } from './build/rpx.ts';
import { legalCopies } from './build/legalCopies.ts';
import { localFonts } from './build/localFonts.ts';
import { precompress } from './build/precompress.ts';

export default defineConfig({
  plugins: [vue(), legalCopies(), precompress()],
  css: { postcss: { plugins: [rpxUnits(), localFonts()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rollupOptions: {
      output: {
        // Page chunks are named after their route ("pages-webView-webView-….js"), a package's after the package, not all "index".
        chunkFileNames: (chunk) => {
          const page = chunk.facadeModuleId?.match(/\/src\/(pages\/.+)\.vue$/)?.[1];
          const dependency = chunk.facadeModuleId?.match(/\/node_modules\/((?:@[^/]+\/)?[^/]+)\//)?.[1];
          return `assets/${page ? page.replaceAll('/', '-') : dependency ? dependency.replace('/', '-') : '[name]'}-[hash].js`;
        },
      },
    },
  },
  server: {
    // During development the content service answers operations and content files.
    proxy: { '/api': 'http://localhost:8080', '/content': 'http://localhost:8080', '/wechat': 'http://localhost:8080' },
  },
});
