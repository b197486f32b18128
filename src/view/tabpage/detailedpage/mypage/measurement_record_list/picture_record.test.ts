/*
 * Checks the naming and the stored text format of picture records: the save event per category,
 * the row name, the running number and the JSON description. Writing and reading are tested
 * against each other, and then the reader alone is given malformed input, which it must answer
 * with null.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import {
  pictureRecordDesc,
  readPictureRecord,
  recordCategories,
  recordRowName,
  runningName,
  saveEventNames,
} from './picture_record';

/**
 * Replaces each Han character with the first letter of its pinyin and leaves other characters
 * alone, so AR测距 becomes ARcj.
 */
function shortPinyin(text: string): string {
  return [...text].map((ch) => (/\p{Script=Han}/u.test(ch) ? pinyin(ch, { pattern: 'first', toneType: 'none' }).toLowerCase() : ch)).join('');
}

describe('save event names', () => {
  it('are "save_" and the short pinyin of every category', () => {
    expect(Object.keys(saveEventNames)).toEqual([...recordCategories]);
    for (const category of recordCategories) expect(saveEventNames[category]).toBe(`save_${shortPinyin(category)}`);
  });

  it('keep Latin letters and their case', () => {
    expect(saveEventNames.AR测距).toBe('save_ARcj');
    expect(saveEventNames.量角器).toBe('save_ljq');
  });
});

describe('the record row', () => {
  it('is compact JSON with url, name, time in order and Chinese unescaped', () => {
    expect(pictureRecordDesc('databases/1766318400000.png', runningName('实景分贝', 2), 1766318400000)).toBe(
      '{"url":"databases/1766318400000.png","name":"实景分贝3","time":"1766318400000"}',
    );
    expect(recordRowName('AR测高')).toBe('recordPhotoAlbumAR测高');
  });

  // The number is the row count plus one, with no lower limit: -1 gives 0.
  it.each([
    [0, '直尺1'],
    [1, '直尺2'],
    [-1, '直尺0'],
  ])('running number after %i rows is %s', (rows, name) => {
    expect(runningName('直尺', rows)).toBe(name);
  });

  it('reads back what it writes, locating the file by time', () => {
    const desc = pictureRecordDesc('/old/place/1.png', '直尺1', 1766318400000);
    expect(readPictureRecord(desc, 'databases')).toEqual({ url: 'databases/1766318400000.png', name: '直尺1', time: '1766318400000' });
  });

  it('keeps a record without a name', () => {
    expect(readPictureRecord('{"url":"x","time":"5"}', 'd')).toEqual({ url: 'd/5.png', time: '5' });
  });

  // A time counts only as a string of plain digits that a number can hold exactly. The 20-digit
  // case exceeds 9007199254740991, the largest such integer.
  it.each([
    ['not JSON', '{"url":'],
    ['an array', '["a"]'],
    ['null', 'null'],
    ['a string', '"1766318400000"'],
    ['no time', '{"url":"x","name":"直尺1"}'],
    ['a numeric time', '{"time":1766318400000}'],
    ['a fractional time', '{"time":"17663.5"}'],
    ['a signed time', '{"time":"-5"}'],
    ['a time with blanks', '{"time":" 5"}'],
    ['a hex time', '{"time":"0x10"}'],
    ['a time beyond exact integers', '{"time":"99999999999999999999"}'],
    ['an empty desc', ''],
  ])('skips %s', (_label, desc) => {
    expect(readPictureRecord(desc, 'databases')).toBeNull();
  });
});
