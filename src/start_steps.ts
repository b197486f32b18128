/**
 * The two kinds of start-up step. A failure in either is logged and the start goes
 * on, so no single step can leave the app blank.
 */

/** A step that is waited for. */
export async function guarded(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.error(`start-up: ${name} failed`, e);
  }
}

/** A step that is started and not waited for; it may throw or reject. */
export function start(name: string, work: () => Promise<unknown>): void {
  const failed = (e: unknown) => console.error(`start-up: ${name} failed`, e);
  try {
    void work().catch(failed);
  } catch (e) {
    failed(e);
  }
}
