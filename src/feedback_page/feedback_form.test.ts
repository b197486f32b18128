/*
 * Checks the form's rules as pure functions, through tables of inputs and expected results, with
 * no page or network. An empty phone number or address counts as valid, because contact details
 * are optional. The last group checks how a loosely shaped device description becomes a report
 * body with every member present.
 */
import { describe, expect, test } from 'vitest';
import { contactProblem, contentProblem, emailError, EMAIL_ERROR, feedbackBody, phoneError, PHONE_ERROR, phoneInput } from './feedback_form';

describe('the phone input', () => {
  // The third digit depends on the second: after 14 the pattern takes 0, 1 and 4 to 9, so 140
  // passes and 142 fails. In the same way 164 and 194 fall into gaps, 12 is no valid start, and
  // 1381234567 is one digit short.
  test.each([
    ['', ''],
    ['13812345678', ''],
    ['19912345678', ''],
    ['14012345678', ''],
    ['14212345678', PHONE_ERROR],
    ['1381234567', PHONE_ERROR],
    ['12812345678', PHONE_ERROR],
    ['16412345678', PHONE_ERROR],
    ['19412345678', PHONE_ERROR],
  ])('%j gives the error %j', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  // Non-digits go first and the cut to 11 comes after, so hyphens do not use up places.
  test.each([
    ['138-1234-5678', '13812345678'],
    ['1381234567890', '13812345678'],
    ['abc', ''],
  ])('keeps of %j the digits %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});

// The part before the @ takes only letters, digits and Chinese characters, so a dot there is
// refused. The domain needs a dot, and a trailing space fails because nothing is trimmed.
test.each([
  ['', ''],
  ['user@example.com', ''],
  ['张三@example.com', ''],
  ['a1@mail.co.uk', ''],
  ['user@example', EMAIL_ERROR],
  ['user.name@example.com', EMAIL_ERROR],
  ['@example.com', EMAIL_ERROR],
  ['user@example.com ', EMAIL_ERROR],
])('the e-mail %j gives the error %j', (email, error) => {
  expect(emailError(email)).toBe(error);
});

// Nine characters are too few and ten are enough. A repeat means exact equality with the last
// accepted content, so one added mark makes it new.
test.each([
  ['', '', { kind: 'toast', text: '反馈内容不能为空！' }],
  ['一二三四五六七八九', '', { kind: 'toast', text: '反馈内容不要少于10个字，详细一点有助于回复哦！' }],
  ['一二三四五六七八九十', '', null],
  ['一二三四五六七八九十', '一二三四五六七八九十', { kind: 'repeat' }],
  ['一二三四五六七八九十!', '一二三四五六七八九十', null],
])('the content %j after %j: %j', (content, last, problem) => {
  expect(contentProblem(content, last)).toEqual(problem);
});

test.each([
  ['', '', null],
  [PHONE_ERROR, EMAIL_ERROR, '请填写正确的手机号码和邮箱地址后提交'],
  [PHONE_ERROR, '', '请填写正确的手机号码后提交'],
  ['', EMAIL_ERROR, '请填写正确的邮箱地址后提交'],
])('contact errors %j and %j: %j', (phone, email, toast) => {
  expect(contactProblem(phone, email)).toBe(toast);
});

describe('the report body', () => {
  const input = { tagType: 4, content: '内容内容内容内容内容', phoneNumber: '', email: '' };

  test('from the browser description: its app facts, os 3, and null for the facts it lacks', () => {
    const description = { appInfo: { name: 'myapp2605', pkgName: 'com.corvane.measure', version: '7' }, deviceInfo: { os: 3 }, scene: '-1' };
    const body = feedbackBody(description, input);
    // Key order is checked separately because the `toEqual` below ignores it.
    expect(Object.keys(body)).toEqual([
      'projectName', 'appPkg', 'appVersionCode', 'deviceOsType', 'deviceOsVersion', 'deviceModel', 'deviceUuid', 'tagType', 'content', 'phoneNumber', 'email',
    ]);
    expect(body).toEqual({
      projectName: 'myapp2605',
      appPkg: 'com.corvane.measure',
      appVersionCode: '7',
      deviceOsType: 3,
      deviceOsVersion: null,
      deviceModel: null,
      deviceUuid: null,
      ...input,
    });
  });

  test('from a phone description with "baseInfo"', () => {
    const description = { appInfo: { name: 'c', pkgName: 'p', version: '1' }, deviceInfo: { os: 1, baseInfo: { osv: 'Android 14', model: 'Pixel 8' } } };
    expect(feedbackBody(description, input)).toMatchObject({ deviceOsType: 1, deviceOsVersion: 'Android 14', deviceModel: 'Pixel 8', deviceUuid: null });
  });

  test('from something that is not a description, every fact is null', () => {
    // A string has no members to look up, so each lookup falls through to null instead of
    // throwing.
    expect(feedbackBody('oops', input)).toMatchObject({ projectName: null, appPkg: null, deviceOsType: null });
  });
});
