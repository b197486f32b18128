/*
 * Runs the record list state in a browser, mostly against the app's own database and file store,
 * with fakes for the clock, permissions, gallery and print service. Each test seeds rows, calls
 * _refresh or a picker so the state reads them, then checks the lists, the ticks, the toasts and
 * what the fakes received. The clock stands at noon on 21 December 2026, and the state's starting
 * date range is that one day. Seeding has to come before the reload, because a new row does not
 * show until the next read.
 */
import { PDFDocument, PDFDict, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '../../../../../database/info';
import { provider } from '../../../../../database/info_db_provider';
import { restartApp } from '../../../../../database/test_support/app_database';
import { FakeClock, resetClock, installClock } from '../../../../../platform/clock';
import { files } from '../../../../../platform/files';
import { FakeGallery, browserGallery, installGallery } from '../../../../../platform/gallery';
import { AppNavigator } from '../../../../../platform/navigator';
import { FakePermissions, resetPermissions, installPermissions } from '../../../../../platform/permissions';
import { FakePrint, browserPrint, installPrintService } from '../../../../../platform/print';
import { measureStore } from '../../../../../store/measure_store';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { A4_HEIGHT, A4_WIDTH } from '../../../../../pdf/page_layout';
import { MeasurementRecordListState, STORAGE_DENIED_TOAST, clickBtn } from './measurement_record_list_state';
import type { RecordCategory } from './picture_record';
import { freshRecords, seedRecord, toasts } from './test_support/records_fixture';

/**
 * Builds a local time in December 2026, as month 11 counts from zero. The hour defaults to noon,
 * so at(21) lies well inside the day, while at(21, 0) is its first millisecond.
 */
const at = (day: number, h = 12, m = 0, s = 0, ms = 0) => new Date(2026, 11, day, h, m, s, ms).getTime();
const TODAY = at(21);

let state: MeasurementRecordListState;
let shown: string[];

// The clock must be installed before the state is built, since the constructor derives the start
// and end day from it. clickBtn lives at module level and outlives each state, so it is set back
// here; otherwise a category chosen in one test would leak into the next.
beforeEach(async () => {
  await freshRecords();
  installClock(new FakeClock(TODAY));
  clickBtn.set('直尺');
  shown = toasts();
  state = new MeasurementRecordListState(new AppNavigator());
});
// Disposing first unsubscribes the state and stops a reload still in flight from writing its
// lists. The spies sit on shared objects such as provider and measureStore, and the fakes are
// installed globally, so both must be undone for the next test.
afterEach(() => {
  state.dispose();
  vi.restoreAllMocks();
  resetClock();
  resetPermissions();
  installGallery(browserGallery);
  installPrintService(browserPrint);
});
afterAll(restartApp);

/**
 * The default category is evaluated at each call, so times() follows clickBtn. A category that has
 * not been loaded gives an empty list.
 */
const times = (category: RecordCategory = clickBtn.get()) => (state.categoryRecords.get(category) ?? []).map((r) => r.time);

describe('reading the records', () => {
  it('lists each category newest first, only records whose file exists, found by their time', async () => {
    await seedRecord('直尺', at(21, 9), { number: 1 });
    await seedRecord('直尺', at(21, 10), { number: 2, file: false });
    // The stored url points at another directory. The state ignores it and rebuilds the path from
    // the time, which is why the record is still found under databases/.
    await seedRecord('直尺', at(21, 11), {
      number: 3,
      desc: `{"url":"/storage/old-install/pictures/${at(21, 11)}.png","name":"直尺3","time":"${at(21, 11)}"}`,
    });
    await seedRecord('量角器', at(21, 8));
    // This row has the same name prefix but a category outside the known ones, so it must not add
    // a fifteenth list.
    await provider.insertInfo(new Info(at(21, 7), 'recordPhotoAlbum其他', `{"url":"x","name":"其他1","time":"${at(21, 7)}"}`));
    await state._refresh();
    expect(times('直尺')).toEqual([String(at(21, 11)), String(at(21, 9))]);
    expect(state.categoryRecords.get('直尺')![0]).toEqual({ url: `databases/${at(21, 11)}.png`, name: '直尺3', time: String(at(21, 11)) });
    expect(times('量角器')).toEqual([String(at(21, 8))]);
    expect([...state.categoryRecords.keys()]).toHaveLength(14);
    expect(state.categoryList).toHaveLength(14);
  });

  // The three bad rows are cut-off JSON, a time stored as a number instead of a string, and an
  // empty desc. Each is skipped inside the row loop, so the 9 o'clock row and the later category
  // are still read.
  it('skips rows it cannot read and still loads the rest, of that category and the others', async () => {
    await seedRecord('直尺', at(21, 9));
    await seedRecord('直尺', at(21, 10), { desc: '{"url":' });
    await seedRecord('直尺', at(21, 11), { desc: `{"name":"直尺3","time":${at(21, 11)}}` });
    await seedRecord('直尺', at(21, 12), { desc: '' });
    await seedRecord('光照仪', at(21, 13));
    await state._refresh();
    expect(times('直尺')).toEqual([String(at(21, 9))]);
    expect(times('光照仪')).toEqual([String(at(21, 13))]);
  });

  // The end of the day is a whole second, so of the four times only 00:00:00.000 and 23:59:59.000
  // are listed; 23:59:59.500 already falls outside, as does the last millisecond of the 20th.
  it('holds the range edges: the start day from 00:00:00.000, the end day until 23:59:59.000', async () => {
    for (const t of [at(20, 23, 59, 59, 999), at(21, 0), at(21, 23, 59, 59, 0), at(21, 23, 59, 59, 500)]) await seedRecord('直尺', t);
    await state._refresh();
    expect(times()).toEqual([String(at(21, 23, 59, 59, 0)), String(at(21, 0))]);
  });

  // The pickers start a reload without returning its promise, so the test polls for the result.
  // The range goes from 21–21 to 1–21, then 1–10, then 11–10, which no time can satisfy.
  it('widens and narrows with the picked days, and lists nothing when the start lies after the end', async () => {
    await seedRecord('直尺', at(3));
    await seedRecord('直尺', at(21));
    state.pickStartDate('2026-12-01');
    await vi.waitFor(() => expect(times()).toEqual([String(at(21)), String(at(3))]));
    state.pickEndDate('2026-12-10');
    await vi.waitFor(() => expect(times()).toEqual([String(at(3))]));
    state.pickStartDate('2026-12-11');
    await vi.waitFor(() => expect(times()).toEqual([]));
    expect(state.startDate).toEqual(new Date(2026, 11, 11));
    expect(state.endDate).toEqual(new Date(2026, 11, 10, 23, 59, 59));
  });

  // The cases are a cleared field, a year on either side of what is accepted, and a day that
  // February does not have. Each leaves both ends of the range as they were.
  it.each(['', '1999-12-31', '2200-01-02', '2026-02-30'])('ignores the picked day %j', (picked) => {
    const before = [state.startDate, state.endDate];
    state.pickStartDate(picked);
    state.pickEndDate(picked);
    expect([state.startDate, state.endDate]).toEqual(before);
  });

  it('reloads on "loadRecord" until disposed, leaving the listeners of other pages in place', async () => {
    state.start();
    await vi.waitFor(() => expect(state.categoryList).toHaveLength(14));
    await seedRecord('直尺', at(21, 9));
    bus.send(BusEvents.loadRecord);
    await vi.waitFor(() => expect(times()).toEqual([String(at(21, 9))]));

    // A second listener on the same event shows that dispose removes only the state's own
    // subscription.
    const other = vi.fn();
    const stopOther = bus.on(BusEvents.loadRecord, other);
    state.dispose();
    await seedRecord('直尺', at(21, 10));
    bus.send(BusEvents.loadRecord);
    expect(other).toHaveBeenCalledOnce();
    stopOther();
    // Calling initRead directly gets past the removed listener and reaches the disposed check,
    // which returns before any list is written. The old list stays because only _refresh clears
    // the map.
    await state.initRead();
    expect(times()).toEqual([String(at(21, 9))]);
  });

  it('lets the latest of overlapping reloads decide what every category holds', async () => {
    await seedRecord('直尺', at(3));
    await seedRecord('直尺', at(21));
    // Bound before the spy replaces the method, so real still reaches the database with the right
    // this and does not call the spy again.
    const real = provider.getLikeInfoNameList.bind(provider);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first call waits on held; the reload started by pickStartDate gets real and
    // finishes all 14 categories. When the first one is released, its number no longer matches the
    // reload counter, so it returns without touching the newer lists.
    const spy = vi.spyOn(provider, 'getLikeInfoNameList').mockImplementationOnce(async (name) => {
      await held;
      return real(name);
    });
    const first = state._refresh(); // today only, held at its first category
    spy.mockImplementation(real);
    state.pickStartDate('2026-12-01');
    await vi.waitFor(() => expect(state.categoryRecords.size).toBe(14));
    release();
    await first;
    expect(times()).toEqual([String(at(21)), String(at(3))]);
  });

  // 三角尺 is the fourth category read. Its rejection ends the loop, so the three before it keep
  // their lists and later ones get no entry at all. The failure goes to the console and not to a
  // toast.
  it('keeps the categories read before a failing read', async () => {
    await seedRecord('直尺', at(21, 9));
    const real = provider.getLikeInfoNameList.bind(provider);
    vi.spyOn(provider, 'getLikeInfoNameList').mockImplementation((name) =>
      name.endsWith('三角尺') ? Promise.reject(new Error('disk I/O error')) : real(name),
    );
    await state._refresh();
    expect([...state.categoryRecords.keys()]).toEqual(['直尺', 'AR测距', 'AR测高']);
    expect(times()).toEqual([String(at(21, 9))]);
    expect(shown).toEqual([]);
  });
});

describe('ticks', () => {
  beforeEach(async () => {
    // Numbers follow the hours: 9, 10 and 11 become 直尺1, 直尺2 and 直尺3. Listed newest first, index 0
    // is 直尺3.
    for (const h of [9, 10, 11]) await seedRecord('直尺', at(21, h), { number: h - 8 });
    await seedRecord('量角器', at(21, 12));
    await state._refresh();
  });
  const ticked = () => state.selectedRecords.map((r) => r.name);

  // toggleSelectAll compares the number of ticks with the number of listed records and ignores the
  // box's own value. With 3 of 3 ticked, checking the box empties the selection; with 0 of 3,
  // unchecking it ticks all three.
  it('after ticking every card one by one, the header box clears every tick, and the next tap ticks them all', () => {
    // The list is copied because reverse works in place. Ticking from oldest to newest shows that
    // the selection keeps tick order, while select-all takes list order.
    for (const record of [...state.currentRecords].reverse()) state.setTicked(record, true);
    // This record is already ticked, so a second tick must not add it twice; a duplicate would
    // also upset the count that toggleSelectAll relies on.
    state.setTicked(state.currentRecords[0], true);
    expect(ticked()).toEqual(['直尺1', '直尺2', '直尺3']);
    state.setSelectAllChecked(true);
    expect([state.selectAllChecked, ticked()]).toEqual([true, []]);
    state.setSelectAllChecked(false);
    expect([state.selectAllChecked, ticked()]).toEqual([false, ['直尺3', '直尺2', '直尺1']]);
  });

  it('choosing a category, also the current one, clears every tick and the header box', () => {
    state.setSelectAllChecked(true);
    state.chooseCategory('直尺');
    expect([state.selectAllChecked, ticked(), clickBtn.get()]).toEqual([false, [], '直尺']);
    state.setTicked(state.currentRecords[1], true);
    state.chooseCategory('量角器');
    expect([ticked(), state.currentRecords.map((r) => r.name)]).toEqual([[], ['量角器1']]);
  });

  // _refresh resets the selection but not selectAllChecked, so the box can be checked with nothing
  // ticked. The next tap on it then unchecks it and ticks every card.
  it('a reload clears the ticks but leaves the header box as it was', async () => {
    state.setSelectAllChecked(true);
    await state._refresh();
    expect([state.selectAllChecked, ticked()]).toEqual([true, []]);
  });

  it('unticking removes only that record', () => {
    state.toggleSelectAll();
    state.setTicked(state.currentRecords[1], false);
    expect(ticked()).toEqual(['直尺3', '直尺1']);
  });
});

describe('saving to the gallery', () => {
  let saver: FakeGallery;
  beforeEach(async () => {
    saver = new FakeGallery();
    installGallery(saver);
    for (const h of [9, 10, 11]) await seedRecord('直尺', at(21, h), { number: h - 8 });
    await state._refresh();
  });

  // The empty selection is checked before the permission step, so the user is not asked for
  // storage access without need. Printing uses the opposite order.
  it('asks for nothing when nothing is ticked', async () => {
    const ask = vi.spyOn(measureStore, 'requestStoragePermission');
    await state.saveSelectedImagesToGallery();
    expect(shown).toEqual(['请先勾选要保存的图片']);
    expect(ask).not.toHaveBeenCalled();
  });

  it('hands over the ticked pictures whose files exist and counts them', async () => {
    state.toggleSelectAll();
    // The file goes after the reload, so 直尺2 is still listed and ticked but its read yields no
    // bytes. It is left out of the hand-over, giving 2 saved of 3 ticked, and the ticks themselves
    // stay.
    await files().remove(state.currentRecords[1].url);
    await state.saveSelectedImagesToGallery();
    expect(saver.saved.map((i) => i.name)).toEqual(['直尺3', '直尺1']);
    expect(saver.saved[0].bytes).toEqual(await files().read(state.currentRecords[0].url));
    expect(shown).toEqual(['已成功保存 2 张图片到相册']);
    expect(state.selectedRecords).toHaveLength(3);
  });

  it('names a picture without a name by the clock', async () => {
    await seedRecord('直尺', at(21, 12), { desc: `{"time":"${at(21, 12)}"}` });
    await state._refresh();
    state.setTicked(state.currentRecords[0], true);
    await state.saveSelectedImagesToGallery();
    expect(saver.saved.map((i) => i.name)).toEqual([`image_${TODAY}`]);
  });

  // A failed hand-over is reported with a count of 0, while a cancelled one shows no toast at all.
  it.each([
    ['failed', ['已成功保存 0 张图片到相册']],
    ['cancelled', []],
  ] as const)('reports a hand-over that %s', async (result, expected) => {
    saver.result = result;
    state.toggleSelectAll();
    await state.saveSelectedImagesToGallery();
    expect(shown).toEqual(expected);
  });

  it('saves nothing without the storage permission', async () => {
    installPermissions(new FakePermissions({ storage: 'denied' }));
    state.toggleSelectAll();
    await state.saveSelectedImagesToGallery();
    expect(shown).toEqual([STORAGE_DENIED_TOAST]);
    expect(saver.saved).toEqual([]);
  });
});

/** Each page's size and the pixel size of the picture on it. */
async function pdfPages(bytes: Uint8Array) {
  // Reads the finished PDF back. Only the first XObject of a page is looked at, which is enough
  // for pages holding one picture; Width and Height in its dictionary are the embedded image's
  // pixels, not its size on paper.
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const xObjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    const dict = (xObjects.lookup(xObjects.keys()[0]) as PDFRawStream).dict;
    const size = (name: string) => (dict.lookup(PDFName.of(name)) as PDFNumber).asNumber();
    return { page: [page.getWidth(), page.getHeight()], picture: [size('Width'), size('Height')] };
  });
}

/**
 * Draws a real PNG, so its pixel size can be recognised again in the PDF.
 */
async function pngOfSize(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

describe('printing the category', () => {
  let printer: FakePrint;
  beforeEach(() => {
    printer = new FakePrint();
    installPrintService(printer);
  });

  // The three sizes differ so that each page can be matched to its record: 70 x 80 is the 11
  // o'clock picture and must come first. The single tick on the oldest one must not narrow the
  // print.
  it('prints every listed picture, newest first, one A4 page each, whatever is ticked', async () => {
    await seedRecord('直尺', at(21, 9), { file: await pngOfSize(30, 40) });
    await seedRecord('直尺', at(21, 10), { file: await pngOfSize(50, 60) });
    await seedRecord('直尺', at(21, 11), { file: await pngOfSize(70, 80) });
    await state._refresh();
    state.setTicked(state.currentRecords[2], true);
    await state.exportCurrentCategoryToPdf();
    expect(shown).toEqual(['正在导出pdf文件......']);
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Document']);
    expect(await pdfPages(printer.jobs[0].bytes)).toEqual([
      { page: [A4_WIDTH, A4_HEIGHT], picture: [70, 80] },
      { page: [A4_WIDTH, A4_HEIGHT], picture: [50, 60] },
      { page: [A4_WIDTH, A4_HEIGHT], picture: [30, 40] },
    ]);
  });

  // The newer record loses its file after the reload, so one page remains. The other picture is
  // 2745 pixels high and must come out at 2024 or less.
  it('leaves out a picture whose file vanished, and redraws one too large for paper', async () => {
    await seedRecord('直尺', at(21, 9), { file: await pngOfSize(1236, 2745) });
    await seedRecord('直尺', at(21, 10));
    await state._refresh();
    await files().remove(state.currentRecords[0].url);
    await state.exportCurrentCategoryToPdf();
    const [only, ...rest] = await pdfPages(printer.jobs[0].bytes);
    expect(rest).toEqual([]);
    expect(only.picture[1]).toBeLessThanOrEqual(2024);
  });

  it('asks for the permission first and then finds nothing to print in an empty range', async () => {
    await seedRecord('直尺', at(21, 9));
    state.pickStartDate('2026-12-22');
    // All 14 entries in the map mean the reload for the new range has finished, so the print below
    // works on a settled, empty list.
    await vi.waitFor(() => expect(state.categoryRecords.size).toBe(14));
    const ask = vi.spyOn(measureStore, 'requestStoragePermission');
    await state.exportCurrentCategoryToPdf();
    expect(ask).toHaveBeenCalledOnce();
    expect(shown).toEqual(['暂无图片可以导出pdf哦']);
    expect(printer.jobs).toEqual([]);
  });

  // The list still holds one record, so the progress toast appears first. The missing file only
  // shows while the PDF is being built, and its page count of 0 then stops the print and brings
  // the second toast.
  it('prints nothing when every file vanished meanwhile', async () => {
    await seedRecord('直尺', at(21, 9));
    await state._refresh();
    await files().remove(state.currentRecords[0].url);
    await state.exportCurrentCategoryToPdf();
    expect(shown).toEqual(['正在导出pdf文件......', '暂无图片可以导出pdf哦']);
    expect(printer.jobs).toEqual([]);
  });

  it('prints nothing without the storage permission', async () => {
    installPermissions(new FakePermissions({ storage: 'denied' }));
    await seedRecord('直尺', at(21, 9));
    await state._refresh();
    await state.exportCurrentCategoryToPdf();
    expect(shown).toEqual([STORAGE_DENIED_TOAST]);
    expect(printer.jobs).toEqual([]);
  });
});
