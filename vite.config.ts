import { readFileSync } from 'node:fs';
import { defineConfig, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { securityPolicy } from './scripts/security-policy.ts';

// the service worker (src/platform/sw.ts) precaches every file the build writes; the
// page registers it itself (src/platform/service_worker.ts) and keeps its own manifest
const offline = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*'],
    // a revision for every file: pictures and the manifest keep their names across builds
    dontCacheBustURLsMatching: undefined,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    rollupFormat: 'iife',
  },
});

const plugins: PluginOption[] = [react(), offline, securityPolicy()];
// `npm start -- --host` serves the LAN over HTTPS with a self-signed certificate
// a certificate the phones trust (QUADRIM_TLS_CERT / QUADRIM_TLS_KEY, e.g. made with mkcert)
// takes the place of the self-signed one: only then will a phone install the app and start it offline
const { QUADRIM_HTTPS, QUADRIM_TLS_CERT, QUADRIM_TLS_KEY } = process.env;
const trustedTls = QUADRIM_HTTPS && QUADRIM_TLS_CERT && QUADRIM_TLS_KEY ? { cert: readFileSync(QUADRIM_TLS_CERT), key: readFileSync(QUADRIM_TLS_KEY) } : undefined;
if (QUADRIM_HTTPS && !trustedTls) plugins.push(basicSsl());

export default defineConfig({
  plugins,
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  preview: { port: Number(process.env.PORT ?? 4173), https: trustedTls },
});
