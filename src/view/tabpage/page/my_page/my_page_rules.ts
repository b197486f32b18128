/** What the My tab decides from the user cache and the key/value rows; no UI, no storage. */

export const NAME_PLACEHOLDER = '点击登录 享受更多精彩信息';

/** The name line: a placeholder for no name; a name over 12 characters keeps its first 11. */
export function nameLine(userName: string): string {
  if (userName === '') return NAME_PLACEHOLDER;
  // counted by code points, so a cut never splits an emoji into half a character
  const chars = Array.from(userName);
  return chars.length > 12 ? chars.slice(0, 11).join('') : userName;
}

/** The row that holds the personalised-recommendation choice. */
export const HAS_PRIVACY = 'hasPrivacy';

/** On unless a "hasPrivacy" row with a non-empty value exists. */
export function personalisedOn(row: { desc: string } | null): boolean {
  return row === null || row.desc === '';
}

/** Rows of older sign-in kinds that an account deletion removes. */
export const TOKEN_ROW_NAMES: readonly string[] = ['token_qq', 'token_wechat', 'token_phone'];

export function isTokenRow(row: { id: number | null; name: string | null }): boolean {
  return row.id !== null && row.id > 0 && row.name !== null && TOKEN_ROW_NAMES.includes(row.name);
}
