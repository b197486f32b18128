/**
 * The one run of the initialisation sequence per process. The normal start and the
 * consent page both await it; its modules load on demand, so the first screen does
 * not wait for them.
 */
let initRun: Promise<void> | null = null;

export function initSystemParameter(): Promise<void> {
  initRun ??= import('./init_system').then((m) => m.runInitSequence());
  return initRun;
}
