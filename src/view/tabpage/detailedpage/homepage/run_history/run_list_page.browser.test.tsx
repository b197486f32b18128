/*
 * Drives the two history pages in a real DOM, from a tap through to the store, the tables, the
 * files and the toasts. Each test places runs in measureStore before opening a page, because the
 * page reads its list from there, and also inserts them into the table when a delete has to be
 * seen to last. Changes to the list show as soon as a tap returns, while table, file, chart and
 * toast results arrive later and are polled. A new world and a new fake share are set up before
 * each test, and the browser's share is put back afterwards.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Decibel } from '../../../../../database/decibel';
import { decibelDbProvider } from '../../../../../database/decibel_db_provider';
import { Sun } from '../../../../../database/sun';
import { sunDbProvider } from '../../../../../database/sun_db_provider';
import { files } from '../../../../../platform/files';
import { browserShare, FakeShare, installShare } from '../../../../../platform/share';
import { measureStore } from '../../../../../store/measure_store';
import { smallPng } from '../../mypage/measurement_record_list/test_support/records_fixture';
import { button, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { csvFileName, sunRuns } from './run_history';
import { DecibelListPage, SunListPage } from './run_list_page';

/**
 * Both are replaced before each test, so toasts and handed-over files do not carry over from one
 * test to the next.
 */
let world: ToolWorld;
let shared: FakeShare;

/**
 * Keeps the fake in `shared` as well as installing it, so a test can set its outcome or read what
 * was handed over.
 */
function setupShare() {
  shared = new FakeShare();
  installShare(shared);
}

beforeEach(async () => {
  world = await toolWorld();
  // the database file was deleted: the shared providers must look for their tables again
  decibelDbProvider.isTableExits = sunDbProvider.isTableExits = false;
  setupShare();
});
afterEach(async () => {
  installShare(browserShare);
  await world.end();
});

/**
 * The id is also the second of the run's time, so run 2 reads 09:30:02 on its card and
 * 09:30:02.005 in the CSV. Month index 11 is December.
 */
const sun = (id: number, readings: string[], [min, max, average]: number[]) =>
  new Sun({ id, minSun: min, maxSun: max, averageSun: average, sun: readings, dateTime: new Date(2026, 11, 21, 9, 30, id, 5), imagePaths: [] });

/** A card's text lines above its chart. */
const lines = (card: Element) => [...card.children].slice(0, 5).map((line) => line.textContent).filter(Boolean);
/**
 * Queries the page anew on each call, so after a delete index 0 means the first card still there.
 */
const cards = (page: HTMLElement) => [...page.querySelectorAll('[data-testid="run-card"]')];

test('an empty history shows only the empty view', () => {
  const page = world.open(() => <SunListPage />, 'SunListPage');
  expect(page.querySelector('h1')?.textContent).toBe('光强仪记录');
  expect(page.querySelector('[data-testid="noData"]')?.textContent).toBe('~还没有测量记录哦~');
  expect(cards(page)).toHaveLength(0);
});

test('one card per run, newest first, each with its line chart; a delete takes it off at once', async () => {
  // Run 2 has a text that is no number and run 1 has no readings at all; both must still get a
  // chart, hence the two canvases expected below.
  measureStore.sunList = [sun(2, ['55', 'abc', '60'], [55, 60, 57]), sun(1, [], [0, 0, 0])];
  // The page shows the store's list only. The rows are inserted so that the delete has something
  // to remove and getAll can prove it.
  for (const run of measureStore.sunList) await sunDbProvider.insert(run);
  const page = world.open(() => <SunListPage />, 'SunListPage');
  expect(cards(page).map(lines)).toEqual([
    ['时间: 2026-12-21 09:30:02', '最小Lux: 55', '最大Lux: 60', '平均Lux: 57'],
    ['时间: 2026-12-21 09:30:01', '最小Lux: 0', '最大Lux: 0', '平均Lux: 0'],
  ]);
  await expect.poll(() => page.querySelectorAll('[data-testid="run-chart"] .uplot canvas').length).toBe(2);

  // Kept to compare by identity: the delete has to put a new array into the store, not just
  // shorten the old one.
  const before = measureStore.sunList;
  tap(button(cards(page)[0], '删除'));
  // Checked without polling, since the card must go before the table's delete has finished.
  expect(cards(page)).toHaveLength(1);
  expect(measureStore.sunList).not.toBe(before);
  expect(measureStore.sunList.map((run) => run.id)).toEqual([1]);
  await expect.poll(async () => (await sunDbProvider.getAll()).map((run) => run.id)).toEqual([1]);
});

test('touching a point shows its value with a blank and "Lux"', async () => {
  measureStore.sunList = [sun(1, ['55.4', '60'], [55, 60, 57])];
  const page = world.open(() => <SunListPage />, 'SunListPage');
  await expect.poll(() => page.querySelector('.u-over')).not.toBeNull();
  const over = page.querySelector<HTMLElement>('.u-over')!;
  const box = over.getBoundingClientRect();
  // One pixel from the left edge is nearest to the first point, 55.4, which the tooltip rounds to
  // 55. act lets React apply the resulting update.
  act(() => void over.dispatchEvent(new MouseEvent('mousemove', { clientX: box.left + 1, clientY: box.top + box.height / 2, bubbles: true })));
  await expect.poll(() => page.querySelector('[role="tooltip"]')?.textContent).toBe('55 Lux');
});

test('the export writes and hands over the CSV of every run, and names the file', async () => {
  measureStore.sunList = [sun(2, ['121', '80', '300'], [80, 300, 167]), sun(1, ['5'], [5, 5, 5])];
  const page = world.open(() => <SunListPage />, 'SunListPage');
  tap(button(page, '导出CSV'));
  // Built from the world's clock, so the name matches only if the export takes its time from that
  // clock too.
  const name = csvFileName(sunRuns, new Date(world.clock.now()));
  const path = `documents/${name}`;
  // The toast is the export's last step, after the write and the hand-over, so once it is there
  // the checks below need no polling.
  await expect.poll(() => world.toasts).toContain(`CSV导出成功: ${path}`);
  const expected =
    '时间,最小值(Lux),最大值(Lux),平均值(Lux),照度值(Lux)\r\n' +
    '2026-12-21 09:30:02.005,80,300,167,"[121, 80, 300]"\r\n' +
    '2026-12-21 09:30:01.005,5,5,5,[5]';
  // Takes the first file of the first hand-over.
  const [[file]] = shared.handedOver;
  expect([file.name, file.type]).toEqual([name, 'text/csv']);
  // UTF-8 without a byte-order mark
  expect([...file.bytes]).toEqual([...new TextEncoder().encode(expected)]);
  // The stored copy and the handed-over file must hold the same bytes.
  expect(await files().read(path)).toEqual(file.bytes);
});

test('an export that cannot hand the file over says it failed', async () => {
  // Makes the hand-over fail. The export writes its file before sharing, so this covers a failure
  // after a successful write, which must still be reported as failed.
  shared.outcome = new Error('no share, no download');
  const page = world.open(() => <DecibelListPage />, 'DecibelListPage');
  expect(page.querySelector('h1')?.textContent).toBe('分贝记录');
  tap(button(page, '导出CSV'));
  await expect.poll(() => world.toasts).toContain('导出失败');
});

test('the decibel history lists its runs with their pictures, which open full screen', async () => {
  const picture = `${files().databasesDirectory}/1766300000000.png`;
  // The picture has to be in storage before the page opens, as the thumbnail's img is drawn only
  // once a URL for it exists.
  await files().write(picture, await smallPng());
  measureStore.decibelList = [
    new Decibel({
      id: 1, minDecibel: 30, maxDecibel: 71, averageDecibel: 52, decibel: ['30', '71'],
      dateTime: new Date(2026, 0, 2, 3, 4, 5), imagePaths: [picture], audioPaths: [],
    }),
  ];
  const page = world.open(() => <DecibelListPage />, 'DecibelListPage');
  const [card] = cards(page);
  expect(lines(card)).toEqual(['时间: 2026-01-02 03:04:05', '最小分贝: 30', '最大分贝: 71', '平均分贝: 52']);
  await expect.poll(() => card.querySelector('button[aria-label="查看大图"] img')).not.toBeNull();
  tap(button(card, '查看大图'));
  // Looked up in the whole document and on each call, because the picture opens as a route of its
  // own and must be gone after the back button.
  const full = () => document.querySelector('[data-route="FullImagePage"]');
  expect(full()?.querySelector('h1')?.textContent).toBe('查看大图');
  await expect.poll(() => full()?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  tap(button(full()!, '返回'));
  expect(full()).toBeNull();
});

describe('a delete lasts', () => {
  const decibel = (id: number, imagePaths: string[], audioPaths: string[]) =>
    new Decibel({ id, minDecibel: 30, maxDecibel: 71, averageDecibel: 52, decibel: ['30', '71'], dateTime: new Date(2026, 0, 2, 3, 4, id), imagePaths, audioPaths });

  test('a decibel run leaves its table with its picture and clip, without a question; files already gone are no error', async () => {
    const picture = `${files().databasesDirectory}/1766300000001.png`;
    const clip = `${files().documentsDirectory}/audio_1766300000002.m4a`;
    const keptClip = `${files().documentsDirectory}/audio_1766300000003.m4a`;
    await files().write(picture, await smallPng());
    await files().write(clip, new Uint8Array([1, 2, 3]));
    await files().write(keptClip, new Uint8Array([4, 5, 6]));
    // Run 3 owns files that exist, run 2 names files that were never written, and run 1 owns a
    // clip that must outlive the other two deletes.
    const runs = [decibel(3, [picture], [clip]), decibel(2, [`${files().databasesDirectory}/gone.png`], [`${files().documentsDirectory}/gone.m4a`]), decibel(1, [], [keptClip])];
    for (const run of runs) await decibelDbProvider.insert(run);
    measureStore.decibelList = [...runs];
    const page = world.open(() => <DecibelListPage />, 'DecibelListPage');

    tap(button(cards(page)[0], '删除'));
    expect(cards(page)).toHaveLength(2);
    await expect.poll(async () => (await decibelDbProvider.getAll()).map((run) => run.id)).toEqual([2, 1]);
    // Polled separately from the table, since the files are removed only after the row is gone.
    await expect.poll(() => Promise.all([files().exists(picture), files().exists(clip)])).toEqual([false, false]);

    // The first card is now run 2, whose missing files must neither stop the delete nor raise a
    // toast.
    tap(button(cards(page)[0], '删除'));
    await expect.poll(async () => (await decibelDbProvider.getAll()).map((run) => run.id)).toEqual([1]);
    expect(await files().read(keptClip)).toEqual(new Uint8Array([4, 5, 6]));
    expect(measureStore.decibelList.map((run) => run.id)).toEqual([1]);
    // no confirmation, no message
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(world.toasts).toEqual([]);
  });

  test('a light run leaves its table; a delete the table refuses says so', async () => {
    const runs = [sun(2, ['5'], [5, 5, 5]), sun(1, ['6'], [6, 6, 6])];
    for (const run of runs) await sunDbProvider.insert(run);
    measureStore.sunList = [...runs];
    const page = world.open(() => <SunListPage />, 'SunListPage');
    // Index 1 is the second card, run 1, so this also checks that the tapped card's own run is
    // deleted and not the first in the list.
    tap(button(cards(page)[1], '删除'));
    await expect.poll(async () => (await sunDbProvider.getAll()).map((run) => run.id)).toEqual([2]);
    // The table's delete is awaited first, so its rejection skips the file removal and reaches the
    // handler that shows the toast.
    vi.spyOn(sunDbProvider, 'delete').mockRejectedValue(new Error('disk I/O error'));
    // Keeps the expected error log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    tap(button(cards(page)[0], '删除'));
    // Comparing the whole list also shows that the earlier, successful delete raised no toast.
    await expect.poll(() => world.toasts).toEqual(['删除失败']);
  });
});
