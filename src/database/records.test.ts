/*
 * Checks how records become rows and come back, without opening a database: plain row objects go
 * straight into the mapping methods. Two shared fixtures, a Decibel and a Sun run, are written out
 * with `toJson` and spread into changed copies, so a damaged row differs from a sound one only in
 * the columns a case names. Refusals are expected as `RowFormatError`, the one error that
 * `recordsOf` turns into a skipped row, and the last group checks that other errors still reach
 * the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../platform/sqlite';
import { Decibel } from './decibel';
import { Info } from './info';
import { Metal } from './metal';
import { MetalType } from './metal_type';
import { recordsOf, RowFormatError } from './row_values';
import { Sun } from './sun';

/**
 * Months count from zero, so 4 is May, and the parts are local time. The expected text
 * 2024-05-06T07:08:09.010 therefore needs no fixed time zone, and the 10 ms shows that
 * milliseconds are padded to three digits.
 */
const when = new Date(2024, 4, 6, 7, 8, 9, 10);

const decibel = new Decibel({
  id: 1715000000000,
  minDecibel: 31,
  maxDecibel: 88,
  averageDecibel: 54,
  decibel: ['31', '88', '43'],
  dateTime: when,
  imagePaths: ['/p/1.png'],
  audioPaths: ['/a/1.m4a', '/a/2.m4a'],
});

const sun = new Sun({ id: 7, minSun: 0, maxSun: 1200, averageSun: 300, sun: ['0', '1200'], dateTime: when, imagePaths: [] });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Info rows', () => {
  it('maps to id, name, desc in that order, an unset id as null', () => {
    const map = new Info(null, 'appFirstStart', '1715000000000').toMap();
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(map)).toEqual([
      ['id', null],
      ['name', 'appFirstStart'],
      ['desc', '1715000000000'],
    ]);
    expect(new Info().desc).toBe('');
  });

  it('reads a row map back', () => {
    expect(Info.fromMapObject({ id: 3, name: 'recordPhotoAlbum直尺', desc: '{}' })).toEqual(new Info(3, 'recordPhotoAlbum直尺', '{}'));
  });

  // Each row breaks one column: a text id, a null desc, a real id.
  it.each<Row>([{ id: '3', name: 'a', desc: '' }, { id: 3, name: 'a', desc: null }, { id: 1.5, name: 'a', desc: '' }])(
    'refuses a row of the wrong kinds: %j',
    (row) => {
      expect(() => Info.fromMapObject(row)).toThrow(RowFormatError);
    },
  );
});

describe('measuring-run rows', () => {
  it('writes a Decibel in column order with JSON lists and local time text', () => {
    expect(Object.entries(decibel.toJson())).toEqual([
      ['id', 1715000000000],
      ['minDecibel', 31],
      ['maxDecibel', 88],
      ['averageDecibel', 54],
      ['dateTime', '2024-05-06T07:08:09.010'],
      ['decibel', '["31","88","43"]'],
      ['imagePaths', '["/p/1.png"]'],
      ['audioPaths', '["/a/1.m4a","/a/2.m4a"]'],
    ]);
    expect(Object.keys(sun.toJson())).toEqual(['id', 'minSun', 'maxSun', 'averageSun', 'dateTime', 'sun', 'imagePaths']);
  });

  // The readers are passed detached from their class, which works for `Sun.fromJson` because it
  // names `Sun` instead of using `this`.
  it.each([
    ['Decibel', decibel, Decibel.fromJson],
    ['Sun', sun, Sun.fromJson],
  ] as const)('reads a %s back equal to what was written', (_name, run, read) => {
    expect(read(run.toJson() as Row)).toEqual(run);
  });

  it('reads absent or null list columns as empty lists', () => {
    // Two columns are null and `audioPaths` is removed below, so both forms of a missing list are
    // covered.
    const row: Row = { ...decibel.toJson(), decibel: null, imagePaths: null };
    delete row.audioPaths;
    expect(Decibel.fromJson(row)).toMatchObject({ decibel: [], imagePaths: [], audioPaths: [] });
    expect(Sun.fromJson({ ...sun.toJson(), sun: null })).toMatchObject({ sun: [], imagePaths: [] });
  });

  // The list cases fail at different stages: `/p/1.png` does not parse as JSON, while `[31,88]`
  // and the object parse but are not arrays of texts.
  it.each<[string, Row]>([
    ['a missing integer', { minDecibel: null }],
    ['a real number', { maxDecibel: 3.5 }],
    ['a number as text', { averageDecibel: '54' }],
    ['a missing date-time', { dateTime: null }],
    ['a date-time that is not ISO-8601', { dateTime: '2024/05/06 07:08' }],
    ['readings that are not texts', { decibel: '[31,88]' }],
    ['a list that is not JSON', { imagePaths: '/p/1.png' }],
    ['a list that is an object', { audioPaths: '{"a":"b"}' }],
  ])('refuses a Decibel row with %s', (_case, change) => {
    expect(() => Decibel.fromJson({ ...decibel.toJson(), ...change })).toThrow(RowFormatError);
  });
});

describe('metal detector rows', () => {
  it('maps a reading to id, name, ut, batchId, minUt, maxUt, time', () => {
    const metal = new Metal(null, '批次1', 17, '52.3');
    expect(Object.entries(metal.toMap())).toEqual([
      ['id', null],
      ['name', '批次1'],
      ['ut', '52.3'],
      ['batchId', 17],
      ['minUt', ''],
      ['maxUt', ''],
      ['time', ''],
    ]);
    // An unset `ut` is null, unlike `minUt`, `maxUt` and `time`, which default to empty texts.
    expect(new Metal().toMap().ut).toBeNull();
    const stored = { ...metal.toMap(), id: 4, minUt: '40', maxUt: '60', time: '12:00:01' };
    expect(Metal.fromMap(stored).toMap()).toEqual(stored);
  });

  it('maps a batch to id, name, batchId, time and back', () => {
    const batch = new MetalType(2, '厨房', 17, 1715000000000);
    expect(Object.keys(batch.toMap())).toEqual(['id', 'name', 'batchId', 'time']);
    expect(MetalType.fromMap(batch.toMap())).toEqual(batch);
    expect(() => MetalType.fromMap({ ...batch.toMap(), time: 'noon' })).toThrow(RowFormatError);
  });
});

describe('recordsOf', () => {
  it('keeps the order, leaves out malformed rows and logs them', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The ids 2 and 1 stand in descending order around the damaged row, so sorting by id would
    // change the result.
    const rows: Row[] = [{ ...sun.toJson(), id: 2 }, { ...sun.toJson(), minSun: 'x' }, { ...sun.toJson(), id: 1 }];
    expect(recordsOf(rows, 'Sun', Sun.fromJson).map((s) => s.id)).toEqual([2, 1]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('lets programming errors through', () => {
    // The list needs one row, even an empty one, or the throwing reader would not be called.
    expect(() =>
      recordsOf([{}], 'Sun', () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});
