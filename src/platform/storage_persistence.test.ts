/*
 * Checks that the result is the browser's own answer, and that a request ending without a grant
 * gives false and one info line instead of an error.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { requestPersistentStorage } from './storage_persistence';

afterEach(() => vi.restoreAllMocks());

test('a granted request is not logged', async () => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const persist = vi.fn(async () => true);
  expect(await requestPersistentStorage({ persist })).toBe(true);
  expect(persist).toHaveBeenCalledTimes(1);
  expect(info).not.toHaveBeenCalled();
});

test.each([
  ['refused', { persist: async () => false }],
  ['failing', { persist: () => Promise.reject(new Error('not allowed')) }],
  ['missing', undefined],
])('a %s request is logged and changes nothing else', async (_case, storage) => {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  // An undefined argument brings in the default parameter, so the missing case depends on the test
  // environment's own navigator.storage granting nothing.
  expect(await requestPersistentStorage(storage)).toBe(false);
  expect(info).toHaveBeenCalledTimes(1);
});
