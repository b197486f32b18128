/**
 * The signed-in user. The profile lives in settings storage under "user_cache" as
 * base64 of UTF-8 JSON; the token lives apart, in secure storage, so the profile's
 * stored form never carries it.
 */
import { observable } from 'mobx';
import { isJsonObject, type ReplyMap } from '../http/envelope';
import { httpPersonalInfoGetUserInfo, setSignInTokenKeeper } from '../http/http_request';
import { logRequestFailure } from '../http/http_request_configuration';
import { setAuthorization } from '../http/http_url_configuration';
import { secureStorage } from '../platform/secure_storage';
import { base64FromBytes, bytesFromBase64, utf8Bytes, utf8Text } from './encrypt';
import { LocalStorage } from './local_storage';

export const USER_CACHE_KEY = 'user_cache';
export const USER_CACHE_TOKEN_KEY = 'user_cache_token';

/** The stored JSON, keys in their stored order. */
export interface UserCacheJson {
  token: string;
  user_name: string;
  phone: string;
  is_check: boolean;
  user_avatar: string;
  is_login_state: boolean;
}

const FIELD_TYPES: [keyof UserCacheJson, 'string' | 'boolean'][] = [
  ['token', 'string'],
  ['user_name', 'string'],
  ['phone', 'string'],
  ['is_check', 'boolean'],
  ['user_avatar', 'string'],
  ['is_login_state', 'boolean'],
];

export function encodeUserCache(json: UserCacheJson): string {
  return base64FromBytes(utf8Bytes(JSON.stringify(json)));
}

/**
 * Decodes the stored text: null for the empty text (nothing stored); an error for
 * anything that is not base64 of UTF-8 of a JSON object with all six keys and their
 * types. The whole value is checked before any of it is used.
 */
export function decodeUserCache(stored: string): UserCacheJson | null {
  const text = utf8Text(bytesFromBase64(stored));
  if (text === '') return null;
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('user cache is not a JSON object');
  for (const [key, type] of FIELD_TYPES) {
    if (typeof value[key] !== type) throw new TypeError(`user cache: "${key}" is not a ${type}`);
  }
  return value as unknown as UserCacheJson;
}

export class UsercacheUtil {
  private static instance: UsercacheUtil | undefined;
  /** Told after a profile refresh changed the name and avatar; the store rebuilds its observers on it. */
  static profileRefreshed: () => void = () => {};

  static getInstances(): UsercacheUtil {
    UsercacheUtil.instance ??= new UsercacheUtil();
    return UsercacheUtil.instance;
  }

  /** Follows `isLoginState` when it is set through its setter (loading leaves it alone). */
  readonly isLoginStateNotifier = observable.box(false);
  /** The whole Authorization value, "Bearer " plus the token; "" when signed out. */
  token = '';
  userName = '';
  phone = '';
  isCheck = false;
  userAvatar = '';
  private loginState = false;

  get isLoginState(): boolean {
    return this.loginState;
  }

  set isLoginState(value: boolean) {
    this.loginState = value;
    this.isLoginStateNotifierValue = value;
  }

  set isLoginStateNotifierValue(value: boolean) {
    this.isLoginStateNotifier.set(value);
  }

  /** The stored form; "token" is always empty there. */
  toJson(): UserCacheJson {
    return {
      token: '',
      user_name: this.userName,
      phone: this.phone,
      is_check: this.isCheck,
      user_avatar: this.userAvatar,
      is_login_state: this.loginState,
    };
  }

  formJson(json: UserCacheJson): void {
    this.token = json.token;
    this.userName = json.user_name;
    this.phone = json.phone;
    this.isCheck = json.is_check;
    this.userAvatar = json.user_avatar;
    this.loginState = json.is_login_state;
  }

  /**
   * Loads the stored user into the shared instance. A stored value that does not
   * decode is logged and leaves the app signed out; start-up goes on either way.
   */
  async getUserInfoCache(): Promise<void> {
    const target = UsercacheUtil.getInstances();
    let json: UserCacheJson | null;
    try {
      json = decodeUserCache((await LocalStorage.getString(USER_CACHE_KEY)) ?? '');
    } catch (e) {
      console.error('stored user cache is unreadable; staying signed out', e);
      return;
    }
    if (!json) return;
    target.formJson(json);
    if (target.token !== '') {
      // the older form kept the token in the profile: move it to secure storage
      void target.setUserInfoCache();
      return;
    }
    try {
      target.token = (await secureStorage().read(USER_CACHE_TOKEN_KEY)) ?? '';
    } catch (e) {
      console.error('stored token is unreadable', e);
    }
  }

  /**
   * Saves the shared instance: the profile to settings storage, the token to secure
   * storage (deleted when empty). Callers need not wait; failures are logged.
   */
  setUserInfoCache(): Promise<void> {
    const current = UsercacheUtil.getInstances();
    const profile = LocalStorage.saveString(USER_CACHE_KEY, encodeUserCache(current.toJson())).catch((e) =>
      console.error('saving the user cache failed', e),
    );
    const store = secureStorage();
    const token = (current.token === '' ? store.delete(USER_CACHE_TOKEN_KEY) : store.write(USER_CACHE_TOKEN_KEY, current.token)).catch(
      (e) => console.error('saving the token failed', e),
    );
    return Promise.all([profile, token]).then(() => {});
  }

  /** Sign-out: a fresh, signed-out shared instance, saved; requests stop carrying the token. */
  clearUserInfo(): Promise<void> {
    const fresh = new UsercacheUtil();
    UsercacheUtil.instance = fresh;
    fresh.isLoginState = false;
    fresh.token = '';
    setAuthorization('');
    return fresh.setUserInfoCache();
  }

  /** Refreshes name and avatar from the back end; started at every start, not awaited. */
  async checkToken(): Promise<void> {
    let reply: ReplyMap;
    try {
      reply = await httpPersonalInfoGetUserInfo();
    } catch (e) {
      // offline the cached name and avatar stay as they are: expected, not a fault
      logRequestFailure('profile refresh failed', e);
      return;
    }
    // a refused token ("401") has already been forgotten by the HTTP layer
    if (reply.code !== 200) return;
    const data = reply.data;
    if (!isJsonObject(data) || typeof data.nickName !== 'string' || typeof data.avatar !== 'string') {
      throw new TypeError('profile reply without a text "nickName" and "avatar"');
    }
    this.userName = data.nickName;
    this.userAvatar = data.avatar;
    void this.setUserInfoCache();
    UsercacheUtil.profileRefreshed();
  }
}

setSignInTokenKeeper((bearer) => {
  const cache = UsercacheUtil.getInstances();
  cache.token = bearer;
  void cache.setUserInfoCache();
});
