// The decibel history's audio rows on a fake player and the fake clock.
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Decibel } from '../../../../../database/decibel';
import { files, joinPath } from '../../../../../platform/files';
import { FakePlayer, installAudioPlayers as installPlayers } from '../../../../../platform/player';
import { measureStore } from '../../../../../store/measure_store';
import { button, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { DecibelListPage } from './run_list_page';

let world: ToolWorld;
let players: FakePlayer[];

/**
 * Must run before a page opens, because the page makes its player on showing and keeps that one
 * for all its clips. The tests then reach it as `players[0]`.
 */
function setupPlayers() {
  players = [];
  installPlayers(() => new FakePlayer(players));
}

beforeEach(async () => {
  world = await toolWorld();
  setupPlayers();
});
afterEach(async () => {
  await world.end();
  installPlayers(null);
});

const clip = (ms: number) => joinPath(files().documentsDirectory, `audio_${ms}.m4a`);
const [A1, A2, B1] = [clip(1766300000001), clip(1766300000002), clip(1766300000003)];

/**
 * Ten readings give line indexes 0 to 9; the last one, 'x', is not a number. The id doubles as the
 * minute, so the runs differ in time.
 */
const run = (id: number, audioPaths: string[]) =>
  new Decibel({
    id, minDecibel: 30, maxDecibel: 80, averageDecibel: 50, decibel: ['30', '40', '50', '60', '70', '80', '70', '60', '50', 'x'],
    dateTime: new Date(2026, 11, 21, 9, id), imagePaths: [], audioPaths,
  });

/** Each card: its rows as "name icon [seconds]" and its playback line index. */
function cards(page: HTMLElement) {
  return [...page.querySelectorAll('[data-testid="run-card"]')].map((card) => ({
    rows: [...card.querySelectorAll('[data-testid="audio-row"]')].map((row) =>
      [...row.children].map((c) => c.getAttribute('aria-label') ?? c.textContent).join(' '),
    ),
    line: Number(card.querySelector('[data-testid="run-chart"]')!.getAttribute('data-playback')),
  }));
}

async function openWithClips(): Promise<HTMLElement> {
  // The clips have to exist on disk, since a play whose file is missing returns before it reaches
  // the player.
  for (const path of [A1, A2, B1]) await files().write(path, new Uint8Array([1, 2, 3]));
  measureStore.decibelList = [run(2, [A1, A2]), run(1, [B1])];
  return world.open(() => <DecibelListPage />, 'DecibelListPage');
}

const rowButton = (page: HTMLElement, card: number, row: number) =>
  page.querySelectorAll('[data-testid="run-card"]')[card].querySelectorAll('[data-testid="audio-row"]')[row].querySelector('button');

/** Taps a row's button and lets the play start (the file check reads the real files). */
async function play(page: HTMLElement, card: number, row: number, started = true) {
  // The player's list grows over the whole test, so the wait is for one more entry than before the
  // tap. With `started` false there is no such wait, as the count would never rise and the poll
  // would time out.
  const before = players[0].played.length;
  tap(rowButton(page, card, row));
  await act(async () => {
    if (started) await expect.poll(() => players[0].played.length).toBe(before + 1);
  });
  await world.pass(0);
}

/** The player answers `ms` from now on; one poll later the page shows it. */
async function at(ms: number) {
  // 200 ms is exactly one poll interval, so the new position is read once.
  players[0].positionMs = ms;
  await world.pass(200);
}

test('a playing clip marks its card with pause icons and seconds, and its line follows the position to the end', async () => {
  const page = await openWithClips();
  expect(cards(page)).toEqual([
    { rows: ['audio_1766300000001.m4a 播放', 'audio_1766300000002.m4a 播放'], line: 0 },
    { rows: ['audio_1766300000003.m4a 播放'], line: 0 },
  ]);

  // The second row is tapped, yet both rows change: the mark belongs to the card's index, not to
  // the clip.
  await play(page, 0, 1);
  expect(players[0].played).toEqual([A2]);
  await at(700);
  // the length is not known yet
  expect(cards(page)).toEqual([
    { rows: ['audio_1766300000001.m4a 暂停 0s', 'audio_1766300000002.m4a 暂停 0s'], line: 0 },
    { rows: ['audio_1766300000003.m4a 播放'], line: 0 },
  ]);

  // The line can be placed only once the length is known. Seconds are cut, not rounded: 2999 ms
  // shows as 2s.
  act(() => players[0].reportDuration(4000));
  for (const [ms, seconds, line] of [
    [1000, '1s', 2],
    [2999, '2s', 7],
  ] as const) {
    await at(ms);
    expect(cards(page)[0]).toEqual({ rows: [`audio_1766300000001.m4a 暂停 ${seconds}`, `audio_1766300000002.m4a 暂停 ${seconds}`], line });
  }

  // the clip ends: the card stays marked, the line at the last reading
  players[0].finish(4000);
  // The end of a clip does not cancel the poll; a new play or the dispose does. So one more
  // interval still brings in the final 4000 ms.
  await world.pass(200);
  expect(cards(page)[0]).toEqual({ rows: ['audio_1766300000001.m4a 暂停 4s', 'audio_1766300000002.m4a 暂停 4s'], line: 9 });
});

test('the orange dashed line is drawn on the playing chart and moves with the clip', async () => {
  const page = await openWithClips();
  // The chart library loads on demand, so the canvases, one per card, appear some time after the
  // page does.
  await expect.poll(() => page.querySelectorAll('.uplot canvas').length).toBe(2);
  await play(page, 0, 0);
  act(() => players[0].reportDuration(1000));
  const canvas = page.querySelector<HTMLCanvasElement>('.uplot canvas')!;
  /** The leftmost canvas column holding orange. */
  const orangeColumn = () => {
    const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Four bytes make a pixel, scanned row by row; the limits allow some blending around orange
    // (255, 165, 0). The first hit lies on the line's left edge, and `(i / 4) % width` turns its
    // place into a column.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 240 && data[i + 1] > 140 && data[i + 1] < 190 && data[i + 2] < 40) return (i / 4) % width;
    return -1;
  };
  await at(100);
  const early = orangeColumn();
  await at(800);
  const late = orangeColumn();
  expect(early).toBeGreaterThanOrEqual(0);
  expect(late).toBeGreaterThan(early);
});

test('another card stops the clip and takes the line; the pause button plays its clip again from the start', async () => {
  const page = await openWithClips();
  await play(page, 0, 0);
  act(() => players[0].reportDuration(1000));
  await at(500);
  expect(cards(page).map((c) => c.line)).toEqual([5, 0]);

  await play(page, 1, 0);
  expect([players[0].played, players[0].stops]).toEqual([[A1, B1], 1]);
  expect(cards(page)).toEqual([
    { rows: ['audio_1766300000001.m4a 播放', 'audio_1766300000002.m4a 播放'], line: 0 },
    { rows: ['audio_1766300000003.m4a 暂停 0s'], line: 0 },
  ]);
  act(() => players[0].reportDuration(2000));
  await at(1000);
  expect(cards(page)[1].line).toBe(5);

  // one poll only: the earlier one was cancelled
  const polls = vi.spyOn(players[0], 'position');
  // 1000 ms hold five intervals of 200 ms. Had the first card's timer survived, ten reads would be
  // counted.
  await world.pass(1000);
  expect(polls).toHaveBeenCalledTimes(5);

  // The button showing pause does not pause: the sounding clip is stopped, the second stop so far,
  // and played anew.
  await play(page, 1, 0);
  expect([players[0].played, players[0].stops]).toEqual([[A1, B1, B1], 2]);
  expect(cards(page)[1]).toEqual({ rows: ['audio_1766300000003.m4a 暂停 0s'], line: 0 });
});

// The rows tell how far each play got. A missing file returns before the card is marked, so its
// icons stay on play; a refused one fails after the marking and leaves pause icons with 0s.
test.each([
  ['a missing file', async (): Promise<void> => void (await files().remove(A1)), 'debug', ['音频文件不存在：' + A1], ['audio_1766300000001.m4a 播放', 'audio_1766300000002.m4a 播放']],
  ['a file the player refuses', (): void => void (players[0].failure = new Error('no codec')), 'error', ['the clip could not be played', expect.any(Error)], ['audio_1766300000001.m4a 暂停 0s', 'audio_1766300000002.m4a 暂停 0s']],
] as const)('%s starts no poll', async (_case, arrange, level, logged, rows) => {
  const page = await openWithClips();
  const log = vi.spyOn(console, level).mockImplementation(() => {});
  // Comes after the opening, which writes the clips and makes the player that the two cases tamper
  // with.
  await arrange();
  const polls = vi.spyOn(players[0], 'position');
  await play(page, 0, 0, level === 'error');
  await act(async () => {
    await expect.poll(() => log.mock.calls).toContainEqual(logged);
  });
  // Long enough for five polls, if a timer had been started.
  await world.pass(1000);
  expect(polls).not.toHaveBeenCalled();
  expect(cards(page)[0].rows).toEqual(rows);
});

test('leaving the page releases the player and ends the poll', async () => {
  const page = await openWithClips();
  await play(page, 0, 0);
  // The play passed 0 ms, so the first poll is still due when the page closes; the dispose has to
  // clear its timer for the count to stay at 0.
  const polls = vi.spyOn(players[0], 'position');
  tap(button(page, '返回'));
  expect(players[0].released).toBe(true);
  await world.pass(1000);
  expect(polls).not.toHaveBeenCalled();
});
