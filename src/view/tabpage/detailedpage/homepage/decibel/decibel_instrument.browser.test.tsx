/*
 * Tests the decibel meter page from its start button to the saved run, in a simulated world built
 * afresh before each test. A start asks for the microphone, then listens and records side by side;
 * readings show at the tick of TICK_MS, and a stop saves the run in the table and in measureStore.
 * The cases cover what happens when one part fails: a refused permission, a recorder that will not
 * start or keeps nothing, full storage, a rejected insert. The rest check the voice alert, the
 * clips, the closing and the header.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appValues } from '../../../../../common/app_values';
import { decibelDbProvider } from '../../../../../database/decibel_db_provider';
import { files, type MemoryFiles } from '../../../../../platform/files';
import { measureStore } from '../../../../../store/measure_store';
import { button, tap } from '../tool_kit/test_support/tool_fixture';
import { CAMERA_REFUSED, TICK_MS } from './decibel_instrument_state';
import { MICROPHONE_REFUSED, RECORD_OPTIONS } from './decibel_recording';
import { decibelWorld, type DecibelWorld } from './test_support/decibel_world';

let world: DecibelWorld;
/**
 * Set by open(), not by beforeEach, so that a test can change permissions, settings or the world
 * before the page exists.
 */
let page: HTMLElement;

const text = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent;
/**
 * In the order average, current, maximum, which the expected triples below follow.
 */
const boxes = () => [text('average'), text('current'), text('maximum')];
/** The pointer as painted in the next animation frame. */
async function pointer() {
  // The gauge paints in animation frames, not at the tick, so its label is stale until one frame
  // has passed.
  await world.pass(16);
  return page.querySelector('[data-testid="gauge"]')?.getAttribute('aria-label');
}
/**
 * Looked up anew at each use and by either label, because the same button starts and stops.
 */
const startButton = () => [...page.querySelectorAll('button')].find((b) => /^(开始|停止)/.test(b.textContent ?? ''))!;
const recorder = () => world.recorders[world.recorders.length - 1];
const spoken = async () => {
  await world.pass(0);
  return world.speech.calls.filter(([call]) => call === 'speak').map(([, said]) => said);
};
/** The runs in the table, newest first, once the store has the expected count. */
async function savedRuns(count: number) {
  // The save runs after the tap, so the store and the table are read only once pending work has
  // settled.
  await world.settle();
  expect(measureStore.decibelList).toHaveLength(count);
  return decibelDbProvider.getAll();
}

async function open() {
  page = await world.openMeter();
}
async function startRun() {
  tap(startButton());
  await world.settle();
}
async function stopRun() {
  tap(startButton());
  await world.settle();
}

beforeEach(async () => {
  world = await decibelWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => world.end());

describe('opening', () => {
  test('shows the idle meter: resting pointer, empty boxes, the level table; sends its event and no ad without the switch', async () => {
    await open();
    expect(boxes()).toEqual(['0dB', '0dB', '0dB']);
    expect(startButton().textContent).toBe('开始');
    // The same resting label is expected again after a stop.
    expect(await pointer()).toBe('指针 1718.9°');
    expect([...page.querySelectorAll('[role="list"][aria-label="噪音标准等级"] [role="listitem"]')].map((r) => r.textContent)).toEqual([
      '0-20   db    极静,几乎感觉不到',
      '20-40 db    安静,轻声交谈',
      '40-60 db    一般,普通室内谈话',
      '60-70 db    吵闹,大声说话',
      '70-90 db    很吵,可使神经细胞遭到破坏',
      '>90     db    噪音,可使听力受损',
    ]);
    // Sorted, so the order in which the two services get the event does not matter here.
    expect(world.analytics.sort()).toEqual(['logbeacon:dbmeter', 'statpulse:dbmeter']);
    expect(world.bus.events).toEqual([]);
    expect(world.microphone.listening).toBe(false);
  });

  test('with showAllRC 1 it asks for an ad', async () => {
    appValues.showAllRC = 1;
    try {
      await open();
      expect(world.bus.events).toEqual(['loadAd']);
    } finally {
      // appValues is shared by the tests of this module; a leftover 1 would make later pages ask
      // for ads.
      appValues.showAllRC = 0;
    }
  });
});

describe('measuring', () => {
  test('start listens and records; readings show at the tick, the average only after 20', async () => {
    await open();
    await startRun();
    expect(startButton().textContent).toBe('停止');
    expect(page.querySelector('[data-testid="recording-dot"]')).not.toBeNull();
    expect(world.microphone.listening).toBe(true);
    expect(recorder().calls[0]).toEqual(['start', { path: expect.stringMatching(/^documents\/audio_\d+\.m4a$/), ...RECORD_OPTIONS }]);

    // Inverse of the level formula: a peak of 10^(54/20) / 32768, about 0.0153, reads as 54 dB. It
    // is emitted without a tick to show that the boxes wait for one.
    act(() => world.microphone.emit(10 ** (54 / 20) / 32768));
    expect(boxes()).toEqual(['0dB', '0dB', '0dB']);
    await world.pass(TICK_MS);
    expect(boxes()).toEqual(['0dB', '54dB', '54dB']);
    expect(await pointer()).toBe('指针 -10.0°');

    // With the 54 before them these make nineteen readings, one short of an average.
    await world.hear(...Array.from({ length: 18 }, () => 60));
    expect(boxes()).toEqual(['0dB', '60dB', '60dB']);
    // The 90 is the twentieth reading: (54 + 18 × 60 + 90) / 20 = 61.2, shown as 61dB.
    await world.hear(90, 30);
    // the window closed with the 90 dB reading; the 30 dB one waits for the next
    expect(boxes()).toEqual([`${Math.round((54 + 18 * 60 + 90) / 20)}dB`, '30dB', '90dB']);
    expect(await pointer()).toBe('指针 -23.3°');
  });

  test('a steady sound renders and paints nothing at its ticks; a new level renders and paints once', async () => {
    await open();
    await startRun();
    // Twenty readings fill exactly one window, so every call closes an average of 54 and leaves no
    // remainder for the next.
    const steady = () => world.hear(...Array.from({ length: 20 }, () => 54));
    await steady();
    // The first window and its frame come before the baseline, so that the change from 0 to 54 is
    // not counted.
    await world.pass(16);
    const gauge = page.querySelector('[data-testid="gauge"]')!;
    let paints = 0;
    // An attribute record is queued even when the same value is written again, so a needless
    // repaint at an unchanged angle would be counted too.
    new MutationObserver((records) => (paints += records.length)).observe(gauge, { attributes: true, attributeFilter: ['aria-label'] });
    const before = world.commits();
    for (let i = 0; i < 10; i++) await steady();
    await world.pass(16);
    expect(boxes()).toEqual(['54dB', '54dB', '54dB']);
    expect([world.commits() - before, paints]).toEqual([0, 0]);
    // One reading opens a new window without filling it, so the average stays at 54 while current
    // and maximum move together in one render.
    await world.hear(70);
    await world.pass(16);
    expect(boxes()).toEqual(['54dB', '70dB', '70dB']);
    expect([world.commits() - before, paints]).toEqual([1, 1]);
  });

  test('NaN readings are dropped, silence shows 0 and rests the pointer low', async () => {
    await open();
    await startRun();
    await world.hear(50);
    // A negative peak has no logarithm and reads as NaN; the 50 has to stay.
    act(() => world.microphone.emit(-0.5));
    await world.pass(TICK_MS);
    expect(text('current')).toBe('50dB');
    // Unlike the live view, which drops whatever is not finite and above 0, the meter takes
    // -Infinity and shows it as 0.
    await world.hear(-Infinity);
    expect(text('current')).toBe('0dB');
    expect(await pointer()).toBe('指针 -39.5°');
  });

  test('buffers of digital silence change nothing: the boxes, the window and the run keep to the sound', async () => {
    await open();
    await startRun();
    // The null at the end matters: had it counted as a reading, the current box would no longer
    // show 50.
    await world.hear(null, null, 50, null);
    expect(boxes()).toEqual(['0dB', '50dB', '50dB']);
    // Only now are there twenty readings of sound. An average of exactly 50 shows that the nulls
    // neither filled the window nor pulled it down.
    await world.hear(...Array.from({ length: 19 }, () => 50), null);
    expect(boxes()).toEqual(['50dB', '50dB', '50dB']);
    await stopRun();
    const [run] = await savedRuns(1);
    // Of 24 buffers the run keeps the 20 with sound.
    expect([run.minDecibel, run.maxDecibel, run.averageDecibel, run.decibel.length]).toEqual([50, 50, 50, 20]);
  });

  test('stop ends listening and the recording, lists the clip and saves the run in the table and the store', async () => {
    await open();
    await startRun();
    // Chosen to tell the two conversions apart: the extremes are rounded (45.9 to 46, 47.2 to 47),
    // while the list of readings is cut (45.9 to 45, 46.5 to 46).
    await world.hear(45.9, 47.2, 46.5);
    await stopRun();
    expect(startButton().textContent).toBe('开始');
    expect(world.microphone.listening).toBe(false);
    expect(page.querySelector('[data-testid="recording-dot"]')).toBeNull();
    expect(await pointer()).toBe('指针 1718.9°');
    const [run] = await savedRuns(1);
    const path = (recorder().calls[0][1] as { path: string }).path;
    expect(run).toMatchObject({ minDecibel: 46, maxDecibel: 47, averageDecibel: 0, decibel: ['45', '47', '46'], imagePaths: [], audioPaths: [path] });
    expect(measureStore.decibelList[0].id).toBe(run.id);
    expect(page.querySelectorAll('[data-testid="clips"] [role="listitem"]')).toHaveLength(1);
  });

  test('a second run keeps the page-long extremes but only its own readings and clip', async () => {
    await open();
    await startRun();
    await world.hear(80, 40);
    await stopRun();
    await savedRuns(1);
    await startRun();
    // A new start empties the clip list on the page; the first run keeps its own path in the
    // table.
    expect(page.querySelector('[data-testid="clips"]')).toBeNull();
    await world.hear(60);
    await stopRun();
    const [second, first] = await savedRuns(2);
    // 40 and 80 come from the first run, because the extremes last as long as the page; the list
    // of readings starts over.
    expect([second.minDecibel, second.maxDecibel, second.decibel]).toEqual([40, 80, ['60']]);
    expect(second.audioPaths).toHaveLength(1);
    expect(second.audioPaths[0]).not.toBe(first.audioPaths[0]);
  });

  test('a recorder that keeps nothing stores no clip and no run; measuring went on without sound', async () => {
    await open();
    await startRun();
    // Set once the recording runs, so the start succeeds and only the stop comes back without a
    // clip. The run is then dropped although a reading was heard, unlike with full storage, where
    // the readings are kept.
    recorder().keepNothing = true;
    await world.hear(50);
    await stopRun();
    expect(page.querySelector('[data-testid="clips"]')).toBeNull();
    expect(measureStore.decibelList).toEqual([]);
  });

  test('a recorder that fails to start leaves the meter measuring without the dot', async () => {
    await open();
    // The page creates its recorder on opening, so the failure can be set before the first tap.
    world.recorders[0].startError = new Error('busy');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startRun();
    expect(startButton().textContent).toBe('停止');
    expect(page.querySelector('[data-testid="recording-dot"]')).toBeNull();
    // Listening does not depend on the recorder, so readings go on arriving.
    await world.hear(50);
    expect(text('current')).toBe('50dB');
  });

  test('a stop tapped while the recorder is still starting stops that recording once it runs', async () => {
    await open();
    // Holds the recorder in its start until release() is called, which leaves room for the second
    // tap.
    const release = world.recorders[0].holdStart();
    tap(startButton());
    await world.pass(0);
    tap(startButton());
    await world.pass(0);
    // The button follows the tap at once and does not wait for the recorder.
    expect(startButton().textContent).toBe('开始');
    release();
    await world.settle();
    expect(recorder().recording).toBe(false);
    // The stop waited for the start to finish; sent earlier, it would have met a recorder not yet
    // running and left it recording.
    expect(recorder().calls.map(([c]) => c)).toEqual(['start', 'stop']);
    // A run is saved even though no reading arrived.
    await savedRuns(1);
  });
});

describe('permissions', () => {
  test('a refused microphone shows the toast and leaves the page idle', async () => {
    // The world from beforeEach grants the microphone, so it is ended before one with the refusal
    // replaces it.
    await world.end();
    world = await decibelWorld('permanentlyDenied');
    await open();
    tap(startButton());
    await world.settle();
    tap(button(world.route('generalDialog') ?? document.body, '关闭'));
    await world.settle();
    expect(world.toasts).toEqual([MICROPHONE_REFUSED]);
    expect(startButton().textContent).toBe('开始');
    expect(world.microphone.starts).toBe(0);
    // The recorder exists but was never asked to start.
    expect(world.recorders[0].calls).toEqual([]);
  });

  test('"实景" with the camera refused shows the camera toast and keeps measuring', async () => {
    world.permissions.statuses.camera = 'permanentlyDenied';
    await open();
    // The meter runs first, so the test can show that a refused camera does not disturb it.
    await startRun();
    tap(button(page, '实景'));
    await world.settle();
    tap(button(world.route('generalDialog') ?? document.body, '关闭'));
    await world.settle();
    expect(world.toasts).toEqual([CAMERA_REFUSED]);
    expect(world.route('DecibelCameraPage')).toBeNull();
    expect(world.microphone.listening).toBe(true);
  });

  test('"实景" with both permissions opens the live view over the running meter', async () => {
    await open();
    await startRun();
    tap(button(page, '实景'));
    await world.settle();
    expect(world.route('DecibelCameraPage')).not.toBeNull();
    // Opening the live view does not pause the meter underneath; both measure at once.
    expect(world.microphone.listening).toBe(true);
  });
});

describe('voice alert', () => {
  test('speaks above the threshold at once, again only after more than the interval, never at the threshold', async () => {
    measureStore.openTips = true;
    measureStore.tipsDecibel = 60;
    measureStore.tipsDuration = 5;
    measureStore.decibelText = '太吵了';
    await open();
    await startRun();
    // Exactly the threshold: the alert needs more than tipsDecibel.
    await world.hear(60);
    expect(await spoken()).toEqual([]);
    await world.hear(61);
    expect(await spoken()).toEqual(['太吵了']);
    // Two ticks are left out for the hear() calls on either side, so the first 70 still falls
    // within the 5000 ms.
    await world.pass(5000 - 2 * TICK_MS);
    await world.hear(70);
    expect(await spoken()).toEqual(['太吵了']);
    // One more tick takes the next 70 past the interval.
    await world.pass(TICK_MS);
    await world.hear(70);
    expect(await spoken()).toEqual(['太吵了', '太吵了']);
  });

  test('is silent with the switch off or an empty text', async () => {
    // Far below the 90, so only the switch, and later the empty text, can be what keeps it silent.
    measureStore.tipsDecibel = 20;
    await open();
    await startRun();
    await world.hear(90);
    measureStore.openTips = true;
    measureStore.decibelText = '';
    await world.hear(90);
    expect(await spoken()).toEqual([]);
  });
});

describe('the recording file', () => {
  // The first call of the newest recorder is the start of its first run; a second run on the same
  // recorder needs a later index.
  const clipPath = () => (recorder().calls[0][1] as { path: string }).path;

  test('grows every second of a 30 s run, and the saved run names that file', async () => {
    await open();
    await startRun();
    const sizes: number[] = [];
    for (let second = 1; second <= 30; second++) {
      await world.pass(1000);
      sizes.push((await files().read(clipPath()))?.length ?? 0);
    }
    // the fake recorder hands over three bytes a second, as the browser's hands over its encoded second
    expect(sizes).toEqual(Array.from({ length: 30 }, (_, i) => 3 * (i + 1)));
    await stopRun();
    const [run] = await savedRuns(1);
    expect(run.audioPaths).toEqual([clipPath()]);
    expect(clipPath()).toMatch(/^documents\/audio_\d+\.m4a$/);
    // The stop hands over one last piece of three bytes: 90 + 3 = 93.
    expect((await files().read(clipPath()))?.length).toBe(3 * 31);
  });

  test('with the storage full the run keeps its readings without the clip, says so, and the earlier run stays', async () => {
    await open();
    await startRun();
    await world.hear(60);
    await stopRun();
    const [earlier] = await savedRuns(1);
    const earlierClip = (await files().read(earlier.audioPaths[0]))!;
    // room for one more second of sound, not two
    const memory = files() as MemoryFiles;
    // The 4 spare bytes take the first piece of 3, but not the 6 that two seconds need.
    memory.quota = [...memory.store.values()].reduce((sum, bytes) => sum + bytes.length, 0) + 4;
    await startRun();
    await world.hear(70, 72);
    // Long enough for the recording to run into the quota before the stop.
    await world.pass(2000);
    await stopRun();
    expect(world.toasts.at(-1)).toBe('存储空间不足，录音保存失败');
    const [run, before] = await savedRuns(2);
    expect([run.decibel, run.audioPaths]).toEqual([['70', '72'], []]);
    expect(page.querySelector('[data-testid="clips"]')).toBeNull();
    // the unfinished file gives its room back; what was saved before is intact
    expect(await files().exists((recorder().calls[2][1] as { path: string }).path)).toBe(false);
    expect(before).toEqual(earlier);
    expect(await files().read(earlier.audioPaths[0])).toEqual(earlierClip);
  });

  test('a run that cannot be stored either says that nothing was kept', async () => {
    await open();
    vi.spyOn(decibelDbProvider, 'insert').mockRejectedValue(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no room for the sound and an insert that rejects, both halves of the save fail, and one
    // toast names both.
    (files() as MemoryFiles).quota = 0;
    await startRun();
    await world.hear(50);
    await world.pass(1000);
    await stopRun();
    expect(world.toasts.at(-1)).toBe('存储空间不足，测量记录和录音保存失败');
    expect(measureStore.decibelList).toEqual([]);
  });
});

describe('clips', () => {
  test('play hands the file to the player; delete removes the file and the row, the saved run keeps the path', async () => {
    await open();
    await startRun();
    // Stopped without a reading; the clip alone is enough for a saved run.
    await stopRun();
    const [run] = await savedRuns(1);
    const [path] = run.audioPaths;
    tap(button(page, '播放'));
    await world.settle();
    expect(world.players[0].played).toEqual([path]);
    expect(await files().exists(path)).toBe(true);
    tap(button(page, '删除'));
    await world.settle();
    expect(await files().exists(path)).toBe(false);
    expect(page.querySelector('[data-testid="clips"]')).toBeNull();
    // Deleting a clip does not touch the table, so whoever reads audioPaths must expect a path
    // whose file is gone.
    expect((await decibelDbProvider.getAll())[0].audioPaths).toEqual([path]);
  });
});

describe('closing', () => {
  test('leaving while measuring stops the recording, saves the run and releases the devices', async () => {
    await open();
    await startRun();
    await world.hear(50);
    tap(button(page, '返回'));
    await world.settle();
    const [run] = await savedRuns(1);
    expect(run.decibel).toEqual(['50']);
    expect(world.microphone.listening).toBe(false);
    // The release has to come last: the stop before it is what completes the clip.
    expect(recorder().calls.map(([c]) => c)).toEqual(['start', 'stop', 'release']);
    expect(world.players[0].released).toBe(true);
  });

  test('leaving while idle starts nothing', async () => {
    await open();
    tap(button(page, '返回'));
    await world.settle();
    // Nothing was started, so there is nothing to stop and no run to save, but the recorder
    // created on opening is still released.
    expect(recorder().calls.map(([c]) => c)).toEqual(['release']);
    expect(measureStore.decibelList).toEqual([]);
  });
});

describe('header', () => {
  test('settings open through the shell, records on the page navigator, help as a card', async () => {
    await open();
    tap(button(page, '设置'));
    expect(world.route('DecibelSetting')).not.toBeNull();
    // Each opened page is popped again, so that the next button is tapped with the meter on top.
    act(() => world.navigator.pop());
    tap(button(page, '数据记录'));
    expect(world.route('DecibelListPage')).not.toBeNull();
    act(() => world.navigator.pop());
    tap(button(page, '说明帮助'));
    await world.settle();
    // Searched in the whole document, because the help opens as a card and not as part of the
    // meter's own page.
    expect(document.body.textContent).toContain('4.文件导出位置,文件管理-内部储存-Download');
  });
});
