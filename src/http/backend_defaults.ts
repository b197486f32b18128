/**
 * The back end's addresses when the build sets none (`VITE_API_BASE`,
 * `VITE_CONFIG_HOST`); the operator replaces them through the build environment. The
 * app and the build's security policy both read them, so the policy always allows
 * the hosts the app talks to.
 */
export const DEFAULT_API_BASE = 'https://api.quadrim.example';
export const DEFAULT_CONFIG_HOST = 'https://www.quadrim.example';
