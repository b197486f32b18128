/*
 * Runs each bench on the real database and files, the reload with 30 pictures, and checks that it
 * yields a positive time and cleans up.
 */
import { afterAll, beforeEach, expect, it } from 'vitest';
import { provider } from '../../../../../database/info_db_provider';
import { restartApp } from '../../../../../database/test_support/app_database';
import { files } from '../../../../../platform/files';
import { benchRecordsReload, benchSaveFullScreen } from './bench_records';
import { freshRecords } from './test_support/records_fixture';

beforeEach(freshRecords);
afterAll(restartApp);

it.each([
  ['the Records reload', () => benchRecordsReload(30)],
  ['saving a full-screen area', () => benchSaveFullScreen()],
])('%s gives a figure and leaves no record behind', async (_label, bench) => {
  const ms = await bench();
  expect(ms).toBeGreaterThan(0);
  // Rows and picture files are removed separately, so an empty table alone would not prove the
  // cleanup.
  expect(await provider.getAllInfo()).toEqual([]);
  expect(await files().list(files().databasesDirectory)).toEqual([]);
});
