/**
 * Where the back end lives and which key seals the device header. Each setting comes
 * from the build (`VITE_API_BASE`, `VITE_CONFIG_HOST`, `VITE_RSA_PUBLIC_KEY`). Only a
 * build made with `VITE_BACKEND_OVERRIDES=1` (the tests' builds) lets a text preference
 * (`backendOverrideKeys`) override them at run time: in a shipped build one script
 * that once wrote storage could otherwise send every signed-in request, and the
 * framed legal pages, to a host of its choice for good.
 */
import type { Preferences } from '../platform/preferences';
import { DEFAULT_API_BASE, DEFAULT_CONFIG_HOST } from './backend_defaults';

export interface BackendSettings {
  /** The back end's origin: the text before "/baseapi", without a trailing slash. */
  apiBase: string;
  /** The maker's web host of "/config.json" and the legal pages, without a trailing slash. */
  configHost: string;
  /** Base64 body (DER, X.509 SubjectPublicKeyInfo) of the back end's RSA public key. */
  rsaPublicKey: string;
}

export const backendOverrideKeys: Readonly<Record<keyof BackendSettings, string>> = {
  apiBase: 'backendApiBase',
  configHost: 'backendConfigHost',
  rsaPublicKey: 'backendRsaPublicKey',
};

// The back end's operator replaces it through the build environment.
const DEFAULT_RSA_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC+58qksybj6+qsmL770sqFXuBe+OVQKSvNpmqFKcgEyGQg/Nqf+85qBOAhkI/p+/jCj6lLM6II+h5MptLOHQzEYqPanqcuuD+LQBOB9YtmHicPnOHKlSsC6KrnidSSpF/TGln0DsDzzkKOZGyBQpwt8d/xl0Zq0IxjWChhv+fsAQIDAQAB';

function host(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/**
 * The base64 body of a public key given as a PEM block (real line breaks or "\n"
 * escapes, as an environment variable carries them) or as the bare body.
 */
export function publicKeyBody(text: string): string {
  return text
    .replace(/\\n/g, '\n')
    .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
    .replace(/\s+/g, '');
}

function normalise(key: keyof BackendSettings, value: string): string {
  return key === 'rsaPublicKey' ? publicKeyBody(value) : host(value);
}

const env = import.meta.env;
const fromBuild: BackendSettings = {
  apiBase: normalise('apiBase', env.VITE_API_BASE || DEFAULT_API_BASE),
  configHost: normalise('configHost', env.VITE_CONFIG_HOST || DEFAULT_CONFIG_HOST),
  rsaPublicKey: normalise('rsaPublicKey', env.VITE_RSA_PUBLIC_KEY || DEFAULT_RSA_PUBLIC_KEY),
};

/** Whether this build honours the run-time overrides at all. */
const backendOverridesAllowed = env.VITE_BACKEND_OVERRIDES === '1';

let overrides: Partial<BackendSettings> = {};

export function backendSettings(): BackendSettings {
  return { ...fromBuild, ...overrides };
}

/**
 * Reads the run-time overrides; a missing or blank preference keeps the build's value.
 * A build without `VITE_BACKEND_OVERRIDES=1` keeps the build's values whatever is stored.
 */
export function applyBackendOverrides(prefs: Preferences): void {
  if (!backendOverridesAllowed) return;
  const next: Partial<BackendSettings> = {};
  for (const [key, pref] of Object.entries(backendOverrideKeys) as [keyof BackendSettings, string][]) {
    try {
      const value = prefs.get(pref, 'string');
      if (typeof value === 'string' && value.trim() !== '') next[key] = normalise(key, value);
    } catch (e) {
      console.warn(`back-end setting "${pref}" ignored`, e);
    }
  }
  overrides = next;
}
