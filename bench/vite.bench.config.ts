import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.ts';

export default mergeConfig(
  base,
  defineConfig({ root: 'bench', publicDir: false, build: { outDir: '../dist-bench', emptyOutDir: true } }),
);
