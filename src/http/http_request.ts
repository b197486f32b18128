/**
 * The account requests: sign-in with a WeChat or QQ authorisation, the profile and
 * the account deletion. Each hands the whole reply map to its caller, which decides
 * what to show.
 */
import { codeText, isJsonObject, type ReplyMap } from './envelope';
import { getRequest, postRequest } from './http_request_configuration';
import { setAuthorization, urlDeleteUser, urlPersonalInfoGetUserInfo, urlWeChatAndQQLogin } from './http_url_configuration';

/** "authType" of the sign-in body. */
export const AuthType = { qq: 1, weChat: 2 } as const;
export type AuthType = (typeof AuthType)[keyof typeof AuthType];

/**
 * Where a sign-in's "Bearer " token is kept beside the Authorization value. The user
 * cache sits above this layer and installs itself here when it loads.
 */
let keepSignInToken: (bearer: string) => void = () => {
  console.warn('sign-in token: no user cache to keep it');
};

export function setSignInTokenKeeper(keeper: (bearer: string) => void): void {
  keepSignInToken = keeper;
}

/** The token of a successful sign-in reply: code 200 and a non-empty text; else null. */
export function signInToken(reply: ReplyMap): string | null {
  return reply.code === 200 && typeof reply.token === 'string' && reply.token !== '' ? reply.token : null;
}

/**
 * Posts the SDK's result. On success the token becomes the Authorization value and
 * the cache's token ("Bearer " plus the token), saved at once; a "401" reply
 * forgets the Authorization value. A code 200 without a token is a failed sign-in.
 */
export async function http_login_weChatAndQQLogin(authType: AuthType, data: string): Promise<ReplyMap> {
  console.debug('发起请求');
  const reply = await postRequest(false, urlWeChatAndQQLogin(), { authType, data, authModeType: authType });
  const token = signInToken(reply);
  if (token !== null) {
    const bearer = `Bearer ${token}`;
    setAuthorization(bearer);
    keepSignInToken(bearer);
  } else if (codeText(reply) === '401') {
    setAuthorization('');
  }
  return reply;
}

/** The signed-in user's profile; a missing avatar arrives as the empty text. */
export async function httpPersonalInfoGetUserInfo(): Promise<ReplyMap> {
  const reply = await getRequest(true, urlPersonalInfoGetUserInfo());
  if (codeText(reply) === '200') {
    if (isJsonObject(reply.data)) reply.data.avatar ??= '';
    else console.warn('profile reply: "data" is not an object', reply.data);
  }
  return reply;
}

/** Deletes the account after the user typed `confirmText`; the HTTP layer's 401 rule applies. */
export async function http_login_deleteUser(confirmText: string): Promise<ReplyMap> {
  console.debug('发起请求');
  return postRequest(true, urlDeleteUser(), { confirmText });
}
