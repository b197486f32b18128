import { getPreferences } from '../platform/preferences';
import { clock } from '../platform/clock';

/**
 * Launch and date counters of the rating prompt, kept under "rateMyApp_" keys.
 * The prompt itself is never shown.
 */
export const rateMyApp = {
  preferencesPrefix: 'rateMyApp_',
  async init(): Promise<void> {
    const prefs = await getPreferences();
    const key = (name: string) => this.preferencesPrefix + name;
    if (prefs.get(key('baseLaunchDate'), 'int') === null) prefs.set(key('baseLaunchDate'), 'int', clock.now());
    prefs.set(key('launches'), 'int', ((prefs.get(key('launches'), 'int') as number | null) ?? 0) + 1);
  },
};
