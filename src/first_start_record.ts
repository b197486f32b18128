/**
 * The record of the first start's consent: the "appFirstStart" row. A database kept
 * in memory loses that row at every reload, so there the consent also marks the
 * browser tab, and the tab is not asked again until it closes.
 */
import { firstStartMarked } from './start_decision';
import { tabMarks } from './platform/tab_marks';
import { provider } from './database/info_db_provider';
import { SqlManager } from './database/sql_manager';

export const CONSENT_TAB_MARK = 'consentGiven';

/** Writes the row in place of any older one; the new row id, 0 when the write failed. */
export async function recordFirstStart(now: number): Promise<number> {
  const id = await provider.replaceInfo('appFirstStart', String(now), now);
  if (id !== 0) tabMarks().set(CONSENT_TAB_MARK);
  return id;
}

/** Whether consent was given: the row, or while storage is in memory the tab's mark. */
export async function firstStartKnown(): Promise<boolean> {
  if (firstStartMarked(await provider.queryNameInfo('appFirstStart'))) return true;
  return (await SqlManager.getCurrentDatabase()).inMemory && tabMarks().has(CONSENT_TAB_MARK);
}
