/*
 * Exercises the customer contact page through its buttons, with fakes in place of the clipboard
 * and the link launcher. Every test starts with all three contacts set and the page already pushed
 * on a fresh app. The contact values are one shared object that the tests change in place, so they
 * are put back afterwards along with the real launcher and clipboard.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { contactValues } from '../../../../../common/app_values';
import { FakeClipboard, installClipboard } from '../../../../../platform/clipboard';
import { FakeUrlLauncher, browserUrlLauncher, useUrlLauncher as installUrlLauncher } from '../../../../../platform/url_launcher';
import { mountApp, type AppFixture } from '../../../../../utilxs/test_support/app_fixture';
import { toasts } from '../measurement_record_list/test_support/records_fixture';
import { ContactCustomer, ContactCustomerState } from './contact_customer';

let app: AppFixture;
let shown: string[];
let launcher: FakeUrlLauncher;
let copied: FakeClipboard;
let page: HTMLElement;
let pushed: Promise<unknown>;
/**
 * A copy, not a reference: `contactValues` itself is overwritten before each test.
 */
const saved = { ...contactValues };

/**
 * Icon-only buttons are found by their `aria-label`, the others by their text. The search stays
 * inside the contact page's own layer.
 */
const control = (label: string) => [...page.querySelectorAll('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label)!;

/**
 * A second call replaces both the installed launcher and the variable the assertions read.
 */
function setup(allowed = true) {
  launcher = new FakeUrlLauncher(allowed);
  installUrlLauncher(launcher);
}

function openPage() {
  app = mountApp();
  shown = toasts();
  // `void` makes the callback return undefined. Returning the push promise would have `act` wait
  // for a result that arrives only when the page closes. The promise is kept so that the last test
  // can read that result.
  act(() => void (pushed = app.navigator.push(() => <ContactCustomer />, { name: 'ContactCustomer' })));
  page = app.layer('ContactCustomer');
}

// The values are set before the page opens because they decide which rows and controls it draws.
beforeEach(() => {
  Object.assign(contactValues, { QQ: '800123456', eMail: 'kefu@quadrim.example', kfWxUrl: 'https://work.weixin.qq.com/kfid/kfc0001' });
  setup();
  copied = new FakeClipboard();
  installClipboard(copied);
  openPage();
});

afterEach(() => {
  app.unmount();
  installUrlLauncher(browserUrlLauncher);
  installClipboard(null);
  Object.assign(contactValues, { QQ: saved.QQ, eMail: saved.eMail, kfWxUrl: saved.kfWxUrl });
});

test('shows the hours, the address and the number', async () => {
  for (const text of ['联系客服', '工作时间', '10:00-18:00', '邮件客服', 'kefu@quadrim.example', 'QQ客服', '800123456']) expect(page.textContent).toContain(text);
});

test('"复制" puts exactly the address on the clipboard; a refused copy says so', async () => {
  await app.click(control('复制'));
  expect(copied.text).toBe('kefu@quadrim.example');
  copied.failure = new Error('denied');
  await app.click(control('复制'));
  expect(shown).toEqual(['复制成功', '复制失败']);
});

test('"联系" opens the link of the browser branch, "mqq://" and five blanks', async () => {
  await app.click(control('联系'));
  expect(launcher.launched).toEqual(['mqq://     ']);
  expect(shown).toEqual([]);
});

test.each([
  ['an https link', 'https://work.weixin.qq.com/kfid/kfc0001', true, ['https://work.weixin.qq.com/kfid/kfc0001'], []],
  ['a blocked tab', 'https://work.weixin.qq.com/kfid/kfc0001', false, ['https://work.weixin.qq.com/kfid/kfc0001'], ['请先安装QQ哦~']],
])('the title-bar icon with %s', async (_what, address, allowed, launched, toast) => {
  contactValues.kfWxUrl = address;
  // The page is already open here, so the click has to use the launcher installed at that moment.
  // With `allowed` false the address is still recorded as launched, and the toast follows.
  setup(allowed);
  await app.click(control('在线客服'));
  expect(launcher.launched).toEqual(launched);
  expect(shown).toEqual(toast);
});

test.each([
  ['nothing set', { QQ: '', eMail: '', kfWxUrl: '' }, []],
  ['only the address', { QQ: '', eMail: 'kefu@quadrim.example', kfWxUrl: '' }, ['复制']],
  ['only the number', { QQ: '800123456', eMail: '', kfWxUrl: '' }, ['联系']],
  ['only the chat link', { QQ: '', eMail: '', kfWxUrl: 'https://work.weixin.qq.com/kfid/kfc0001' }, ['在线客服']],
])('with %s, a contact the operator has not set has no row and no control', async (_what, values, controls) => {
  // `beforeEach` has already opened a page with every contact set, so that app is removed before
  // the page is drawn again with other values.
  app.unmount();
  Object.assign(contactValues, values);
  openPage();
  // An icon-only button has empty text, so `||` falls through to its label.
  const labels = [...page.querySelectorAll('button')].map((b) => b.textContent || b.getAttribute('aria-label'));
  expect(labels).toEqual(['返回', ...controls]);
  expect(page.textContent!.includes('邮件客服')).toBe(values.eMail !== '');
  expect(page.textContent!.includes('QQ客服')).toBe(values.QQ !== '');
  expect(page.textContent).toContain('10:00-18:00');
});

test('an unset address is never copied as a success', async () => {
  contactValues.eMail = '';
  // Called directly, because a page drawn without an address offers no "复制" button. The null below
  // shows that nothing was written, not even an empty string.
  await ContactCustomerState.copyEmail();
  expect(copied.text).toBeNull();
  expect(shown).toEqual(['复制失败']);
});

test('the back arrow hands "刷新" to the opener', async () => {
  await app.click(control('返回'));
  // The push promise settles with the value the closing page hands back, and the route list
  // confirms that the page has gone.
  expect(await pushed).toBe('刷新');
  expect(app.routes()).toEqual(['base']);
});
