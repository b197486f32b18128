/*
 * Runs the two metal detector providers against a real database: MetalTypeDbProvider for the
 * batches and MetalDbProvider for their readings. The tables are joined only by the batch number,
 * so the tests insert into both and check that deleting from one leaves the right rows in the
 * other. Each test begins with a fresh installation and new provider objects.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Metal } from './metal';
import { MetalDbProvider, provider as sharedReadings } from './metal_db_provider';
import { MetalType } from './metal_type';
import { MetalTypeDbProvider } from './metal_type_db_provider';
import { freshInstallation, restartApp, tableNames } from './test_support/app_database';

let batches: MetalTypeDbProvider;
let readings: MetalDbProvider;

/**
 * Fills every field, so toEqual compares a complete round trip through the table. Passing null for
 * the field strength would break its not null column.
 */
function reading(id: number, batchId: number, ut = '48.5'): Metal {
  const metal = new Metal(id, `批次${batchId}`, batchId, ut);
  metal.minUt = '40.1';
  metal.maxUt = '60.2';
  metal.time = '10:20:30';
  return metal;
}

beforeEach(async () => {
  await freshInstallation();
  batches = new MetalTypeDbProvider();
  readings = new MetalDbProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(restartApp);

describe('metal detector batches', () => {
  it('starts empty on a new installation, creating the table', async () => {
    // This read is what creates the table. The readings provider has not been used yet, so its
    // table is absent from the list below.
    expect(await batches.getAllMetal()).toEqual([]);
    expect(await tableNames()).toEqual(['MetalType']);
  });

  it('lists batches newest first and renames by id', async () => {
    expect(await batches.insert(new MetalType(1, '客厅', 101, 1715000000000))).toBe(1);
    expect(await batches.insert(new MetalType(2, '厨房', 102, 1715000060000))).toBe(2);
    expect(await batches.updateName(1, '卧室')).toBe(1);
    expect(await batches.updateName(9, '无')).toBe(0);
    expect(await batches.getAllMetal()).toEqual([new MetalType(2, '厨房', 102, 1715000060000), new MetalType(1, '卧室', 101, 1715000000000)]);
  });

  it('yields 0 for a batch that cannot be stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await batches.insert(new MetalType(1, 'a', 101, 1));
    expect(await batches.insert(new MetalType(1, 'b', 102, 2))).toBe(0);
    // The id is free this time. The null batch number is what the not null column refuses.
    expect(await batches.insert(new MetalType(2, 'c', null, 2))).toBe(0);
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('metal detector readings', () => {
  it('returns only the batch asked for, oldest first', async () => {
    // Ids go in as 30, 10, 15, 20, so getting 10, 20, 30 for batch 7 shows both the sorting by id
    // and the filter that leaves out 15.
    for (const [id, batchId] of [[30, 7], [10, 7], [15, 8], [20, 7]]) expect(await readings.insertInfo(reading(id, batchId))).toBe(id);
    expect(await readings.getBatchList(7)).toEqual([reading(10, 7), reading(20, 7), reading(30, 7)]);
    expect(await readings.getBatchList(9)).toEqual([]);
  });

  it('yields 0 for a reading without a field strength', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The field strength stays null while minUt, maxUt and time default to empty text, so ut alone
    // breaks a not null column.
    const unset = new Metal(1, 'a', 7);
    expect(await readings.insertInfo(unset)).toBe(0);
    expect(await readings.getBatchList(7)).toEqual([]);
  });

  it('deletes a batch and its readings, leaving the others', async () => {
    await batches.insert(new MetalType(1, 'a', 7, 1));
    await batches.insert(new MetalType(2, 'b', 8, 2));
    for (const [id, batchId] of [[1, 7], [2, 7], [3, 8]]) await readings.insertInfo(reading(id, batchId));
    // Removing a batch takes two calls with different keys: the readings go by batch number 7, the
    // batch itself by its row id 1.
    expect(await readings.deleteMetalByBatchId(7)).toBe(2);
    expect(await batches.delete(1)).toBe(1);
    expect(await readings.getBatchList(7)).toEqual([]);
    expect((await batches.getAllMetal()).map((b) => b.batchId)).toEqual([8]);
    expect(await readings.getBatchList(8)).toEqual([reading(3, 8)]);
  });
});

describe('batch numbers and empty batches', () => {
  it('the last batch number of either table, 0 when there is none', async () => {
    // On an empty table max() still returns one row, holding null, which the providers turn into
    // 0.
    expect([await batches.lastBatchId(), await readings.lastBatchId()]).toEqual([0, 0]);
    await batches.insert(new MetalType(1, 'a', 7, 1));
    await readings.insertInfo(reading(1, 9));
    // Each provider looks at its own table alone. Someone choosing the next free batch number must
    // take the larger of the two, here 9.
    expect([await batches.lastBatchId(), await readings.lastBatchId()]).toEqual([7, 9]);
  });

  it('removes only the batches without a reading', async () => {
    // the database file is new: the shared readings provider looks for its table again
    sharedReadings.isTableExits = false;
    // With both tables empty this also shows that the statement runs before any reading was
    // stored, as it creates the readings' table first.
    expect(await batches.deleteEmptyBatches()).toBe(0);
    for (const [id, batchId] of [[1, 7], [2, 8], [3, 9]]) await batches.insert(new MetalType(id, `b${batchId}`, batchId, id));
    await readings.insertInfo(reading(1, 8));
    // Batches 7 and 9 have no reading and go, while the reading inserted above keeps batch 8.
    expect(await batches.deleteEmptyBatches()).toBe(2);
    expect((await batches.getAllMetal()).map((b) => b.batchId)).toEqual([8]);
  });
});
