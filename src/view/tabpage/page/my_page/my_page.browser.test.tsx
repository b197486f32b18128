/*
 * Runs the My tab in a real browser against a scripted back end, with the local database, the
 * stored user and the recorded toasts, analytics and refreshes open to inspection. Each test gets
 * a new world, opens the page in it, taps by accessible name and then compares the route stack,
 * the stored rows and the requests received. Effects that finish after the tap, such as database
 * writes and replies, are polled for; what is settled by then is asserted directly. Static page
 * state outlasts a world and is put back after each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, inject, test } from 'vitest';
import type { ScriptedReply } from '../../../../../test-peer/protocol';
import { Info } from '../../../../database/info';
import { provider } from '../../../../database/info_db_provider';
import { authorization } from '../../../../http/http_url_configuration';
import { REQUEST_TIMEOUT_MS } from '../../../../platform/http';
import { measureStore } from '../../../../store/measure_store';
import { LocalStorage } from '../../../../utilxs/local_storage';
import { decodeUserCache, USER_CACHE_KEY, USER_CACHE_TOKEN_KEY, UsercacheUtil } from '../../../../utilxs/usercache_util';
import { MyPage, MyPageState } from './my_page';
import { NAME_PLACEHOLDER } from './my_page_rules';
import { DELETION_FAILED } from './my_page_state';
import { button, myWorld, type, type MyWorld } from './test_support/my_world';

let world: MyWorld;
let page: HTMLElement;

/**
 * The switch's state is read from its picture, as the user sees it; the pattern tests only look at
 * the end of the address, so the asset base does not matter.
 */
const switchPicture = () => page.querySelector('[role="switch"]')!.getAttribute('src')!;
const texts = () => page.textContent ?? '';
/**
 * Reads the table anew at each call, which lets expect.poll repeat it until the write has landed.
 */
const privacyRows = async () => (await provider.getAllInfo()).filter((row) => row.name === 'hasPrivacy');

async function openMyPage() {
  page = world.open(() => <MyPage />, 'MyPage');
  await world.settle();
}

/**
 * Settling after the click lets follow-up work finish before the next assertion. Tests that need
 * taps to overlap call world.app.click directly.
 */
async function tap(el: Element) {
  await world.app.click(el);
  await world.settle();
}

beforeEach(async () => {
  world = await myWorld(inject('backendPeer'));
});
afterEach(async () => {
  await world.end();
  // openPush is static, so a test that leaves the switch off would otherwise make the next one
  // start off.
  MyPageState.openPush = true;
});

describe('the personalised-recommendation switch', () => {
  test('writes one "hasPrivacy" row when switched off and removes it when switched on', async () => {
    await openMyPage();
    expect(switchPicture()).toMatch(/open_icon\.png$/);

    await tap(button(page, '个性化推荐'));
    expect(switchPicture()).toMatch(/close_icon\.png$/);
    expect(world.toasts).toEqual(['个性化推荐关闭']);
    // The picture changes right after the tap while the row is written in the background, hence
    // the poll here and not above.
    await expect.poll(privacyRows).toHaveLength(1);
    // The row's text must be exactly thirteen digits; by the cases below, a row with an empty text
    // would read as switched on.
    expect((await privacyRows())[0].desc).toMatch(/^\d{13}$/);

    await tap(button(page, '个性化推荐'));
    expect(switchPicture()).toMatch(/open_icon\.png$/);
    expect(world.toasts).toEqual(['个性化推荐关闭', '个性化推荐开启']);
    await expect.poll(privacyRows).toEqual([]);
  });

  // What counts is a non-empty text, not the mere presence of a row: the empty one leaves the
  // switch on.
  test.each([
    ['a stored choice', ['1766318400000'], /close_icon\.png$/],
    ['an empty row', [''], /open_icon\.png$/],
  ])('with %s the page opens on the stored state', async (_what, descs, picture) => {
    for (const [i, desc] of descs.entries()) await provider.insertInfo(new Info(1000 + i, 'hasPrivacy', desc));
    await openMyPage();
    await expect.poll(switchPicture).toMatch(picture);
  });

  test('switching on removes every "hasPrivacy" row, so none left behind keeps the choice off', async () => {
    await provider.insertInfo(new Info(1000, 'hasPrivacy', '1'));
    // A second row under the same name: deleting only the first match would leave this one, and
    // the page would open switched off next time.
    await provider.insertInfo(new Info(1001, 'hasPrivacy', '2'));
    await openMyPage();
    await expect.poll(switchPicture).toMatch(/close_icon\.png$/);
    await tap(button(page, '个性化推荐'));
    await expect.poll(privacyRows).toEqual([]);
  });

  test('taps faster than the database keep their order: an odd number of taps ends off, with one row', async () => {
    await openMyPage();
    const toggle = button(page, '个性化推荐');
    // Plain clicks without settling, so the second and third arrive while earlier writes may still
    // be pending. The switch goes off, on, off; the table must see insert, remove, insert in that
    // order to end with one row.
    for (let i = 0; i < 3; i++) await world.app.click(toggle);
    expect(MyPageState.openPush).toBe(false);
    await expect.poll(privacyRows).toHaveLength(1);
  });
});

describe('the header and the rows of a signed-out user', () => {
  test('shows the logo and the prompt; the avatar and "登录/注册" open the login dialog; no deletion or sign-out', async () => {
    await openMyPage();
    expect(page.querySelector('[aria-label="头像"] img')!.getAttribute('src')).toMatch(/logo_img_my\.png$/);
    expect(texts()).toContain(NAME_PLACEHOLDER);
    expect(texts()).not.toContain('注销账号');
    expect(texts()).not.toContain('退出登录');
    // Each pass pops the login dialog again, so the second control is tried from the same route
    // stack as the first.
    for (const control of ['头像', '登录/注册']) {
      await tap(button(page, control));
      await expect.poll(() => world.app.routes()).toEqual(['base', 'MyPage', 'loginDialog']);
      act(() => world.app.navigator.pop());
    }
  });

  // The login flag and the name are separate conditions: the flag hides the login button, while
  // the name decides whether deletion and sign-out appear. Setting only the flag shows the two
  // apart.
  test('a signed-in user without a name sees the prompt, no login button and neither deletion nor sign-out', async () => {
    await openMyPage();
    const cache = UsercacheUtil.getInstances();
    cache.isLoginState = true;
    // Changing the cache object alone does not tell the page; the store call publishes it, and act
    // lets React render before the texts are read.
    act(() => measureStore.updateUserInfo());
    expect(texts()).toContain(NAME_PLACEHOLDER);
    expect(texts()).not.toContain('登录/注册');
    expect(texts()).not.toContain('注销账号');
    expect(texts()).not.toContain('退出登录');
    // the avatar of a signed-in user does nothing
    await tap(button(page, '头像'));
    expect(world.app.routes()).toEqual(['base', 'MyPage']);
  });
});

describe('the rows', () => {
  // Each row gives the visible title, the static field with the address and the expected file
  // name. The title is checked twice, as the row's label and as the heading of the opened page.
  test.each([
    ['隐私政策', 'privacyPolicyUrl', 'privacy'],
    ['用户协议', 'userAgreementUrl', 'user'],
    ['第三方信息共享清单', 'thirdSdkUrl', 'third_sdk'],
    ['个人信息收集清单', 'privacyInfoListsUrl', 'privacy_infoLists'],
    ['应用权限说明', 'permissionsListUrl', 'permissionslist'],
  ] as const)('"%s" opens the in-app web page with %s, the page %s.html', async (title, url, file) => {
    expect(MyPageState[url]).toMatch(new RegExp(`/app/${file}\\.html\\?name=.+&lang=cn$`));
    await openMyPage();
    await tap(button(page, title));
    expect(world.app.routes()).toEqual(['base', 'MyPage', 'NewWeb']);
    expect(world.app.layer('NewWeb').querySelector('h1')!.textContent).toBe(title);
  });

  test('"联系我们" opens the feedback page and "权限设置" explains the site settings', async () => {
    await openMyPage();
    await tap(button(page, '联系我们'));
    expect(world.app.routes()).toEqual(['base', 'MyPage', 'FeedbackPage']);
    act(() => world.app.navigator.pop());
    await tap(button(page, '权限设置'));
    expect(world.app.routes()).toEqual(['base', 'MyPage', 'messageDialog']);
    // The text must speak of the browser's site settings, since a web page has no permission
    // screen of its own to open.
    expect(world.app.layer('messageDialog').textContent).toContain('网站设置');
  });
});

describe('signing out', () => {
  test('empties the user, its stored form and the Authorization value, without leaving the tab', async () => {
    await world.signIn('小明');
    await openMyPage();
    expect(texts()).toContain('小明');
    // Signing in may have recorded events of its own; emptying the list leaves only those of the
    // sign-out to compare.
    world.analytics.length = 0;

    await tap(button(page, '退出登录'));
    expect(world.analytics).toEqual(['statpulse:logout', 'logbeacon:logout']);
    expect(world.refreshes).toEqual(['刷新界面']);
    expect(page.querySelector('[aria-label="头像"] img')!.getAttribute('src')).toMatch(/logo_img_my\.png$/);
    expect(texts()).toContain(NAME_PLACEHOLDER);
    expect(texts()).not.toContain('退出登录');
    // An imported binding is live, so this reads the module's present value and not a copy taken
    // at import.
    expect(authorization).toBe('');
    // The stored user is overwritten with an empty one and not removed: the entry must still exist
    // and decode. The token, kept in the secure store, is deleted outright.
    expect(decodeUserCache((await LocalStorage.getString(USER_CACHE_KEY))!)).toMatchObject({ user_name: '', is_login_state: false });
    expect(world.secure.entries.has(USER_CACHE_TOKEN_KEY)).toBe(false);
    // nothing goes to the back end
    expect(await world.requests('deleteUser')).toEqual([]);
  });
});

describe('account deletion', () => {
  // A function, because every opening mounts a new textarea and an element kept from an earlier
  // one would be stale.
  const confirmation = () => world.app.layer('deleteAccountDialog').querySelector('textarea')!;

  // Without a text the input is left as it opened, which is how the tests see whether an earlier
  // text was kept or cleared.
  async function openDeletion(text?: string) {
    await tap(button(page, '注销账号'));
    if (text !== undefined) type(confirmation(), text);
  }

  async function agree() {
    await tap(button(world.app.layer('deleteAccountDialog'), '同意'));
  }

  // Runs after the outer beforeEach, so the world already exists. The user needs a name here,
  // because the deletion row is shown only for a named user.
  beforeEach(async () => {
    await world.signIn('小明');
    await openMyPage();
    world.analytics.length = 0;
  });

  test('sends the text exactly as typed, removes the stored sign-in rows and signs out once', async () => {
    // Three sign-in rows and one unrelated row: the deletion must remove the first three and leave
    // hasPrivacy, the recommendation choice, in place.
    for (const [id, name] of [[11, 'token_qq'], [12, 'token_wechat'], [13, 'token_phone'], [14, 'hasPrivacy']] as const) {
      await provider.insertInfo(new Info(id, name, 'x'));
    }
    // The spaces around the text are deliberate: they must reach the back end untrimmed.
    await openDeletion(' 我同意注销账号 ');
    expect(world.app.layer('deleteAccountDialog').querySelector('textarea')!.getAttribute('placeholder')).toBe("请输入'我同意注销账号'");
    await agree();
    expect(world.app.routes()).toEqual(['base', 'MyPage']);
    // Comparing the whole list also proves that the message appears once, even though three
    // sign-in rows were removed.
    await expect.poll(() => world.toasts).toEqual(['账号已注销']);

    const [request] = await world.requests('deleteUser');
    expect(request.problems).toEqual([]);
    expect(request.body).toEqual({ confirmText: ' 我同意注销账号 ' });
    expect(request.headers.authorization).toMatch(/^Bearer peer-token-/);
    expect((await provider.getAllInfo()).map((row) => row.name)).toEqual(['hasPrivacy']);
    expect(world.analytics).toEqual(['statpulse:confirmDeleteUser', 'logbeacon:confirmDeleteUser']);
    expect(world.refreshes).toEqual(['刷新界面']);
    expect(measureStore.usercache.isLoginState).toBe(false);
    expect(authorization).toBe('');
    expect(texts()).not.toContain('注销账号');
    expect(texts()).not.toContain('退出登录');
    // signed out, the row is gone; signed in again, the dialog starts empty
    await world.signIn('小明');
    await openDeletion();
    expect(confirmation().value).toBe('');
  });

  // Signing out must hang on the reply and not on the removal of rows, as there are none to remove
  // here.
  test('a success without stored sign-in rows still signs out and says so once', async () => {
    await openDeletion('我同意注销账号');
    await agree();
    await expect.poll(() => world.toasts).toEqual(['账号已注销']);
    expect(world.refreshes).toEqual(['刷新界面']);
    expect(measureStore.usercache.userName).toBe('');
  });

  // Success needs both an HTTP success and the number 200 as code: the text "200" fails, and so
  // does a 502 whose body says 200. An absent or empty msg falls back to the general failure text.
  test.each<[string, ScriptedReply, string]>([
    ['a refusal', { json: { code: 500, msg: '确认内容不正确' } }, '确认内容不正确'],
    ['a refusal without a message', { json: { code: 500 } }, DELETION_FAILED],
    ['code "200" as a text', { json: { code: '200', msg: '' } }, DELETION_FAILED],
    ['HTTP status 502', { status: 502, json: { code: 200 } }, DELETION_FAILED],
  ])('after %s the user stays signed in and the typed text stays', async (_what, reply, toast) => {
    await world.peer.script('deleteUser', reply);
    await openDeletion('我同意');
    await agree();
    await expect.poll(() => world.toasts).toEqual([toast]);
    expect(measureStore.usercache.userName).toBe('小明');
    expect(world.refreshes).toEqual([]);
    // Reopening shows that a failed attempt keeps the typed text, so the user can correct it
    // instead of starting over.
    await openDeletion();
    expect(confirmation().value).toBe('我同意');
  });

  test('a reply that never comes ends after the time-out with the failure toast', async () => {
    await world.peer.script('deleteUser', { hold: 'never' });
    await openDeletion('我同意注销账号');
    await agree();
    // The request must have reached the peer before time is moved on; otherwise the time-out might
    // not be running yet and the advance would be wasted.
    await expect.poll(async () => (await world.requests('deleteUser')).length).toBe(1);
    await world.app.advance(REQUEST_TIMEOUT_MS);
    await expect.poll(() => world.toasts).toEqual([DELETION_FAILED]);
    expect(measureStore.usercache.isLoginState).toBe(true);
  });

  // The event marks the press of the button, not a request, so it is recorded before the text is
  // checked.
  test('an empty input sends nothing and says so; "confirmDeleteUser" is sent all the same', async () => {
    await openDeletion();
    await agree();
    expect(world.toasts).toEqual(['输入内容不能为空']);
    expect(world.analytics).toEqual(['statpulse:confirmDeleteUser', 'logbeacon:confirmDeleteUser']);
    expect(await world.requests('deleteUser')).toEqual([]);
  });

  test('without a token nothing is sent and nothing is shown', async () => {
    // Only the token in memory is emptied; name and login flag stay, so the deletion row can still
    // be reached.
    UsercacheUtil.getInstances().token = '';
    await openDeletion('我同意注销账号');
    await agree();
    expect(world.toasts).toEqual([]);
    expect(await world.requests('deleteUser')).toEqual([]);
  });

  test('"不同意" closes the dialog, keeps the text and sends only "noDeleteUser"; a tap beside it does nothing', async () => {
    await openDeletion('我同意');
    // Clicks the layer itself and not a control in it, which stands for a tap on the barrier; the
    // route must stay.
    await tap(world.app.layer('deleteAccountDialog'));
    expect(world.app.routes()).toEqual(['base', 'MyPage', 'deleteAccountDialog']);
    await tap(button(world.app.layer('deleteAccountDialog'), '不同意'));
    expect(world.app.routes()).toEqual(['base', 'MyPage']);
    expect(world.analytics).toEqual(['statpulse:noDeleteUser', 'logbeacon:noDeleteUser']);
    expect(await world.requests('deleteUser')).toEqual([]);
    await openDeletion();
    expect(confirmation().value).toBe('我同意');
  });
});
