/** The three ways the app can start, decided from the first-start mark and the network. */
export interface StartDecision {
  /** "首次打开", "无网络", or null on a normal start. */
  startLabel: '首次打开' | '无网络' | null;
  isConnected: boolean;
  /** A normal start runs the initialisation sequence before the app root is made. */
  runInit: boolean;
}

/** `isExist`: a row named "appFirstStart" with a non-empty value was found. */
export function decideStart(isExist: boolean, connected: boolean): StartDecision {
  if (!isExist) return { startLabel: '首次打开', isConnected: connected, runInit: false };
  if (!connected) return { startLabel: '无网络', isConnected: false, runInit: false };
  return { startLabel: null, isConnected: true, runInit: true };
}

/** A first-start row counts only with a value of at least one character. */
export function firstStartMarked(row: { desc: string } | null | undefined): boolean {
  return !!row && typeof row.desc === 'string' && row.desc.length >= 1;
}

/**
 * A first start known without the database: storage that keeps preferences holds none
 * of them. Every start past the consent page leaves some behind (the initialisation
 * counts launches), so a returning user never takes this road; anything less certain
 * waits for the first-start row.
 */
export function certainFirstStart(prefs: { persistent: boolean; keys(): string[] } | null): boolean {
  return !!prefs && prefs.persistent && prefs.keys().length === 0;
}
