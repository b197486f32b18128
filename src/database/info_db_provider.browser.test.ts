/*
 * Runs InfoDbProvider against a real database, covering reads, writes and a connection that has
 * stopped working. Each test starts from a fresh installation with a new provider, and the mocks
 * and the clock are put back afterwards. Tests of failing writes hold the clock still, so that the
 * next ids from nextMillisId can be foreseen and occupied beforehand.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { nextMillisId } from '../common/ids';
import { deleteDatabase, openDatabase } from '../platform/sqlite';
import { Info } from './info';
import { InfoDbProvider } from './info_db_provider';
import { SqlManager } from './sql_manager';
import { freshInstallation, restartApp } from './test_support/app_database';

let provider: InfoDbProvider;

beforeEach(async () => {
  await freshInstallation();
  provider = new InfoDbProvider();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
});
afterAll(restartApp);

/**
 * Reduces the table to plain tuples for comparison. getAllInfo asks for no order, and the expected
 * lists below are in ascending id order, as SQLite yields them when it walks a table by its
 * integer primary key.
 */
async function names(): Promise<[number | null, string | null, string][]> {
  return (await provider.getAllInfo()).map((info) => [info.id, info.name, info.desc]);
}

describe('InfoInfo reads', () => {
  it('takes the first row of a name, and null when there is none', async () => {
    // The higher id goes in first, so finding row 10 below shows that the first row is the one
    // with the lowest id and not the earliest inserted.
    await provider.insertInfo(new Info(20, 'protractorCameraSel', '1'));
    await provider.insertInfo(new Info(10, 'protractorCameraSel', '0'));
    expect(await provider.queryNameInfo('protractorCameraSel')).toEqual(new Info(10, 'protractorCameraSel', '0'));
    expect(await provider.selectInfo('protractorCameraSel')).toHaveLength(2);
    // The name is a prefix of the stored one, and must not match because this query compares with
    // = and not like.
    expect(await provider.queryNameInfo('protractorCamera')).toBeNull();
  });

  it('lists one picture category newest first and counts it', async () => {
    const rows: [number, string][] = [
      [1, 'recordPhotoAlbum直尺'],
      [3, 'recordPhotoAlbum量角器'],
      [2, 'recordPhotoAlbum直尺'],
      [4, 'measurementRulerInches'],
    ];
    // The ids go in as 1, 3, 2, 4, so the expected [2, 1] can come neither from insertion order
    // nor from ascending ids.
    for (const [id, name] of rows) await provider.insertInfo(new Info(id, name, `{"id":${id}}`));
    const list = await provider.getLikeInfoNameList('recordPhotoAlbum直尺');
    expect(list.map((info) => info.id)).toEqual([2, 1]);
    // The lower-case text matches rows 1, 2 and 3, since like ignores case for ASCII letters.
    expect(await provider.likeSelectInfoNameList('recordphotoalbum')).toHaveLength(3);
    expect(await provider.queryNameCountName('recordPhotoAlbum直尺')).toBe(2);
    expect(await provider.likeSelectInfoCountName('RULER')).toBe(1);
    // No match counts as 0, which callers can tell from the -1 of a failed read.
    expect(await provider.likeSelectInfoCountName('recordPhotoAlbum水平仪')).toBe(0);
  });

  it('treats quotes in a name as text', async () => {
    // The name is bound as a parameter, so the quote cannot end the SQL string.
    await provider.insertInfo(new Info(1, "it's", 'v'));
    expect(await provider.queryNameInfo("it's")).toEqual(new Info(1, "it's", 'v'));
    expect(await provider.likeSelectInfoCountName("'")).toBe(1);
  });

  it('yields an empty list for an empty table', async () => {
    expect(await provider.getAllInfo()).toEqual([]);
    expect(await provider.selectMapList()).toEqual([]);
  });
});

describe('InfoInfo writes', () => {
  it('yields the new id, or 0 for an id that is taken', async () => {
    // The refused insert is logged through console.error, which is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await provider.insertInfo(new Info(5, 'a', 'first'))).toBe(5);
    expect(await provider.insertInfo(new Info(5, 'b', 'second'))).toBe(0);
    // A null id lets SQLite take the highest id plus one. The refused row left 5 as the highest,
    // hence 6.
    expect(await provider.insertInfo(new Info(null, 'c', 'third'))).toBe(6);
    expect(await names()).toEqual([
      [5, 'a', 'first'],
      [6, 'c', 'third'],
    ]);
  });

  it('updates an existing row by id and changes nothing for a missing id', async () => {
    await provider.insertInfo(new Info(1, 'a', 'x'));
    expect(await provider.update(new Info(1, 'a', 'y'))).toBe(1);
    // A missing id matches no row, and update does not insert one in its place.
    expect(await provider.update(new Info(2, 'b', 'z'))).toBe(0);
    expect(await names()).toEqual([[1, 'a', 'y']]);
  });

  it('deletes by id and by name', async () => {
    for (const [id, name] of [[1, 'token_qq'], [2, 'token_qq'], [3, 'hasPrivacy']] as const) await provider.insertInfo(new Info(id, name, 'v'));
    expect(await provider.deleteInfo(3)).toBe(1);
    expect(await provider.deleteInfo(3)).toBe(0);
    expect(await provider.deleteNamed('token_qq')).toBe(2);
    expect(await names()).toEqual([]);
  });

  it('replaces every row of a name with exactly one new row', async () => {
    await provider.insertInfo(new Info(1, 'plumbLineCameraSel', ''));
    await provider.insertInfo(new Info(2, 'plumbLineCameraSel', '1'));
    await provider.insertInfo(new Info(3, 'protractorCameraSel', '1'));
    const id = await provider.replaceInfo('plumbLineCameraSel', '0');
    // The new id comes from nextMillisId, far above the small ids used here, so the new row also
    // stands last in the list below.
    expect(id).toBeGreaterThan(3);
    expect(await names()).toEqual([
      [3, 'protractorCameraSel', '1'],
      [id, 'plumbLineCameraSel', '0'],
    ]);
  });

  it('leaves one row when replaces of a name overlap', async () => {
    // The three calls start without waiting for each other. Each deletes and inserts within one
    // transaction, so a later one removes the row of an earlier one, and '3' remains provided they
    // run in call order.
    await Promise.all(['1', '2', '3'].map((value) => provider.replaceInfo('protractorShowAngle1', value)));
    expect(await provider.selectInfo('protractorShowAngle1')).toEqual([expect.objectContaining({ desc: '3' })]);
  });

  it('keeps the old rows when the replacing insert fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installClock(new FakeClock(0));
    // With the clock held at 0, nextMillisId is expected to rise by one per call. This call uses
    // up one id, so replaceInfo will draw exactly the id after it, which the next line occupies.
    const taken = nextMillisId() + 1;
    await provider.insertInfo(new Info(taken, 'other', 'x'));
    await provider.insertInfo(new Info(1, 'protractorShowAngle2', '30'));
    // The delete of row 1 runs before the insert hits the taken id, so the old '30' survives only
    // because the transaction is rolled back.
    expect(await provider.replaceInfo('protractorShowAngle2', '45')).toBe(0);
    expect(await provider.queryNameInfo('protractorShowAngle2')).toEqual(new Info(1, 'protractorShowAngle2', '30'));
  });

  const calibration = ['measurementRulerInches', 'measurementRulerSizeHeight', 'measurementRulerSizeWidth'];

  it('replaces several names in one go, each with one new row of a distinct id', async () => {
    await provider.insertInfo(new Info(1, 'measurementRulerInches', '5.5'));
    await provider.insertInfo(new Info(2, 'measurementRulerInches', ''));
    await provider.insertInfo(new Info(3, 'measurementRulerSizeWidth', '1000.0'));
    const ids = await provider.replaceInfos([
      ['measurementRulerInches', '6.0'],
      ['measurementRulerSizeHeight', '2400.0'],
      ['measurementRulerSizeWidth', '1080.0'],
    ]);
    // The three ids are drawn in quick succession, possibly within one millisecond. A repeated id
    // would break the primary key and undo the whole transaction.
    expect(new Set(ids).size).toBe(3);
    // Comparing by position also proves that the ids rise in the order of the settings passed in.
    expect(await names()).toEqual(calibration.map((name, i) => [ids[i], name, ['6.0', '2400.0', '1080.0'][i]]));
  });

  it('writes none of several names when one of them cannot be written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installClock(new FakeClock(0));
    // the third new row would take an id already in use
    const taken = nextMillisId() + 3;
    // The first two settings get free ids and are written before the third collides, so this tests
    // the undoing of finished work and not just an early refusal.
    await provider.insertInfo(new Info(taken, 'other', 'x'));
    for (const [i, name] of calibration.entries()) await provider.insertInfo(new Info(i + 1, name, ['5.5', '2000.0', '1000.0'][i]));
    const before = await names();
    // One 0 comes back per setting, so the result keeps the length of the input even on failure.
    expect(await provider.replaceInfos(calibration.map((name) => [name, '1.0'] as const))).toEqual([0, 0, 0]);
    expect(await names()).toEqual(before);
  });
});

describe('InfoInfo without a usable database', () => {
  // Runs after the outer beforeEach, so this connection replaces the one of the fresh
  // installation.
  beforeEach(async () => {
    // a connection whose file has gone: every statement fails
    const gone = await openDatabase('gone.db', 1);
    await deleteDatabase('gone.db');
    SqlManager.setDatabaseForTests(gone);
  });

  it('counts -1 and passes the other failures on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The counting method fetches the database inside its try block, so even a failure there
    // becomes -1.
    expect(await provider.likeSelectInfoCountName('recordPhotoAlbum')).toBe(-1);
    expect(await provider.queryNameCountName('recordPhotoAlbum')).toBe(-1);
    // The 0 of insertInfo stands for a refused row. A closed database rejects instead, so a caller
    // does not mistake it for a taken id.
    await expect(provider.insertInfo(new Info(1, 'a', 'b'))).rejects.toThrow(/not open/);
    await expect(provider.queryNameInfo('a')).rejects.toThrow(/not open/);
  });
});
