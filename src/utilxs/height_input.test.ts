/*
 * Checks the height field's verdicts, its keypad editing and the two-way mapping between ruler
 * marks and centimetres, mostly at the edges of the accepted ranges.
 */
import { describe, expect, test } from 'vitest';
import { checkHeight, keypadEdit, RULER_MARKS, rulerIndexOf, rulerValueAt } from './height_input';

describe('"确认"', () => {
  // The upper limit of 884443 holds in phone mode only. Twenty-five ones exceed the exact
  // integers, and '1e3' fails the digits-only check before Number could read it as 1000.
  test.each([
    ['', false, { ok: false, toast: '请输入或选择高度' }],
    ['19', false, { ok: false, toast: '请输入正确的高度' }],
    ['20', false, { ok: true, value: 20 }],
    ['5000', false, { ok: true, value: 5000 }],
    ['0175', false, { ok: true, value: 175 }],
    ['20', true, { ok: true, value: 20 }],
    ['884443', true, { ok: true, value: 884443 }],
    ['19', true, { ok: false, toast: '请输入正确的高度' }],
    ['884444', true, { ok: false, toast: '请输入正确的高度' }],
    ['1'.repeat(25), false, { ok: false, toast: '请输入正确的高度' }],
    ['1e3', false, { ok: false, toast: '请输入正确的高度' }],
  ])('%j in phone mode %s', (text, phone, verdict) => {
    expect(checkHeight(text, phone)).toEqual(verdict);
  });
});

test('the keypad appends digits; backspace drops one and leaves an empty field empty', () => {
  const typed = ['0', '1', '7', '5', 'backspace', '5'].reduce(keypadEdit, '');
  expect([typed, keypadEdit('', 'backspace')]).toEqual(['0175', '']);
});

describe('the ruler', () => {
  test('has 1901 marks, steps of 10 past 1000, and ends at 10000', () => {
    expect(RULER_MARKS).toBe(1901);
    // Mark 1001 uses up 300 and 700 marks, leaving one step of 10 past 1000: 1010. Mark 5000 is
    // clamped to 1900.
    expect([0, 300, 1000, 1001, 1002, 1900, 5000].map(rulerValueAt)).toEqual([0, 300, 1000, 1010, 1020, 10000, 10000]);
  });

  test('finds the mark of a value, the nearest one between steps', () => {
    // 1014 lies 1.4 steps past 1000, which rounds to one step, mark 1001.
    expect([175, 100, 1010, 1014, 10000, 20000].map(rulerIndexOf)).toEqual([175, 100, 1001, 1001, 1900, 1900]);
  });
});
