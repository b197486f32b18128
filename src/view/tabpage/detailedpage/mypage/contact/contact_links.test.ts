/*
 * Checks by table which QQ link each platform kind gets and which addresses count as openable.
 */
import { expect, test } from 'vitest';
import { canOpenAddress, qqLink } from './contact_links';

const links = { qqAndroidUrl: 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=12345', qqIosUrl: 'mqq://     ' };

test.each([
  ['android', links.qqAndroidUrl],
  ['ios', 'mqq://     '],
  ['other', 'mqq://     '],
] as const)('on %s "联系" takes %j', (platform, link) => {
  expect(qqLink(platform, links)).toBe(link);
});

// The scheme decides: a link with nothing but spaces after it passes, a host name without one
// fails.
test.each([
  ['https://work.weixin.qq.com/kfid/kfc123', true],
  ['mqq://     ', true],
  [links.qqAndroidUrl, true],
  ['', false],
  ['   ', false],
  ['/kf', false],
  ['work.weixin.qq.com/kfid', false],
])('%j can be opened: %s', (address, yes) => {
  expect(canOpenAddress(address)).toBe(yes);
});
