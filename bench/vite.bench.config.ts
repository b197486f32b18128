import { defineConfig, type Plugin, type PluginOption } from 'vite';
import base from '../vite.config.ts';

const isOffline = (p: PluginOption) => typeof p === 'object' && p !== null && 'name' in p && (p as Plugin).name.startsWith('vite-plugin-pwa');

// the bench page needs no service worker, and the app's offline plugin would look for
// the worker's source under the bench's root
export default defineConfig({
  ...base,
  plugins: (base.plugins ?? []).flat().filter((p) => !isOffline(p)),
  root: 'bench',
  publicDir: false,
  build: { ...base.build, outDir: '../dist-bench', emptyOutDir: true },
});
