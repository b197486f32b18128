/*
 * Drives the consent page in a mounted app, from its delayed dialog to the splash or the closed
 * page. Each test starts on a new installation with the dialog already open. Agreeing records the
 * first start, awaits the mocked initialisation sequence and moves on after a delay on the app's
 * clock. That clock is moved by hand through `app.advance`, while `vi.waitFor` covers work that
 * finishes in its own time, such as database access and page loading.
 */
import { act } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '../database/info';
import { provider } from '../database/info_db_provider';
import { decideStart, firstStartMarked } from '../start_decision';
import { freshInstallation, restartApp } from '../database/test_support/app_database';
import { mountApp, type AppFixture } from '../utilxs/test_support/app_fixture';
import { AppStart } from './app_start';
import { CONSENT_TAB_MARK } from '../first_start_record';
import { FakeTabMarks, installTabMarks } from '../platform/tab_marks';

// the whole initialisation sequence is not this page's business: it only has to be awaited
const init = vi.hoisted(() => ({ run: vi.fn(async () => {}) }));
// Vitest moves this call above the imports, which is why `init` has to come from `vi.hoisted`: an
// ordinary constant might not exist yet when the factory runs.
vi.mock('../init_run', () => ({ initSystemParameter: init.run }));

let app: AppFixture;
let tab: FakeTabMarks;

beforeEach(async () => {
  await freshInstallation();
  // a new installation: the shared provider makes its table again
  provider.isTableExits = false;
  // The mock is shared by the whole file, so its calls are cleared here for the counts below to
  // start at zero.
  init.run.mockClear();
  installTabMarks((tab = new FakeTabMarks()));
  app = mountApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  act(() => void app.navigator.replace(() => <AppStart startLabel="首次打开" isConnected isReady={false} />, { name: 'AppStart' }));
  await app.advance(1_000);
  await vi.waitFor(() => expect(app.routes()).toEqual(['AppStart', 'consent']));
});

afterEach(() => {
  installTabMarks(null);
  app.unmount();
  vi.restoreAllMocks();
});
afterAll(restartApp);

const firstStartRows = () => provider.selectInfo('appFirstStart');

describe('the consent page', () => {
  it('opens its dialog a second after the page, once, and a tap beside it does nothing', async () => {
    expect(app.byText('不同意并退出')).toBeTruthy();
    // The click goes to the dialog's layer itself, not to a button in it. The unchanged routes
    // three seconds later also rule out a second dialog.
    await app.click(app.layer('consent'));
    await app.advance(3_000);
    expect(app.routes()).toEqual(['AppStart', 'consent']);
  });

  it('agreeing twice quickly records one first start and opens the splash 800 ms after the sequence', async () => {
    const agree = app.byText('同意并继续').closest('button')!;
    // Both clicks run in one synchronous stretch, before React can render again. A button disabled
    // only by the next render would let the second one through.
    await act(async () => {
      agree.click();
      agree.click();
    });
    expect(app.layer('consent').querySelector('[role="progressbar"]')).not.toBeNull();
    await vi.waitFor(() => expect(init.run).toHaveBeenCalledTimes(1));
    const rows = await firstStartRows();
    expect(rows).toHaveLength(1);
    expect(String(rows[0].desc)).toMatch(/^\d{13}$/);
    expect(String(rows[0].id)).toBe(rows[0].desc);
    // The pair of 799 and 1 pins the delay to exactly 800 ms, counted from the end of the
    // sequence.
    await app.advance(799);
    expect(app.routes()).toEqual(['AppStart', 'consent']);
    await app.advance(1);
    // the splash loads behind the dialog, not with the consent page
    await vi.waitFor(() => expect(app.routes()).toEqual(['SplashPage']));
  });

  it('agreeing replaces a stored first-start row with an empty value, so the next start counts as a returning one', async () => {
    // The old row has id 1 and the new one takes its id from the recorded value, so equal ids
    // alone would not replace it. The single row left at the end shows that the old one was
    // removed.
    await provider.insertInfo(new Info(1, 'appFirstStart', ''));
    expect(firstStartMarked(await provider.queryNameInfo('appFirstStart'))).toBe(false);
    await app.click(app.byText('同意并继续'));
    await vi.waitFor(() => expect(init.run).toHaveBeenCalledTimes(1));
    const rows = await firstStartRows();
    expect(rows).toHaveLength(1);
    expect(String(rows[0].desc)).toMatch(/^\d{13}$/);
    expect(firstStartMarked(await provider.queryNameInfo('appFirstStart'))).toBe(true);
    // Once the mark is stored, the decision carries no start label but still asks for the sequence
    // to run.
    expect(decideStart(true, true)).toMatchObject({ startLabel: null, runInit: true });
    // a database kept in memory loses the row at a reload; the tab keeps the answer
    expect(tab.has(CONSENT_TAB_MARK)).toBe(true);
  });

  it('still goes on to the splash when the sequence fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next call rejects; later ones fall back to the resolving mock.
    init.run.mockRejectedValueOnce(new Error('preferences unavailable'));
    await app.click(app.byText('同意并继续'));
    await vi.waitFor(() => expect(init.run).toHaveBeenCalled());
    // The call to the sequence is seen before its rejection has been dealt with, so the 800 ms
    // timer may not exist yet. Advancing inside the retried callback reaches it whenever it is
    // set.
    await vi.waitFor(async () => {
      await app.advance(800);
      expect(app.routes()).toEqual(['SplashPage']);
    });
  });

  it('refusing leaves a plain closed page and writes nothing', async () => {
    await app.click(app.byText('不同意并退出'));
    expect(app.routes()).toEqual(['closed']);
    expect(app.byText('应用已退出')).toBeTruthy();
    // Five more seconds show that no timer left over from the page leads on to the splash after a
    // refusal.
    await app.advance(5_000);
    expect(app.routes()).toEqual(['closed']);
    expect(await firstStartRows()).toEqual([]);
  });

  it('opens the legal pages over the dialog, which is there again on the way back', async () => {
    // the web page loads at the first tap, outside the first screen
    await app.click(app.byText('《隐私政策》'));
    await vi.waitFor(() => expect(app.routes()).toEqual(['AppStart', 'consent', 'NewWeb']));
    expect(app.layer('NewWeb').querySelector('h1')!.textContent).toBe('隐私政策');
    // The two legal pages are left in different ways, first by the system back and then by the
    // page's own button. Each must remove only the web page and keep the dialog.
    await app.systemBack();
    await app.click(app.byText('《用户协议》'));
    await vi.waitFor(() => expect(app.layer('NewWeb').querySelector('h1')!.textContent).toBe('用户协议'));
    await app.click(app.layer('NewWeb').querySelector('[aria-label="返回"]')!);
    expect(app.routes()).toEqual(['AppStart', 'consent']);
  });

  it('after the system back closed the dialog, a tap on the start picture opens it again', async () => {
    // The system back takes away the dialog alone. It counts neither as agreeing nor as refusing,
    // so the start page stays and needs a way to ask again.
    await app.systemBack();
    expect(app.routes()).toEqual(['AppStart']);
    await app.click(app.layer('AppStart').querySelector('img')!);
    await vi.waitFor(() => expect(app.routes()).toEqual(['AppStart', 'consent']));
  });
});
