import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Settings read at build time are the VITE_ZELVO_* variables (see README).
export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_ZELVO_',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
});
