/**
 * Key/value preferences. Values are kept as typed JSON (`{"t":"int","v":180}`) so the
 * stored type is known. A value of another type than the one asked for, or one that
 * does not parse, reads as absent (and is logged): one bad value must never stop the
 * app from starting. When `localStorage` is unusable (private mode, quota) the values
 * live in memory for the visit.
 */
export type PrefType = 'int' | 'double' | 'bool' | 'string' | 'stringList';
type PrefValue = number | boolean | string | string[];

export interface Preferences {
  get(key: string, type: PrefType): PrefValue | null;
  set(key: string, type: PrefType, value: PrefValue): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  keys(): string[];
  /** The values outlive the visit (false when they live in memory only). */
  readonly persistent: boolean;
}

const PREFIX = 'quadrim.';

function typeOk(type: PrefType, value: unknown): boolean {
  switch (type) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && !Number.isNaN(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    default:
      // a type tag this build does not know
      return false;
  }
}

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  allKeys(): string[];
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    allKeys: () => [...map.keys()],
  };
}

function localBackend(): Backend | null {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    s.setItem(PREFIX + '__probe', '1');
    s.removeItem(PREFIX + '__probe');
    return {
      getItem: (k) => s.getItem(k),
      setItem: (k, v) => s.setItem(k, v),
      removeItem: (k) => s.removeItem(k),
      allKeys: () => Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null),
    };
  } catch {
    return null;
  }
}

export class TypedPreferences implements Preferences {
  /** The in-memory copy: reads never touch the backend after the first. */
  private cache = new Map<string, { t: PrefType; v: PrefValue }>();

  constructor(
    private readonly backend: Backend,
    readonly persistent = false,
  ) {
    for (const k of backend.allKeys()) {
      if (!k.startsWith(PREFIX)) continue;
      const raw = backend.getItem(k);
      try {
        const parsed = JSON.parse(raw ?? '') as { t: PrefType; v: PrefValue } | null;
        if (parsed && typeOk(parsed.t, parsed.v)) this.cache.set(k.slice(PREFIX.length), parsed);
        else console.warn(`preferences: "${k}" holds no value of a known type, read as absent`, raw);
      } catch {
        // a value we did not write; left in storage, read as absent
        console.warn(`preferences: "${k}" is not typed JSON, read as absent`, raw);
      }
    }
  }

  get(key: string, type: PrefType): PrefValue | null {
    const entry = this.cache.get(key);
    if (!entry) return null;
    // an int is readable as a double, nothing else crosses types
    if (entry.t !== type && !(entry.t === 'int' && type === 'double')) {
      console.warn(`preferences: "${key}" holds ${entry.t}, not ${type}; read as absent`);
      return null;
    }
    return Array.isArray(entry.v) ? [...entry.v] : entry.v;
  }

  set(key: string, type: PrefType, value: PrefValue): void {
    if (!typeOk(type, value)) throw new TypeError(`preference "${key}": ${String(value)} is not ${type}`);
    const entry = { t: type, v: Array.isArray(value) ? [...value] : value };
    this.cache.set(key, entry);
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(entry));
    } catch (e) {
      console.warn('preferences: could not persist', key, e);
    }
  }

  remove(key: string): void {
    this.cache.delete(key);
    try {
      this.backend.removeItem(PREFIX + key);
    } catch {
      // memory copy is already gone
    }
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }
}

let instance: Preferences | null = null;

/** The app's preferences, opened on first use. */
export async function getPreferences(): Promise<Preferences> {
  if (!instance) {
    const local = localBackend();
    instance = new TypedPreferences(local ?? memoryBackend(), local !== null);
  }
  return instance;
}

/**
 * Fresh in-memory preferences for tests; also installs them as the app's. `persistent`
 * stands for a browser whose storage keeps them.
 */
export function installFakePreferences(initial: Record<string, [PrefType, PrefValue]> = {}, { persistent = false } = {}): Preferences {
  const prefs = new TypedPreferences(memoryBackend(), persistent);
  for (const [k, [t, v]] of Object.entries(initial)) prefs.set(k, t, v);
  instance = prefs;
  return prefs;
}
