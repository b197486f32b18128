/** The feedback form's rules: the types, the input checks and the report's body. No UI. */

/** The feedback types in their order; there is no code 3. */
export const feedbackTypes: readonly { code: 1 | 2 | 4; label: string }[] = [
  { code: 1, label: '功能异常' },
  { code: 2, label: '产品建议' },
  { code: 4, label: '其他问题' },
];

const PHONE = /^[1](([3][0-9])|([4][0,1,4-9])|([5][0-3,5-9])|([6][2,5,6,7])|([7][0-8])|([8][0-9])|([9][0-3,5-9]))[0-9]{8}$/;
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

export const PHONE_ERROR = '请输入正确的手机号码！';
export const EMAIL_ERROR = '请输入正确的邮箱地址！';

/** What the phone input keeps of a typed text: its digits, at most 11. */
export function phoneInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 11);
}

/** The error under the phone input; empty (valid) for no number. */
export function phoneError(phone: string): string {
  return phone === '' || PHONE.test(phone) ? '' : PHONE_ERROR;
}

/** The error under the e-mail input; empty (valid) for no address. */
export function emailError(email: string): string {
  return email === '' || EMAIL.test(email) ? '' : EMAIL_ERROR;
}

export type ContentProblem = { kind: 'toast'; text: string } | { kind: 'repeat' };

/** Why the content cannot be sent, or null. Length in UTF-16 units: one per Chinese character. */
export function contentProblem(content: string, lastAccepted: string): ContentProblem | null {
  if (content === '') return { kind: 'toast', text: '反馈内容不能为空！' };
  if (content.length < 10) return { kind: 'toast', text: '反馈内容不要少于10个字，详细一点有助于回复哦！' };
  if (content === lastAccepted) return { kind: 'repeat' };
  return null;
}

/** The toast for contact details with errors, or null when both are valid. */
export function contactProblem(phoneErrorText: string, emailErrorText: string): string | null {
  if (phoneErrorText !== '' && emailErrorText !== '') return '请填写正确的手机号码和邮箱地址后提交';
  if (phoneErrorText !== '') return '请填写正确的手机号码后提交';
  if (emailErrorText !== '') return '请填写正确的邮箱地址后提交';
  return null;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
}

/** A member of the description, or null where the description has none. */
function fact(value: unknown, key: string): unknown {
  return member(value, key) ?? null;
}

export interface FeedbackInput {
  tagType: number;
  content: string;
  phoneNumber: string;
  email: string;
}

/**
 * The report's body, members in the back end's order. Facts the device description
 * lacks (a browser has no "baseInfo", no description has a "uuid") go out as null,
 * so every member is present.
 */
export function feedbackBody(description: unknown, input: FeedbackInput): Record<string, unknown> {
  const app = member(description, 'appInfo');
  const device = member(description, 'deviceInfo');
  const base = member(device, 'baseInfo');
  return {
    projectName: fact(app, 'name'),
    appPkg: fact(app, 'pkgName'),
    appVersionCode: fact(app, 'version'),
    deviceOsType: fact(device, 'os'),
    deviceOsVersion: fact(base, 'osv'),
    deviceModel: fact(base, 'model'),
    deviceUuid: fact(device, 'uuid'),
    tagType: input.tagType,
    content: input.content,
    phoneNumber: input.phoneNumber,
    email: input.email,
  };
}
