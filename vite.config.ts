/*
 * Builds into dist for ES2022 and runs the development server on port 5173.
 */
import { defineConfig } from 'vite';
import { precompressPlugin } from './server/precompress.ts';

export default defineConfig({
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { port: 5173 },
  plugins: [precompressPlugin()],
});
