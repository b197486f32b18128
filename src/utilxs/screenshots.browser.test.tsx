/*
 * Runs picture saves in a browser and checks what they leave behind: the file, the record row, the
 * toasts, the bus events, the analytics and the state of the save lock. The set-up gives a test
 * fresh records, a fake clock and empty logs, which the assertions then read as exact lists.
 * Failures are produced by swapping the installed files or mocking a provider method after the
 * page is mounted, and the teardown puts the originals back. The lock lives in the module under
 * test and outlasts a single test, so the teardown has to run the clock past the safety time.
 */
import { useRef, type RefObject } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from '../database/info_db_provider';
import { restartApp } from '../database/test_support/app_database';
import { Logbeacon } from '../logbeacon/logbeacon';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { files, installFiles, type Files } from '../platform/files';
import { StatpulseEvent } from '../statpulse/statpulse_event';
import type { RecordCategory } from '../view/tabpage/detailedpage/mypage/measurement_record_list/picture_record';
import { busLog, freshRecords, mount, toasts } from '../view/tabpage/detailedpage/mypage/measurement_record_list/test_support/records_fixture';
import { BusEvents } from './event_bus';
import { isSaveLocked, screenshots, screenshotsFromFile } from './screenshots';

const SAVED = '保存成功,查看图片请到首页-记录查看';
const FAILED = '图片保存失败';

let clock: FakeClock;
let shown: string[];
let log: ReturnType<typeof busLog>;
let unmount: (() => void) | null = null;
let analytics: string[];
/**
 * Kept from module load, so the teardown can put it back after a test has installed files that
 * fail.
 */
const appFiles = files();

beforeEach(async () => {
  await freshRecords();
  installClock((clock = new FakeClock()));
  shown = toasts();
  log = busLog(BusEvents.loadRecord, BusEvents.refreshRecord, BusEvents.loadAd);
  analytics = [];
  // The mock has to return a promise, because the save's timer calls `.catch` on the result. The
  // comma expression logs the name and then yields true.
  vi.spyOn(StatpulseEvent, 'customEvent').mockImplementation(async (name) => (analytics.push(`statpulse:${name}`), true));
  vi.spyOn(Logbeacon, 'onEventV3').mockImplementation((name) => void analytics.push(`logbeacon:${name}`));
});

afterEach(async () => {
  // every save's safety timer runs out, so no lock outlives its test
  await clock.advanceAsync(5000);
  unmount?.();
  unmount = null;
  log.stop();
  installFiles(appFiles);
  // Has to come after the clock has run: timers that fire during the teardown still send
  // analytics, which should reach the mocks and not the real services.
  vi.restoreAllMocks();
  resetClock();
});
afterAll(restartApp);

/** A tool page with its marked area: a reading on a canvas and in text, 120 × 50. */
function toolPage(): RefObject<HTMLDivElement | null> {
  let area: RefObject<HTMLDivElement | null> = { current: null };
  function ToolPage() {
    area = useRef<HTMLDivElement>(null);
    return (
      <div ref={area} style={{ width: 120, height: 50, background: '#fff', position: 'relative' }}>
        <canvas
          width={60}
          height={20}
          ref={(c) => {
            // React calls this ref with null when the canvas is unmounted, hence the optional
            // call.
            const context = c?.getContext('2d');
            if (context) context.fillRect(0, 0, 60, 20);
          }}
        />
        <span style={{ position: 'absolute', left: 4, bottom: 4 }}>12.5 厘米</span>
      </div>
    );
  }
  unmount = mount(<ToolPage />);
  // Rendering replaces `area` with the component's own ref. The getter looks it up at the moment
  // of access, so the caller does not hold on to the initial null placeholder.
  return { get current() { return area.current; } };
}

async function records(category: RecordCategory) {
  return provider.getLikeInfoNameList(`recordPhotoAlbum${category}`);
}

async function pngSize(path: string): Promise<[number, number]> {
  // Decoding the stored file gives its real pixel size, and fails if the bytes are not an image.
  const bitmap = await createImageBitmap(new Blob([(await files().read(path)) as BlobPart]));
  return [bitmap.width, bitmap.height];
}

describe('saving a marked area', () => {
  it('writes the picture at three pixels per CSS pixel and records it under its time', async () => {
    const area = toolPage();
    expect(await screenshots('直尺', area)).toBe(true);

    const [row] = await records('直尺');
    // One number serves as row id, file name and the "time" in the description, so the row alone
    // is enough to predict the other two.
    const time = row.id!;
    const path = `databases/${time}.png`;
    expect(row.name).toBe('recordPhotoAlbum直尺');
    expect(row.desc).toBe(`{"url":"${path}","name":"直尺1","time":"${time}"}`);
    expect(await files().list('databases')).toEqual([`${time}.png`]);
    // 120 × 3 = 360 and 50 × 3 = 150.
    expect(await pngSize(path)).toEqual([360, 150]);
    // `refreshRecord` is logged too, so this exact list also proves that a screen save does not
    // send it.
    expect(log.events).toEqual([BusEvents.loadRecord, BusEvents.loadAd]);
    expect(shown).toEqual([SAVED]);
    expect(isSaveLocked()).toBe(false);
  });

  it('counts on per category, also past a picture whose file was deleted', async () => {
    const area = toolPage();
    await screenshots('直尺', area);
    const [first] = await records('直尺');
    await files().remove(`databases/${first.id}.png`);
    await screenshots('直尺', area);
    await screenshots('量角器', area);
    // The number comes from the count of rows, not of files: the row of the deleted picture still
    // counts, so the next one is 2. The list has the newest row first, and 量角器 starts again at 1.
    expect((await records('直尺')).map((r) => JSON.parse(r.desc).name)).toEqual(['直尺2', '直尺1']);
    expect((await records('量角器')).map((r) => JSON.parse(r.desc).name)).toEqual(['量角器1']);
  });

  it('describes a 实景分贝 picture with three texts', async () => {
    await screenshots('实景分贝', toolPage());
    const desc = JSON.parse((await records('实景分贝'))[0].desc) as Record<string, unknown>;
    expect(Object.keys(desc)).toEqual(['url', 'name', 'time']);
    expect(Object.values(desc).every((v) => typeof v === 'string')).toBe(true);
    expect(desc.name).toMatch(/^实景分贝/);
  });

  it('sends "save_" and the short pinyin 5 seconds after each accepted save, also a failed one', async () => {
    await screenshots('AR测距', toolPage());
    // This save fails for want of an area, but its timer was set before the rendering began, so
    // its event is still due.
    await screenshots('铅垂线', { current: null });
    // The fake time stood still during both saves, so both timers are due at 5000: nothing at
    // 4999, then both events one millisecond later, in the order of the saves.
    await clock.advanceAsync(4999);
    expect(analytics).toEqual([]);
    await clock.advanceAsync(1);
    expect(analytics).toEqual(['statpulse:save_ARcj', 'logbeacon:save_ARcj', 'statpulse:save_qcx', 'logbeacon:save_qcx']);
  });

  it('takes the count as unavailable when it fails: running number 0', async () => {
    // -1 is how the count reports a failure. The running number is one more than the count, so it
    // becomes 0 and the save goes on.
    vi.spyOn(provider, 'queryNameCountName').mockResolvedValue(-1);
    expect(await screenshots('水平仪', toolPage())).toBe(true);
    expect(JSON.parse((await records('水平仪'))[0].desc).name).toBe('水平仪0');
  });
});

describe('one save at a time', () => {
  it('refuses a second tap while the first save runs', async () => {
    const area = toolPage();
    // Deliberately not awaited: the lock is taken before the first await inside `screenshots`, so
    // it is already held when the next line calls again.
    const first = screenshots('直尺', area);
    expect(await screenshots('直尺', area)).toBe(false);
    expect(await first).toBe(true);
    expect(shown).toEqual(['稍等，截图保存中。', SAVED]);
    expect(await records('直尺')).toHaveLength(1);
  });

  it('refuses a magnifier save during a screen save, and the other way round', async () => {
    await files().write('documents/0/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
    const screen = screenshots('直尺', toolPage());
    // Both functions share one lock. Their refusal texts differ, so the toasts below show which of
    // them refused.
    expect(await screenshotsFromFile('documents/0/photo.jpg')).toBe(false);
    await screen;
    const magnifier = screenshotsFromFile('documents/0/photo.jpg');
    expect(await screenshots('直尺', toolPage())).toBe(false);
    expect(await magnifier).toBe(true);
    expect(shown).toEqual(['稍等，保存中...', SAVED, '稍等，截图保存中。', SAVED]);
  });

  it("lets one save's safety release leave a later save's lock alone", async () => {
    expect(await screenshots('直尺', toolPage())).toBe(true);
    // The first save began at 0, so its timer is due at 5000. The slow save starts at 4000 with a
    // timer of its own due at 9000, which leaves it running when the first timer fires.
    await clock.advanceAsync(4000);
    // Replaced by the promise's resolver once the render function below is called; until then the
    // second save stays stuck in its rendering.
    let finishRender: (png: Blob) => void = () => {};
    const slow = screenshots('直尺', () => new Promise<Blob>((resolve) => (finishRender = resolve)));
    await clock.advanceAsync(1000); // the first save's timer fires now
    // The first timer brings the token of a finished save. It does not match the current one, so
    // the lock stays.
    expect(isSaveLocked()).toBe(true);
    expect(await screenshots('直尺', toolPage())).toBe(false);
    finishRender(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    expect(await slow).toBe(true);
    expect(isSaveLocked()).toBe(false);
  });

  it('allows saves again after a save that never ends, once 5 seconds have passed', async () => {
    // Not awaited, since this promise never settles. Only the safety timer can release its lock.
    void screenshots('直尺', () => new Promise<Blob>(() => {}));
    await clock.advanceAsync(4999);
    expect(isSaveLocked()).toBe(true);
    await clock.advanceAsync(1);
    expect(isSaveLocked()).toBe(false);
    expect(await screenshots('直尺', toolPage())).toBe(true);
  });
});

/** The app's files, except that `fail` replaces one operation. */
function filesWith(fail: Partial<Files>): Files {
  // Fetched once, before the substitute is installed. Calling `files()` inside the functions below
  // would find the substitute itself and recurse without end.
  const real = files();
  return {
    databasesDirectory: real.databasesDirectory,
    documentsDirectory: real.documentsDirectory,
    write: fail.write ?? ((p, d) => real.write(p, d)),
    read: fail.read ?? ((p) => real.read(p)),
    exists: fail.exists ?? ((p) => real.exists(p)),
    remove: (p) => real.remove(p),
    list: (d) => real.list(d),
    openAppend: (p) => real.openAppend(p),
  };
}

describe('a save that stores nothing yields false', () => {
  // The cases are functions, so a save starts inside its test, after the set-up has installed the
  // clock and the logs.
  it.each([
    ['an area that is not on screen', () => screenshots('直尺', { current: null })],
    ['a render that fails', () => screenshots('直尺', () => Promise.reject(new Error('tainted canvas')))],
  ])('%s: the failure toast, no record, no events, the lock released at once', async (_label, save) => {
    expect(await save()).toBe(false);
    expect(shown).toEqual([FAILED]);
    expect(await records('直尺')).toEqual([]);
    expect(await files().list('databases')).toEqual([]);
    // A thrown error leaves `screenshots` before "loadAd" is sent, unlike a missing file or a
    // failed insert, which reach the end of the function.
    expect(log.events).toEqual([]);
    expect(isSaveLocked()).toBe(false);
  });

  it('a file that cannot be written: the failure toast and the lock released', async () => {
    const area = toolPage();
    installFiles(filesWith({ write: () => Promise.reject(new Error('quota exceeded')) }));
    expect(await screenshots('直尺', area)).toBe(false);
    expect(shown).toEqual([FAILED]);
    expect(isSaveLocked()).toBe(false);
    expect(await records('直尺')).toEqual([]);
  });

  it('a file missing after the write: the failure toast, "loadAd", no record', async () => {
    const area = toolPage();
    installFiles(filesWith({ exists: async () => false }));
    expect(await screenshots('直尺', area)).toBe(false);
    expect(shown).toEqual([FAILED]);
    expect(log.events).toEqual([BusEvents.loadAd]);
    expect(await records('直尺')).toEqual([]);
  });

  // The rejection is created only when the insert is called; a ready-made rejected promise would
  // count as unhandled before its test ran. The save turns a rejection into id 0, so both cases
  // take the same path.
  it.each([
    ['yields 0', () => Promise.resolve(0)],
    ['fails', () => Promise.reject(new Error('database closed'))],
  ])('an insert that %s: the failure toast, "loadAd" but no "loadRecord"', async (_label, insert) => {
    const area = toolPage();
    vi.spyOn(provider, 'insertInfo').mockImplementation(insert);
    expect(await screenshots('直尺', area)).toBe(false);
    expect(shown).toEqual([FAILED]);
    expect(log.events).toEqual([BusEvents.loadAd]);
    expect(isSaveLocked()).toBe(false);
  });
});

describe('saving a photo file as a magnifier picture', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

  it('copies the bytes as they are under a ".png" name and records 放大镜', async () => {
    await files().write('documents/0/photo.jpg', jpeg);
    expect(await screenshotsFromFile('documents/0/photo.jpg')).toBe(true);
    const [row] = await records('放大镜');
    expect(row.desc).toBe(`{"url":"databases/${row.id}.png","name":"放大镜1","time":"${row.id}"}`);
    expect(await files().read(`databases/${row.id}.png`)).toEqual(jpeg);
    // Unlike a screen save, a magnifier save also sends `refreshRecord`, between the other two.
    expect(log.events).toEqual([BusEvents.loadRecord, BusEvents.refreshRecord, BusEvents.loadAd]);
    expect(shown).toEqual([SAVED]);
    expect(isSaveLocked()).toBe(false);
    expect(clock.pendingCount).toBe(0); // no safety timer, no analytics event
  });

  it('reports a missing photo', async () => {
    expect(await screenshotsFromFile('documents/0/gone.jpg')).toBe(false);
    expect(shown).toEqual(['图片不存在']);
    // The early return skips "loadAd" as well; the `finally` block still releases the lock.
    expect(log.events).toEqual([]);
    expect(isSaveLocked()).toBe(false);
  });

  it('reports a failed copy with its reason', async () => {
    await files().write('documents/0/photo.jpg', jpeg);
    // Installed only after the photo is written, because this `write` rejects whatever it is
    // given.
    installFiles(filesWith({ write: () => Promise.reject(new Error('disk full')) }));
    expect(await screenshotsFromFile('documents/0/photo.jpg')).toBe(false);
    expect(shown).toEqual(['保存失败：disk full']);
    expect(isSaveLocked()).toBe(false);
  });

  it('yields false when the record is not stored', async () => {
    await files().write('documents/0/photo.jpg', jpeg);
    vi.spyOn(provider, 'insertInfo').mockResolvedValue(0);
    expect(await screenshotsFromFile('documents/0/photo.jpg')).toBe(false);
    expect(shown).toEqual([FAILED]);
    expect(log.events).toEqual([BusEvents.loadAd]);
  });
});
