import { defineConfig, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { securityPolicy } from './scripts/security-policy.ts';
import { serviceWorker } from './scripts/service-worker-plugin.ts';

const plugins: PluginOption[] = [react(), serviceWorker(), securityPolicy()];
// `npm start -- --host` serves the LAN over HTTPS with a self-signed certificate
if (process.env.QUADRIM_HTTPS) plugins.push(basicSsl());

export default defineConfig({
  plugins,
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  preview: { port: Number(process.env.PORT ?? 4173) },
});
