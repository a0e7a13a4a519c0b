import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the platform server under /console; `npm run dev` proxies the API to a running server.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  server: { proxy: { '/v1': 'http://localhost:8080' } },
});
