import { defineConfig, mergeConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// files that inject readings through the DevTools protocol
const sensorOverrideFiles = [
  'src/platform/sensors.browser.test.ts',
  'src/platform/sensor_orientation.browser.test.ts',
  'src/view/tabpage/page/home_page/home_sensor_feed.browser.test.ts',
  'src/view/tabpage/detailedpage/homepage/compass/compass_sensors.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/gradienter/gradienter_sensors.browser.test.tsx',
];

// files whose pages open the real fake camera: the fake device draws every frame at the
// resolution a page asks for (3840 × 2160 for the measuring pages), and several such
// streams at once on a busy machine starve each other until a preview never starts
const cameraFiles = [
  'src/camera_bloc/optiframe_preview.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/ar/ar_pages.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/camera_layer/camera_layer_controls.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/decibel/decibel_camera.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/magnifier/magnifier.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/plumb_line/plumb_line.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/protractor/protractor.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/sun/sun_camera.browser.test.tsx',
  'src/view/tabpage/detailedpage/homepage/triangle_ruler/triangle_ruler.browser.test.tsx',
];

/** A project on real Chromium; `files` says which test files it runs and how. */
function browserProject(name: string, files: { include: string[]; exclude?: string[]; fileParallelism?: boolean; retry?: number }): TestProjectInlineConfiguration {
  return {
    extends: true,
    test: {
      name,
      ...files,
      // camera and audio pages share one browser; under load a real fake-device
      // session can take seconds to open
      testTimeout: 20_000,
      hookTimeout: 20_000,
      // a few files at a time: the audio pages hold real fake-device streams
      maxWorkers: 4,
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
  };
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // the tests point the app at the local back-end peer through the run-time overrides
      env: { VITE_BACKEND_OVERRIDES: '1' },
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
        browserProject('browser', { include: ['src/**/*.browser.test.{ts,tsx}'], exclude: [...sensorOverrideFiles, ...cameraFiles] }),
        // one camera page at a time
        browserProject('browser-camera', { include: cameraFiles, fileParallelism: false }),
        // the DevTools sensor overrides belong to the page that the files share: one file at a time;
        // an injected reading reaches a sensor only when it changes, so a case whose sensor started
        // a moment late gets one more try
        browserProject('browser-sensors', { include: sensorOverrideFiles, fileParallelism: false, retry: 1 }),
      ],
    },
  }),
);
