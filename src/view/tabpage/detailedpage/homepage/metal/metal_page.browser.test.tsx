/*
 * Drives the rendered metal page through a simulated device and checks what a user sees, hears and
 * finds stored. `beforeEach` builds a fresh `world`, and `open` mounts the page into `page`; the
 * helpers read both, so a test has to mount the page before it calls `text` or `blocks`. Samples
 * go in through `world.field` or `world.sensors.emit`, and time moves through `world.pass`.
 * Results come from the DOM, from the toasts, analytics and vibration calls the world recorded, or
 * from the two database providers. Database work finishes asynchronously, which is why many
 * assertions follow `world.settle()`.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { provider as metalDbProvider } from '../../../../../database/metal_db_provider';
import { metalTypeDbProvider } from '../../../../../database/metal_type_db_provider';
import { measureStore } from '../../../../../store/measure_store';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { getDate } from '../../../../../utilxs/time';
import { button, tap } from '../tool_kit/test_support/tool_fixture';
import { DialogContentWarnNumberState } from './dialog_content_warn_number_state';
import { Metal } from '../../../../../database/metal';
import { MetalType } from '../../../../../database/metal_type';
import { batchName, clockText } from './metal_reading';
import { MetalPage } from './metal_page';
import { MetalState, SENSOR_CHECK_MS } from './metal_state';
import { metalWorld, readingIsRed, textOf, typeInto, type MetalWorld } from './test_support/metal_world';

/**
 * Rebuilt for each test. A test that needs a device without a magnetometer ends this world and
 * assigns another, and `afterEach` then ends whichever one is current.
 */
let world: MetalWorld;
/**
 * The element of the latest opening. A test that opens the page twice must read through the new
 * value, since the first element belongs to a closed page.
 */
let page: HTMLElement;

const text = (id: string) => textOf(page, id);
/** What was spoken so far, once the speech calls in flight have reached the engine. */
const spoken = async () => {
  await world.pass(0);
  // Each recorded call starts with its name, followed by its argument; keeping just the `speak`
  // calls makes the length of the result the number of alerts spoken.
  return world.speech.calls.filter(([call]) => call === 'speak').map(([, said]) => said);
};
/**
 * Reads the records panel as plain data. `slice(1)` drops the header row of each table, and
 * `textContent` runs the cells of a row together without separators.
 */
const blocks = () =>
  [...page.querySelectorAll('[data-testid="batch"]')].map((block) => ({
    name: textOf(block, 'batch-name'),
    count: textOf(block, 'batch-count'),
    rows: [...block.querySelectorAll('[role="table"] [role="row"]')].slice(1).map((row) => row.textContent),
  }));

async function open() {
  page = await world.openMetal();
}
/**
 * The icon toggles the panel, so this helper opens it from the main view; called with the panel
 * open, it would close it.
 */
async function openRecords() {
  tap(button(page, '数据记录'));
  await world.settle();
}

beforeEach(async () => {
  world = await metalWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => world.end());

describe('opening', () => {
  test('shows the last reading of the app run, empty extremes and count, and starts batch 1', async () => {
    // The last reading is a static field, so it outlives a single `MetalState`. Setting it before
    // opening plays the part of an earlier visit; 33.7 shows as 33 because the fraction is cut,
    // not rounded.
    MetalState.magneticField = 33.7;
    await open();
    expect([text('reading'), text('minimum'), text('maximum'), text('count')]).toEqual(['33μt', '0 ut', '0 ut', '0次']);
    expect(world.analytics).toEqual(['logbeacon:metal', 'statpulse:metal']);
    expect(world.bus.events).toEqual(['loadAd']);
    const [batch] = await metalTypeDbProvider.getAllMetal();
    expect([batch.name, batch.batchId, batch.time]).toEqual(['第1次测量', 1, batch.id]);
  });

  test('a later visit starts the batch after the stored one and keeps the last reading', async () => {
    await open();
    world.field(42.5);
    // The record is what keeps batch 1 alive: a batch without readings is removed on closing, and
    // the second visit would then be number 1 again.
    tap(button(page, '记录'));
    tap(button(page, '返回'));
    await open();
    await world.settle();
    expect(text('reading')).toBe('42μt');
    expect((await metalTypeDbProvider.getAllMetal()).map((b) => b.name)).toEqual(['第2次测量', '第1次测量']);
  });

  test('without a magnetometer the page says that it cannot detect metal', async () => {
    // The world made by `beforeEach` has a magnetometer, so it is ended before its replacement is
    // built; the argument lists the sensors the new device lacks.
    await world.end();
    world = await metalWorld(['magnetometer']);
    await open();
    expect(page.querySelector('[role="alert"]')?.textContent).toBe('未检测到磁场传感器，此设备无法探测金属');
  });

  test('a magnetometer that fails to start is reported once it has tried', async () => {
    await open();
    expect(page.querySelector('[role="alert"]')).toBeNull();
    world.sensors.fail('magnetometer');
    // The failure is not visible at once: the page looks for a working sensor after
    // `SENSOR_CHECK_MS`, so the clock has to move that far before the alert can be expected.
    await world.pass(SENSOR_CHECK_MS);
    expect(page.querySelector('[role="alert"]')).not.toBeNull();
  });
});

describe('readings', () => {
  test('before the first gravity sample the reading is 0 and the minimum stays unseeded', async () => {
    await open();
    // The field has length 50, but without gravity there is no rotation to apply and the strength
    // comes out as 0. An extreme of 0 stands for "not seeded yet", so this sample must leave both
    // at 0.
    act(() => world.sensors.emit('magnetometer', [0, 30, -40]));
    expect([text('reading'), text('minimum'), text('maximum')]).toEqual(['0μt', '0 ut', '0 ut']);
    // The first real reading seeds both extremes with 42. After that 30.2 lowers just the minimum
    // and 61.9 raises just the maximum.
    world.field(42.7);
    expect([text('reading'), text('minimum'), text('maximum')]).toEqual(['42μt', '42 ut', '42 ut']);
    world.field(30.2);
    world.field(61.9);
    expect([text('reading'), text('minimum'), text('maximum')]).toEqual(['61μt', '30 ut', '61 ut']);
  });

  test('a burst of samples renders React only when a shown text changes', async () => {
    await open();
    world.field(42.1);
    const before = world.commits();
    // The samples run from 42.11 to 42.30 and all of them read 42, so no text changes and React
    // has nothing to commit. 43.5 changes the reading and the maximum.
    for (let i = 1; i <= 20; i++) world.field(42.1 + i * 0.01);
    expect(world.commits() - before).toBe(0);
    world.field(43.5);
    expect(world.commits() - before).toBeGreaterThan(0);
  });

  // The columns are the case name, the warning value, the field strength, the vibration switch and
  // whether a warning is expected. The comparison is strict, so 50 against 50 stays quiet, and a
  // warning value of 0 turns warnings off even at 80.
  test.each([
    ['equal to the warning value', 50, 50, true, false],
    ['above the warning value', 50, 50.5, true, true],
    ['above it with vibration off', 50, 80, false, true],
    ['with a warning value of 0', 0, 80, true, false],
  ])('a reading %s', async (_, warn, strength, shake, warns) => {
    await open();
    // Set after `open`, because opening loads the stored settings into these same static fields.
    DialogContentWarnNumberState.warnNumber = warn;
    DialogContentWarnNumberState.shake = shake;
    // The sample is sent twice to show that each warning sample vibrates again: two samples above
    // the value give two calls of 500, not one for crossing it.
    world.field(strength);
    world.field(strength);
    expect(readingIsRed(page)).toBe(warns);
    expect(world.vibrations.calls).toEqual(warns && shake ? [500, 500] : []);
  });

  test('after a restart the stored warning value holds from the first reading, before the dialog was ever opened', async () => {
    await LocalStorage.saveString('warnNumberUt', '150');
    await open();
    world.field(100);
    expect(readingIsRed(page)).toBe(false);
    world.field(151);
    expect(readingIsRed(page)).toBe(true);
  });

  test('a sample that came before the stored warning value was read is judged when it arrives', async () => {
    await LocalStorage.saveString('warnNumberUt', '150');
    // Cleared because the field is static and could still hold the reading of an earlier test.
    MetalState.magneticField = 0;
    world.sensors.emit('accelerometer', [0, 0, 9.8]);
    // Mounted without waiting, unlike `open`, so the sample of 100 can arrive while the stored 150
    // is still being read. Judged against 150 it must leave the reading white.
    page = world.open(() => <MetalPage />, 'MetalPage');
    world.field(100);
    await world.settle();
    expect(readingIsRed(page)).toBe(false);
    expect(DialogContentWarnNumberState.warnNumber).toBe(150);
  });

  test('the colour turns white again below the warning value', async () => {
    await open();
    // No warning value is stored here, so the default applies; 70 lies above it and 40 does not.
    world.field(70);
    world.field(40);
    expect(readingIsRed(page)).toBe(false);
  });

  test('the stored vibration switch holds for the page, and closing stops vibration and sensors', async () => {
    await LocalStorage.saveBool('shake', false);
    await open();
    expect(DialogContentWarnNumberState.shake).toBe(false);
    // The stored switch is off, so it is turned on by hand to get one vibration that closing then
    // has to stop.
    DialogContentWarnNumberState.shake = true;
    world.field(70);
    tap(button(page, '返回'));
    // 500 comes from the sample and 0 from closing the page; a vibration of 0 cancels one that is
    // still running.
    expect(world.vibrations.calls).toEqual([500, 0]);
    expect(DialogContentWarnNumberState.shake).toBe(false);
    // Open counts cannot be negative, so a sum of 0 proves that both sensors were released.
    expect(world.sensors.openCount('magnetometer') + world.sensors.openCount('accelerometer')).toBe(0);
  });
});

describe('voice alert', () => {
  test('speaks the stored text above the threshold, never closer than the interval', async () => {
    measureStore.metalText = '请注意,发现金属！';
    await open();
    // Exactly the threshold of 20 stays silent; 20.5 is the first reading above it.
    world.field(20);
    expect(await spoken()).toEqual([]);
    world.field(20.5);
    expect(await spoken()).toEqual(['请注意,发现金属！']);
    // The interval is 5 seconds and has to be exceeded. At exactly 5000 ms the reading of 30 adds
    // no second alert; one millisecond later the same reading does.
    await world.pass(5000);
    world.field(30);
    expect(await spoken()).toHaveLength(1);
    await world.pass(1);
    world.field(30);
    expect(await spoken()).toHaveLength(2);
  });

  test.each([
    ['no text stored', true, ''],
    ['the alert switched off', false, '请注意'],
  ])('stays silent with %s', async (_, on, said) => {
    measureStore.openMetalTips = on;
    measureStore.metalText = said;
    await open();
    // 90 is far above the threshold, so the silence must come from the missing text or from the
    // switch.
    world.field(90);
    expect(await spoken()).toEqual([]);
  });
});

describe('batches', () => {
  test('records go to the current batch with the visit-wide extremes, also after "复位"', async () => {
    await open();
    world.field(45.6);
    world.field(52.3);
    tap(button(page, '记录'));
    tap(button(page, '记录'));
    await world.settle();
    expect(world.toasts).toEqual(['记录成功！', '记录成功！']);
    expect(text('count')).toBe('2次');
    // Starts batch 2 and clears the count, but the extremes belong to the visit and stay at 45 and
    // 52.
    tap(button(page, '复位'));
    expect(world.toasts.at(-1)).toBe('开始新的测量！');
    expect([text('count'), text('minimum'), text('maximum')]).toEqual(['0次', '45 ut', '52 ut']);
    // Raises the maximum to 70 while the minimum stays at 45, a value measured during batch 1. The
    // row of batch 2 below must carry both.
    world.field(70.9);
    tap(button(page, '记录'));
    await world.settle();
    expect(world.analytics.filter((e) => e.startsWith('statpulse'))).toEqual([
      'statpulse:metal',
      'statpulse:metal_save',
      'statpulse:metal_save',
      'statpulse:metal_renew',
      'statpulse:metal_save',
    ]);
    // Stored times hold hours and minutes, so the expected text is taken from the simulated clock,
    // which must not pass into another minute since the records were made.
    const time = clockText(world.clock.now());
    // The strength and both extremes are stored as text without unit or fraction, so 52.3 comes
    // back as '52'.
    const rows = async (batch: number) => (await metalDbProvider.getBatchList(batch)).map((m) => [m.name, m.ut, m.minUt, m.maxUt, m.time]);
    expect(await rows(1)).toEqual([
      ['记录', '52', '45', '52', time],
      ['记录', '52', '45', '52', time],
    ]);
    expect(await rows(2)).toEqual([['记录', '70', '45', '70', time]]);
  });

  /** A batch of a former visit, with `readings` readings. */
  async function storedBatch(batchId: number, readings: number) {
    // The batch number also serves as id and as time. That makes the time a tiny number no newly
    // made batch would have, which a later test relies on.
    await metalTypeDbProvider.insert(new MetalType(batchId, batchName(batchId), batchId, batchId));
    for (let i = 0; i < readings; i++) {
      // Ids start at 1000 times the batch number, so the readings of two stored batches do not
      // collide: batch 6 gets 6000 and 6001.
      const reading = new Metal(1000 * batchId + i, '记录', batchId, '40');
      [reading.minUt, reading.maxUt, reading.time] = ['40', '40', '09: 05'];
      await metalDbProvider.insertInfo(reading);
    }
  }
  // The provider returns the newest batch first, so a freshly made batch heads this list.
  const storedBatches = async () => (await metalTypeDbProvider.getAllMetal()).map((b) => b.batchId);

  test('the batch number is one more than the highest stored, whatever a preference counter says', async () => {
    // The batch gets one reading because empty batches are removed on opening; without it there
    // would be no stored number 4 to count on from.
    await storedBatch(4, 1);
    await LocalStorage.saveInt('times', 1);
    await open();
    expect(await storedBatches()).toEqual([5, 4]);
  });

  test('a record tapped before the batch has been made still lands in the new batch', async () => {
    await storedBatch(6, 2);
    // Mounted without waiting, so the tap comes before the new batch has its number. The highest
    // stored number is 6, so the record must wait for 7, and no row may land under 0, which no
    // batch uses.
    page = world.open(() => <MetalPage />, 'MetalPage');
    tap(button(page, '记录'));
    await world.settle();
    expect((await metalDbProvider.getBatchList(7)).length).toBe(1);
    expect(await metalDbProvider.getBatchList(0)).toEqual([]);
  });

  test('a batch left without readings is removed when the page closes; one with readings stays', async () => {
    await open();
    tap(button(page, '返回'));
    await world.settle();
    // Closing removed the empty batch 1, so the next visit takes number 1 again. There the record
    // keeps batch 1, while the batch that "复位" starts is still empty on closing and goes.
    expect(await storedBatches()).toEqual([]);
    await open();
    world.field(48);
    tap(button(page, '记录'));
    tap(button(page, '复位'));
    tap(button(page, '返回'));
    await world.settle();
    expect(await storedBatches()).toEqual([1]);
  });

  test('empty batches of a visit that never closed (the browser killed) are gone at the next opening', async () => {
    await storedBatch(2, 1);
    await storedBatch(3, 0);
    await open();
    expect(await storedBatches()).toEqual([3, 2]);
    // Batch 3 is removed as empty, the highest number left is 2, and the new batch becomes 3
    // again. The numbers alone cannot tell the old batch from the new one, so the time is
    // compared: the old one had 3.
    expect((await metalTypeDbProvider.getAllMetal())[0].time).not.toBe(3);
  });

  test('"记录成功！" shows once the reading is stored; a failed write says so and is not counted', async () => {
    await open();
    world.field(48);
    // Will hold the `resolve` of the pending insert, so the test decides when the write completes.
    let store = (_id: number) => {};
    const insert = vi.spyOn(metalDbProvider, 'insertInfo').mockImplementation(() => new Promise<number>((resolve) => (store = resolve)));
    tap(button(page, '记录'));
    // Lets the tap get as far as the insert, which stays pending; a toast at this point would
    // claim success before the reading is stored.
    await world.pass(0);
    expect(world.toasts).toEqual([]);
    store(1);
    await world.settle();
    expect([world.toasts, text('count')]).toEqual([['记录成功！'], '1次']);
    // An insert that resolves to 0 counts as a failed write: the toast says so and the count stays
    // at 1.
    insert.mockResolvedValue(0);
    tap(button(page, '记录'));
    await world.settle();
    expect([world.toasts.at(-1), text('count')]).toEqual(['记录失败', '1次']);
  });

  test('without a magnetometer "记录" stores nothing and says why', async () => {
    await world.end();
    world = await metalWorld(['magnetometer']);
    await open();
    tap(button(page, '记录'));
    await world.settle();
    expect(world.toasts).toEqual(['未检测到磁场传感器，无法记录']);
    expect([text('count'), await metalDbProvider.getBatchList(1)]).toEqual(['0次', []]);
  });
});

describe('records panel', () => {
  test('first visit: one batch 第1次测量 with 0条记录 and today\'s date', async () => {
    await open();
    await openRecords();
    expect(blocks()).toEqual([{ name: '第1次测量', count: '0条记录', rows: [] }]);
    // The full text of the moment also carries the time of day; its first ten characters are the
    // date.
    expect(textOf(page, 'batch-date')).toBe(getDate(world.clock.now()).slice(0, 10));
  });

  test('lists batches newest first with their numbered readings, and caches them until the data change', async () => {
    await open();
    world.field(48.2);
    tap(button(page, '记录'));
    tap(button(page, '复位'));
    // No sample arrives after "复位", so both records of batch 2 reuse the last reading of 48.
    tap(button(page, '记录'));
    tap(button(page, '记录'));
    await openRecords();
    const time = clockText(world.clock.now());
    // The numbering restarts in each batch. `记录148ut48ut48ut` is the name with its number, `记录1`,
    // followed by the reading and the two extremes, each `48ut`.
    expect(blocks()).toEqual([
      { name: '第2次测量', count: '2条记录', rows: [`记录148ut48ut48ut${time}`, `记录248ut48ut48ut${time}`] },
      { name: '第1次测量', count: '1条记录', rows: [`记录148ut48ut48ut${time}`] },
    ]);
    // Spied on after the first load, so it sees just what closing and reopening the panel cause.
    // With unchanged data the lists already read are shown again.
    const load = vi.spyOn(metalTypeDbProvider, 'getAllMetal');
    tap(button(page, '数据记录'));
    await openRecords();
    expect(load).not.toHaveBeenCalled();
    expect(blocks()).toHaveLength(2);
  });

  test('the back gesture closes the panel first and the page next; the panel arrow closes the panel', async () => {
    await open();
    await openRecords();
    // The first gesture is used up by the panel, so the route stays and the main view with its
    // title returns; with the panel closed, the same gesture leaves the page.
    world.history.systemBack();
    await world.pass(0);
    expect(page.textContent).toContain('金属探测仪');
    expect(world.navigator.top?.name).toBe('MetalPage');
    await openRecords();
    tap(button(page, '返回'));
    expect(page.textContent).toContain('设置警告值');
    world.history.systemBack();
    await world.pass(0);
    expect(world.navigator.top?.name).toBe('home');
  });

  test('deleting a batch removes it with its readings and keeps the others; the last one leaves the empty picture', async () => {
    await open();
    tap(button(page, '记录'));
    tap(button(page, '复位'));
    await openRecords();
    // Batches are listed newest first, so index 1 is batch 1, the one that holds the reading.
    const deleteFirst = () => tap(button(page.querySelectorAll('[data-testid="batch"]')[1], '删除'));
    deleteFirst();
    expect(world.route('confirmDelete')?.textContent).toContain('确认删除该条记录吗？');
    tap(button(world.route('confirmDelete')!, '确认'));
    await world.settle();
    expect(world.toasts.slice(-2)).toEqual(['删除成功', '删除成功']);
    expect(blocks().map((b) => b.name)).toEqual(['第2次测量']);
    expect(await metalDbProvider.getBatchList(1)).toEqual([]);
    tap(button(page.querySelector('[data-testid="batch"]')!, '删除'));
    tap(button(world.route('confirmDelete')!, '确认'));
    await world.settle();
    expect(blocks()).toEqual([]);
    expect(page.textContent).toContain('当前还没有数据记录,快去记录吧~');
    expect(page.querySelector('img[src$="default_img.png"]')).not.toBeNull();
  });

  test('renaming keeps eight characters, and an empty name leaves the name cell empty', async () => {
    await open();
    await openRecords();
    const rename = async (name: string) => {
      tap(button(page.querySelector('[data-testid="batch"]')!, '修改名称'));
      const dialog = world.route('DialogContentUpdateName')!;
      expect(dialog.querySelector('input')?.placeholder).toBe(blocks()[0].name);
      typeInto(dialog.querySelector('input'), name);
      // The number of toasts before confirming lets the wait below end on exactly one new toast,
      // even when an earlier rename already left the same text.
      const shown = world.toasts.length;
      tap(button(dialog, '确认'));
      await act(() => vi.waitFor(() => expect(world.toasts.length).toBe(shown + 1)));
      await world.settle();
    };
    // Nine characters go in and the ninth is dropped.
    await rename('一二三四五六七八九');
    expect(world.toasts.at(-1)).toBe('修改成功');
    expect(world.route('DialogContentUpdateName')).toBeNull();
    expect(blocks()[0].name).toBe('一二三四五六七八');
    await rename('');
    expect(blocks()[0].name).toBe('');
  });

  test('a rename that fails leaves the dialog open and says nothing', async () => {
    await open();
    await openRecords();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(metalTypeDbProvider, 'updateName').mockRejectedValue(new Error('disk full'));
    tap(button(page.querySelector('[data-testid="batch"]')!, '修改名称'));
    const dialog = world.route('DialogContentUpdateName')!;
    typeInto(dialog.querySelector('input'), '客厅');
    // The same spy again, typed as a mock so that its recorded results can be read.
    const update = vi.mocked(metalTypeDbProvider.updateName);
    tap(button(dialog, '确认'));
    await act(async () => {
      // Waits for the very promise the dialog got. The rejection is swallowed here so that it does
      // not fail the test, and `act` lets React apply whatever follows from it.
      await update.mock.results[0].value.catch(() => {});
    });
    await world.settle();
    expect(world.route('DialogContentUpdateName')).not.toBeNull();
    expect(world.toasts).toEqual([]);
    tap(button(dialog, '取消'));
    expect(world.route('DialogContentUpdateName')).toBeNull();
    expect(blocks()[0].name).toBe('第1次测量');
  });
});

describe('cards and pages it opens', () => {
  test('the help card ignores taps beside it and closes with "我知道了"', async () => {
    await open();
    tap(button(page, '说明帮助'));
    const card = world.route('DialogContentHelpReading')!;
    expect(card.textContent).toContain('1.金属探测器是利用手机内置的传');
    expect(card.textContent).toContain('将保存该界面测量记录。');
    // The tap lands on the outer element of the route rather than on the button, which stands for
    // a tap beside the card.
    tap(card);
    expect(world.route('DialogContentHelpReading')).not.toBeNull();
    tap(button(card, '我知道了'));
    expect(world.route('DialogContentHelpReading')).toBeNull();
  });

  test('the settings icon opens the voice alert settings as a page', async () => {
    await open();
    tap(button(page, '设置'));
    // Gives the navigator time to push the route before its top is read.
    await world.pass(0);
    expect(world.navigator.top?.name).toBe('MetalSetting');
    expect(world.route('MetalSetting')?.textContent).toContain('保存设置');
  });

  test('with advertising off the card area stays empty', async () => {
    await open();
    expect(page.querySelector('[data-testid="ad-card"]')).toBeNull();
  });
});
