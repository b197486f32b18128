/**
 * Marks that last as long as the browser tab: through its reloads, not into another
 * tab or a new visit (`sessionStorage`). Where that storage is refused they last as
 * long as the page.
 */
export interface TabMarks {
  has(name: string): boolean;
  set(name: string): void;
}

const PREFIX = 'quadrim.';

/** Marks over `sessionStorage`, in memory where it throws. */
export class SessionTabMarks implements TabMarks {
  private readonly memory = new Set<string>();

  has(name: string): boolean {
    if (this.memory.has(name)) return true;
    try {
      return globalThis.sessionStorage?.getItem(PREFIX + name) === '1';
    } catch {
      return false;
    }
  }

  set(name: string): void {
    this.memory.add(name);
    try {
      globalThis.sessionStorage?.setItem(PREFIX + name, '1');
    } catch (e) {
      console.warn('tab marks: kept for this page only', name, e);
    }
  }
}

/** Marks for tests: a set, optionally holding some from the start. */
export class FakeTabMarks implements TabMarks {
  readonly marks: Set<string>;

  constructor(marks: string[] = []) {
    this.marks = new Set(marks);
  }

  has(name: string): boolean {
    return this.marks.has(name);
  }

  set(name: string): void {
    this.marks.add(name);
  }
}

let current: TabMarks | null = null;

export function tabMarks(): TabMarks {
  current ??= new SessionTabMarks();
  return current;
}

export function installTabMarks(next: TabMarks | null): void {
  current = next;
}
