/*
 * Shows that stored overrides count only when the build flag is exactly "1", by loading a fresh
 * copy of the settings module for each flag value and reading its settings after the overrides
 * were applied.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { installFakePreferences } from '../platform/preferences';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The settings of a build made with `flag` as VITE_BACKEND_OVERRIDES, after overrides were stored. */
async function settingsOfBuild(flag: string | undefined) {
  vi.stubEnv('VITE_BACKEND_OVERRIDES', flag);
  vi.stubEnv('VITE_API_BASE', 'https://api.operator.example');
  vi.stubEnv('VITE_CONFIG_HOST', 'https://www.operator.example');
  // The module reads its environment once, while loading, so the stubs must be in place and the
  // cached copy dropped before the import; otherwise the settings of an earlier flag would come
  // back.
  vi.resetModules();
  const { applyBackendOverrides, backendSettings } = await import('./backend_settings');
  applyBackendOverrides(
    installFakePreferences({
      backendApiBase: ['string', 'https://attacker.example'],
      backendConfigHost: ['string', 'https://attacker.example'],
      backendRsaPublicKey: ['string', 'QUJDREVG'],
    }),
  );
  return backendSettings();
}

test.each([
  ['a default build', undefined],
  ['a build with the flag blank', ''],
  ['a build with another value', 'true'],
])('%s ignores the override preferences', async (_what, flag) => {
  const settings = await settingsOfBuild(flag);
  expect([settings.apiBase, settings.configHost]).toEqual(['https://api.operator.example', 'https://www.operator.example']);
  // Only inequality is checked, because the key is not stubbed and comes from whatever the build
  // supplies.
  expect(settings.rsaPublicKey).not.toBe('QUJDREVG');
});

test('a build made with VITE_BACKEND_OVERRIDES=1 takes them', async () => {
  expect(await settingsOfBuild('1')).toEqual({ apiBase: 'https://attacker.example', configHost: 'https://attacker.example', rsaPublicKey: 'QUJDREVG' });
});
