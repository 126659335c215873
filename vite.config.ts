import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  // Pre-bundling would move SQLite away from its .wasm file, which it finds next to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
});
