/*
 * Checks that the native call goes out with the right method and arguments, and that the
 * connection check reports what the installed platform says. Both tests swap in fakes for state
 * that outlives a single test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, setMethodCallHandler } from '../platform/channel';
import { FakeConnectivity, installConnectivity, browserConnectivity } from '../platform/connectivity';
import { isConnectedAsync } from './connect';
import { Interaction } from './interaction';

// The handler and the connectivity source stay installed until replaced. A handler left behind
// would answer the next test's call, which expects MissingPluginException.
afterEach(() => {
  setMethodCallHandler(Interaction.METHOD_CHANNEL, null);
  installConnectivity(browserConnectivity);
});

describe('Interaction.launchAppDetail', () => {
  it('asks the app channel for the market page of QQ and ignores the reply', async () => {
    const calls: unknown[] = [];
    setMethodCallHandler('com.corvane.measure.velbrin/android', (method, args) => {
      // Method and arguments are recorded together, so the comparison also proves there was
      // exactly one call.
      calls.push([method, args]);
      return 'ignored';
    });
    await expect(Interaction.launchAppDetail()).resolves.toBeUndefined();
    expect(calls).toEqual([['launch_app_detail', { package: 'com.tencent.mobileqq' }]]);
  });

  it('fails with the channel error where no native side exists', async () => {
    await expect(Interaction.launchAppDetail()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('isConnectedAsync', () => {
  it.each([true, false])('follows the platform (connected: %s)', async (connected) => {
    installConnectivity(new FakeConnectivity(connected));
    expect(await isConnectedAsync()).toBe(connected);
  });
});
