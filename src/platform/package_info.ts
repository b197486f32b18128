/** Build facts of the app, fixed at build time. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * Vite fills in `import.meta.env` at build time; a variable left unset takes the fallback beside
 * it.
 */
export const packageInfo: PackageInfo = {
  appName: import.meta.env.VITE_APP_NAME ?? 'Quadrim',
  packageName: import.meta.env.VITE_PACKAGE_NAME ?? 'com.quadrim.measure',
  version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
};

/**
 * Each call resolves to the one shared object, not a copy.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  return packageInfo;
}
