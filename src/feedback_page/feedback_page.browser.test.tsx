/*
 * Drives the feedback page by typing and clicking, then checks both what the page shows and which
 * reports the test peer received. Each test starts with its own world and a newly opened page.
 * `send` suits reports that reach the peer and get an answer, since it waits for both; `submit`
 * alone is for those that are stopped on the page or left unanswered.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, inject, test } from 'vitest';
import type { ScriptedReply } from '../../test-peer/protocol';
import { REQUEST_TIMEOUT_MS } from '../platform/http';
import { button, myWorld, type, type MyWorld } from '../view/tabpage/page/my_page/test_support/my_world';
import { FeedbackPage } from './feedback_page';
import { FEEDBACK_FAILED } from './feedback_page_state';

let world: MyWorld;
let page: HTMLElement;

/**
 * Exactly ten characters, the comma included, which is the shortest content the form accepts.
 */
const TEN = '测量结果很准确，谢谢';
/**
 * Searches the current `page` at each call, so it still works after a test reopens the form and
 * reassigns that variable.
 */
const input = (label: string) => page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]`)!;
const reports = () => world.requests('feedback');
const dialogText = () => world.app.layer('messageDialog').textContent;

async function submit() {
  await world.app.click(button(page, '提交反馈'));
  await world.settle();
}

/** Submits and waits until the peer has the report and the page is ready again. */
async function send(count: number) {
  await submit();
  // `count` is the total at the peer, not the number added by this call. The report arrives there
  // before the page has handled the reply, hence the second wait for the busy mark to go.
  await expect.poll(async () => (await reports()).length).toBe(count);
  await expect.poll(() => page.querySelector('[aria-busy]')).toBeNull();
}

function closeDialog() {
  act(() => world.app.navigator.pop());
}

beforeEach(async () => {
  world = await myWorld(inject('backendPeer'));
  page = world.open(() => <FeedbackPage />, 'FeedbackPage');
});
afterEach(async () => {
  await world.end();
});

test('sends a sound report of the first type with empty contacts, then refuses the same content once more', async () => {
  type(input('反馈内容'), TEN);
  await send(1);
  expect(dialogText()).toContain('提交成功');
  expect(dialogText()).toContain('感谢您的建议，我们收到后尽快回复您！');
  const [report] = await reports();
  expect(report.problems).toEqual([]);
  expect(report.body).toMatchObject({ deviceOsType: 3, deviceUuid: null, tagType: 1, content: TEN, phoneNumber: '', email: '' });
  // Only the presence of the header is checked, not its value.
  expect('authorization' in report.headers).toBe(true);
  closeDialog();

  await submit();
  expect(dialogText()).toContain('提交失败');
  expect(dialogText()).toContain('您的建议已经收到，请不要重复提交内容！');
  // The total stays at 1 because the repeat is caught on the page, before a request is made.
  expect(await reports()).toHaveLength(1);
  closeDialog();

  // The added mark makes the content differ from the last accepted one, so it passes the repeat
  // check.
  type(input('反馈内容'), `${TEN}！`);
  await world.app.click(button(page, '其他问题'));
  type(input('手机'), '138-1234-5678');
  type(input('邮箱'), '张三@example.com');
  await send(2);
  expect((await reports())[1].body).toMatchObject({ tagType: 4, content: `${TEN}！`, phoneNumber: '13812345678', email: '张三@example.com' });
});

test.each([
  ['', '反馈内容不能为空！'],
  ['测量结果很准确，谢', '反馈内容不要少于10个字，详细一点有助于回复哦！'],
])('the content %j is not sent: %s', async (content, toast) => {
  type(input('反馈内容'), content);
  await submit();
  expect(world.toasts).toEqual([toast]);
  expect(await reports()).toEqual([]);
});

test.each([
  ['14212345678', '', '请填写正确的手机号码后提交'],
  ['1381234567', 'a@b', '请填写正确的手机号码和邮箱地址后提交'],
  ['', 'user@example', '请填写正确的邮箱地址后提交'],
])('the contacts %j and %j show their errors and stop the report: %s', async (phone, email, toast) => {
  type(input('反馈内容'), TEN);
  type(input('手机'), phone);
  type(input('邮箱'), email);
  // The field errors already show after typing, before the form is submitted.
  if (phone !== '') expect(page.textContent).toContain('请输入正确的手机号码！');
  if (email !== '') expect(page.textContent).toContain('请输入正确的邮箱地址！');
  await submit();
  expect(world.toasts).toEqual([toast]);
  expect(page.querySelector('[aria-busy]')).toBeNull();
  expect(await reports()).toEqual([]);
});

test('the phone input keeps at most 11 digits', () => {
  type(input('手机'), '1381234567890');
  expect(input('手机').value).toBe('13812345678');
});

// In the last case the body carries code 200, yet the HTTP status 500 still makes the report fail.
test.each<[string, ScriptedReply, string]>([
  ['a refusal', { json: { code: 500, msg: '内容包含敏感词' } }, '内容包含敏感词'],
  ['a refusal without a message', { json: { code: 500 } }, FEEDBACK_FAILED],
  ['HTTP status 500', { status: 500, json: { code: 200 } }, FEEDBACK_FAILED],
])('after %s the page says so, is ready again and the same content may be sent again', async (_what, reply, toast) => {
  await world.peer.script('feedback', reply);
  type(input('反馈内容'), TEN);
  await send(1);
  expect(world.toasts).toEqual([toast]);
  // The scripted reply served only the first report, so this one succeeds. It also shows that
  // refused content is not remembered as accepted, or the repeat check would hold the total at 1.
  await send(2);
  expect(dialogText()).toContain('提交成功');
});

test('while a report is under way the overlay shows and a second tap sends nothing; a lost reply ends after the time-out', async () => {
  await world.peer.script('feedback', { hold: 'never' });
  type(input('反馈内容'), TEN);
  // `send` would not return here, since it waits for the busy mark to go while the reply is held
  // back.
  await submit();
  await expect.poll(async () => (await reports()).length).toBe(1);
  expect(page.querySelector('[aria-busy]')!.textContent).toBe('正在提交反馈...');
  await submit();
  await world.app.advance(REQUEST_TIMEOUT_MS);
  await expect.poll(() => world.toasts).toEqual([FEEDBACK_FAILED]);
  expect(page.querySelector('[aria-busy]')).toBeNull();
  // Still one report: the tap made under the overlay was dropped, not queued until the time-out.
  expect(await reports()).toHaveLength(1);
});

test('the contact page opens from the title bar; coming back keeps the inputs; a new opening forgets the last report', async () => {
  type(input('反馈内容'), TEN);
  await send(1);
  closeDialog();
  await world.app.click(button(page, '联系客服'));
  expect(world.app.routes()).toEqual(['base', 'FeedbackPage', 'ContactCustomer']);
  await world.app.click(button(world.app.layer('ContactCustomer'), '返回'));
  expect(world.app.routes()).toEqual(['base', 'FeedbackPage']);
  // The form stayed open beneath the contact page, so its input survives.
  expect(input('反馈内容').value).toBe(TEN);

  await world.app.click(button(page, '返回'));
  expect(world.app.routes()).toEqual(['base']);
  page = world.open(() => <FeedbackPage />, 'FeedbackPage');
  type(input('反馈内容'), TEN);
  // The same content goes out again because the last accepted text belongs to one opening of the
  // page. The total is 2, as the peer still holds the first report.
  await send(2);
  expect(dialogText()).toContain('提交成功');
});
