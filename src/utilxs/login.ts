/**
 * Sign-in with WeChat and QQ: registering both SDKs, starting a sign-in, and the
 * replies that turn the SDK's result into the back end's token and the user's
 * profile. The SDKs speak over channels; a browser has no native side for them, so
 * registration and the installed checks take their fallbacks there.
 *
 * A reply counts only while a sign-in started here is pending, and a WeChat reply
 * only with the random state sent for that attempt, so a stray or replayed reply
 * can never sign anyone in.
 */
import { backendSettings } from '../http/backend_settings';
import { codeText, isJsonObject, replyMessage, type ReplyMap } from '../http/envelope';
import { AuthType, httpPersonalInfoGetUserInfo, http_login_weChatAndQQLogin, signInToken } from '../http/http_request';
import { logRequestFailure } from '../http/http_request_configuration';
import { authorization } from '../http/http_url_configuration';
import { Logbeacon } from '../logbeacon/logbeacon';
import { EventChannel, MethodChannel, MissingPluginException, type EventSubscription } from '../platform/channel';
import { StatpulseEvent } from '../statpulse/statpulse_event';
import { measureStore } from '../store/measure_store';
import { bus, BusEvents } from './event_bus';
import { Interaction } from './interaction';
import { getRandomString } from './strings';
import { Toast } from './toast';
import { UsercacheUtil } from './usercache_util';

export const WECHAT_APP_ID = 'wx5c3e9b1f0d7a2648';
export const QQ_APP_ID = '9038471526';
export const QQ_SCOPES = ['get_simple_userinfo'];
export const WECHAT_SCOPE = 'snsapi_userinfo';

export const weChatChannel = new MethodChannel('wechat_sdk');
export const weChatResponseChannel = new EventChannel('wechat_sdk/responses');
export const qqChannel = new MethodChannel('qq_sdk');
export const qqResponseChannel = new EventChannel('qq_sdk/responses');

const SIGNING_IN = '请稍等,正在登录中。。。';
const SIGN_IN_FAILED = '登录失败,请稍后重试';

type Kind = 'qq' | 'weChat';
let pending: { kind: 'qq' } | { kind: 'weChat'; state: string } | null = null;

function log(what: string): (e: unknown) => void {
  return (e) => {
    // no native side is the browser's normal case, not a fault
    if (e instanceof MissingPluginException) console.debug(`${what}: no native side`);
    else console.error(what, e);
  };
}

/** Starts both SDK registrations and waits for neither. */
export async function Login(): Promise<void> {
  void initWeChatSdk().catch(log('WeChat registration'));
  void initQQId().catch(log('QQ registration'));
}

export async function initWeChatSdk(): Promise<void> {
  await weChatChannel.invokeMethod('registerApi', {
    appId: WECHAT_APP_ID,
    universalLink: `${backendSettings().configHost}/link/`,
    doOnAndroid: true,
    doOnIOS: true,
  });
  console.debug(`is installed ${await weChatChannel.invokeMethod<boolean>('isWeChatInstalled')}`);
}

export async function initQQId(): Promise<void> {
  await qqChannel.invokeMethod('setIsPermissionGranted', { granted: true });
  await qqChannel.invokeMethod('registerApp', { appId: QQ_APP_ID, universalLink: null });
}

/** Tells the user to install QQ when it is missing (always so without a native side). */
export async function handleisQQInstalled(): Promise<void> {
  let installed = false;
  try {
    installed = (await qqChannel.invokeMethod<boolean>('isQQInstalled')) === true;
  } catch (e) {
    log('QQ installed check')(e);
  }
  if (!installed) {
    Toast.show('请安装QQ后登录');
    void Interaction.launchAppDetail().catch(log('QQ market page'));
  }
}

let qqSubscription: EventSubscription | null = null;

/** Starts a QQ sign-in; the one reply listener is made on the first call of the run. */
export async function handleLogin(): Promise<void> {
  qqSubscription ??= qqResponseChannel.receiveBroadcastStream(null, handleQQResponse, log('QQ responses'));
  void qqChannel.invokeMethod('login', { scopes: QQ_SCOPES.join(',') }).catch(log('QQ sign-in'));
}

/** The login dialog's QQ choice. */
export function startQQSignIn(): void {
  pending = { kind: 'qq' };
  void handleisQQInstalled();
  void handleLogin();
}

/** The login dialog's WeChat choice: an authorisation request carrying a fresh random state. */
export async function startWeChatSignIn(): Promise<void> {
  const state = getRandomString();
  pending = { kind: 'weChat', state };
  try {
    await weChatChannel.invokeMethod('sendAuth', { scope: WECHAT_SCOPE, state });
  } catch (e) {
    log('WeChat authorisation')(e);
    pending = null;
    Toast.show(e instanceof MissingPluginException ? '请安装微信后登录' : '微信登录失败');
  }
}

export interface QQLoginResponse {
  ret: number;
  msg: string | null;
  openid: string | null;
  access_token: string | null;
  expires_in: number | null;
  create_at: number | null;
}

export interface WeChatAuthResponse {
  code: string | null;
  state: string | null;
  country: string | null;
  lang: string | null;
  errCode: number | null;
  errStr: string | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const integer = (v: unknown): number | null => (Number.isSafeInteger(v) ? (v as number) : null);

/** A QQ login response in its JSON order ("ret" 0 when absent); null for other kinds. */
export function qqLoginResponse(event: unknown): QQLoginResponse | null {
  if (!isJsonObject(event) || event.type !== 'login') return null;
  return {
    ret: integer(event.ret) ?? 0,
    msg: text(event.msg),
    openid: text(event.openid),
    access_token: text(event.access_token),
    expires_in: integer(event.expires_in),
    create_at: integer(event.create_at),
  };
}

/** A WeChat authorisation response; null for other kinds. */
export function weChatAuthResponse(event: unknown): WeChatAuthResponse | null {
  if (!isJsonObject(event) || event.type !== 'auth') return null;
  return {
    code: text(event.code),
    state: text(event.state),
    country: text(event.country),
    lang: text(event.lang),
    errCode: integer(event.errCode),
    errStr: text(event.errStr),
  };
}

/** The SDK's own equality of two authorisation responses. */
export function sameAuthResponse(a: WeChatAuthResponse, b: WeChatAuthResponse): boolean {
  return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

/**
 * The tab shell's subscription to WeChat replies: a response equal to the one just
 * before it is dropped, the rest go to `handleWeChatResponse`.
 */
export function listenWeChatResponses(): EventSubscription {
  let last: WeChatAuthResponse | null = null;
  return weChatResponseChannel.receiveBroadcastStream(
    null,
    (event) => {
      const auth = weChatAuthResponse(event);
      if (auth && last && sameAuthResponse(auth, last)) return;
      if (auth) last = auth;
      handleWeChatResponse(event);
    },
    log('WeChat responses'),
  );
}

export function handleQQResponse(event: unknown): void {
  const response = qqLoginResponse(event);
  if (!response) return;
  if (pending?.kind !== 'qq') {
    console.warn('QQ reply without a pending sign-in ignored');
    return;
  }
  pending = null;
  if (response.ret === 0) void signIn('qq', AuthType.qq, JSON.stringify(response));
  else Toast.show(response.ret === 1 ? 'QQ登录失败' : '用户取消');
}

export function handleWeChatResponse(event: unknown): void {
  const response = weChatAuthResponse(event);
  if (!response) return;
  if (pending?.kind !== 'weChat' || response.state !== pending.state) {
    console.warn('WeChat reply without a matching pending sign-in ignored');
    return;
  }
  pending = null;
  // the code is a credential: it never reaches the console
  if (import.meta.env.DEV) console.debug('WeChat state', response.state);
  if (response.errCode === -2) Toast.show('用户取消');
  else if (response.errCode !== null && response.errCode !== 0) Toast.show('微信登录失败');
  else void signIn('weChat', AuthType.weChat, JSON.stringify({ state: response.state, code: response.code }));
}

/** What a failed reply tells the user: its own message, unless it claims success. */
function failureMessage(reply: ReplyMap): string {
  return (codeText(reply) !== '200' && replyMessage(reply)) || SIGN_IN_FAILED;
}

/** Posts the SDK's result, then reads the profile; completes only when both succeeded. */
async function signIn(kind: Kind, authType: AuthType, data: string): Promise<void> {
  const request = http_login_weChatAndQQLogin(authType, data);
  Toast.show(SIGNING_IN);
  let profile: ReplyMap;
  try {
    const reply = await request;
    if (signInToken(reply) === null) {
      Toast.show(failureMessage(reply));
      return;
    }
    profile = await httpPersonalInfoGetUserInfo();
  } catch (e) {
    logRequestFailure('sign-in failed', e);
    Toast.show(SIGN_IN_FAILED);
    return;
  }
  if (codeText(profile) !== '200' || !isJsonObject(profile.data)) {
    Toast.show(failureMessage(profile));
    return;
  }
  complete(kind, profile.data);
}

function complete(kind: Kind, data: ReplyMap): void {
  const event = kind === 'qq' ? 'qqLogin' : 'wechatLogin';
  void StatpulseEvent.customEvent(event, {}).catch(log('sign-in event'));
  Logbeacon.onEventV3(event, {});
  const cache = UsercacheUtil.getInstances();
  if (kind === 'qq') cache.token = authorization;
  else cache.isCheck = true;
  cache.userName = text(data.nickName) ?? '';
  cache.userAvatar = text(data.avatar) ?? '';
  cache.isLoginState = true;
  void cache.setUserInfoCache();
  Toast.show(`欢迎您 ${cache.userName}`);
  measureStore.updateUserInfo();
  bus.send(BusEvents.refreshRecentlyState, '刷新界面');
}
