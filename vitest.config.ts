import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            // camera and audio pages share one browser; under load a real fake-device
            // session can take seconds to open
            testTimeout: 20_000,
            setupFiles: ['src/browser_test_setup.ts'],
            expect: { poll: { timeout: 10_000 } },
            // the local back-end peer (tests reach it through inject('backendPeer')), and
            // the PDF font subset that the converter's exports embed
            globalSetup: ['test-peer/global_setup.ts', 'scripts/build-font.mjs', 'scripts/build-assets.mjs'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
                contextOptions: {
                  permissions: ['camera', 'microphone', 'geolocation', 'accelerometer', 'gyroscope', 'magnetometer', 'ambient-light-sensor'],
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
