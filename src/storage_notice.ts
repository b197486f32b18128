import { observable } from 'mobx';

/**
 * The one line saying what this device's storage cannot keep (data in memory only),
 * or null. It can come after the first route: a consent page made before the
 * database answered gets it without being made again.
 */
export const storageNotice = observable.box<string | null>(null, { name: 'storageNotice' });
