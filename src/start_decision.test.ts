/*
 * Tables for the pure functions that pick the start path. decideStart looks at the first-start
 * mark before the network, so a first start keeps its label offline, and only a marked start with
 * a connection runs the initialisation.
 */
import { expect, test } from 'vitest';
import { certainFirstStart, decideStart, firstStartMarked } from './start_decision';

test.each([
  [false, true, { startLabel: '首次打开', isConnected: true, runInit: false }],
  [false, false, { startLabel: '首次打开', isConnected: false, runInit: false }],
  [true, false, { startLabel: '无网络', isConnected: false, runInit: false }],
  [true, true, { startLabel: null, isConnected: true, runInit: true }],
])('marked %s, connected %s', (isExist, connected, expected) => {
  expect(decideStart(isExist, connected)).toEqual(expected);
});

test.each([
  [null, false],
  [{ desc: '' }, false],
  [{ desc: '1766318400000' }, true],
])('first-start row %o marks a returning user: %s', (row, expected) => {
  expect(firstStartMarked(row)).toBe(expected);
});

// An empty key list proves a first start only when storage is persistent; preferences held in
// memory can be empty for a returning user too.
test.each([
  ['kept storage holding no preference', { persistent: true, keys: () => [] }, true],
  ['kept storage holding a launch count', { persistent: true, keys: () => ['rateMyApp_launches'] }, false],
  ['preferences kept in memory only', { persistent: false, keys: () => [] }, false],
  ['no preferences at all', null, false],
])('%s: a first start known without the database: %s', (_, prefs, expected) => {
  expect(certainFirstStart(prefs)).toBe(expected);
});
