/*
 * Covers the device description as plain text, before encryption, and the legal page addresses.
 * The description is checked through getDeviceInfo, which reads the package facts, and through
 * deviceDescription with facts given by the test. The last test awaits init before it reads the
 * address getters.
 */
import { expect, test } from 'vitest';
import { packageInfo } from '../platform/package_info';
import { deviceDescription, getDeviceInfo } from './device_info';
import { legalPageUrl, PeltoUtil } from './pelto_util';

test('the browser description is nested JSON with its keys in order', async () => {
  const text = await getDeviceInfo('', 'myapp2605');
  // Compared as text, not parsed, so that key order counts. The empty channel gives the default
  // name, and the omitted scene becomes the string "-1" while os stays a number.
  expect(text).toBe(
    `{"appInfo":{"name":"myapp2605","pkgName":"${packageInfo.packageName}","version":"${packageInfo.buildNumber}"},"deviceInfo":{"os":3},"scene":"-1"}`,
  );
  expect(JSON.parse(text).deviceInfo.os).toBe(3);
});

// An empty channel counts as none, while a scene falls back on undefined or null alone; the number
// 3 becomes the text "3".
test.each([
  [undefined, undefined, 'myapp2605', '-1'],
  ['', null, 'myapp2605', '-1'],
  [null, 3, 'myapp2605', '3'],
  ['ios2302', 'share', 'ios2302', 'share'],
])('channel %j and scene %j give name %j and scene %j', (channel, scene, name, sceneText) => {
  const d = deviceDescription({ channel, pkgName: 'p', version: '7', scene });
  expect(d.appInfo.name).toBe(name);
  expect(d.scene).toBe(sceneText);
});

test('values holding quotes and backslashes survive the description intact', () => {
  const d = deviceDescription({ channel: 'a"b\\c', pkgName: 'p', version: '1' });
  expect(JSON.parse(JSON.stringify(d)).appInfo.name).toBe('a"b\\c');
});

// The name is form-encoded: a space becomes + and & becomes %26, so the name cannot split the
// query.
test.each([
  ['Quadrim', 'https://h.example/app/privacy.html?name=Quadrim&lang=cn'],
  ['Quadrim Pro', 'https://h.example/app/privacy.html?name=Quadrim+Pro&lang=cn'],
  ['量尺&工具', 'https://h.example/app/privacy.html?name=%E9%87%8F%E5%B0%BA%26%E5%B7%A5%E5%85%B7&lang=cn'],
])('the legal page address for %j is %s', (appName, url) => {
  expect(legalPageUrl('https://h.example', 'privacy.html', appName)).toBe(url);
});

test('the five legal pages follow the app name set by init', async () => {
  await PeltoUtil.init();
  expect(PeltoUtil.packageName).toBe(packageInfo.packageName);
  // the ad adapter's answer where the platform is neither Android nor iOS
  expect(PeltoUtil.isOpenDev).toBe(true);
  expect(
    [PeltoUtil.getPrivacyPolicyUrl(), PeltoUtil.getUserAgreementUrl(), PeltoUtil.getThirdSdkUrl(), PeltoUtil.getPrivacyInfoListsUrl(), PeltoUtil.getPermissionsListUrl()].map(
      (u) => new URL(u).pathname,
    ),
  ).toEqual(['/app/privacy.html', '/app/user.html', '/app/third_sdk.html', '/app/privacy_infoLists.html', '/app/permissionslist.html']);
});
