/*
 * Checks how revenue figures become app-log events, in which order they are queried and sent, and
 * how native view calls reach a page's callbacks. The event functions are pure and run from a
 * table; the other tests write to a log whose order is then compared.
 */
import { describe, expect, it } from 'vitest';
import { ecpmEvent, ltvEvent, reportAdRevenue, totalLtvEvent } from './revenue';
import { relayViewCall, type AdViewKind } from './ad_view_calls';

describe('revenue events', () => {
  // The bucket is the value rounded down to a step: 1999.9 / 500 cuts to 3, hence 1500. Totals
  // start bucketing at 10 but use steps of 5, so 12.3 gives 10. NaN fails the `>=` comparison and
  // is sent as a value; `toEqual` counts NaN equal to itself.
  it.each([
    [ecpmEvent, 499.99, ['ipv', { v: 499.99 }]],
    [ecpmEvent, 500, ['IPV_500', {}]],
    [ecpmEvent, 1234.5, ['IPV_1000', {}]],
    [ecpmEvent, 1999.9, ['IPV_1500', {}]],
    [ecpmEvent, NaN, ['ipv', { v: NaN }]],
    [ltvEvent, 4.99, ['ltv', { v: 4.99 }]],
    [ltvEvent, 7.5, ['ltv_5', {}]],
    [totalLtvEvent, 9.99, ['totalLTV_', { v: 9.99 }]],
    [totalLtvEvent, 10, ['totalLTV_10', {}]],
    [totalLtvEvent, 12.3, ['totalLTV_10', {}]],
  ] as const)('%o(%d)', (event, value, expected) => {
    expect(event(value)).toEqual(expected);
  });

  it('asks for each figure only after sending the previous event, and stops at a failing query', async () => {
    const log: string[] = [];
    // Getters log the moment a figure is read, so the log would reveal queries started together.
    // The null eCPM counts as 0 and still sends "ipv"; the rejected second query keeps "total?"
    // out.
    const source = {
      get ecpm() {
        log.push('ecpm?');
        return Promise.resolve(null);
      },
      get ltv() {
        log.push('ltv?');
        return Promise.reject(new Error('sdk gone'));
      },
      get totalLTV() {
        log.push('total?');
        return Promise.resolve(1);
      },
    };
    await expect(reportAdRevenue(source, (name) => log.push(name))).rejects.toThrow('sdk gone');
    expect(log).toEqual(['ecpm?', 'ipv', 'ltv?']);
  });
});

describe('platform view calls', () => {
  const calls = ['onAdExposure', 'onAdError', 'onAdClicked', 'onAdDisklike', 'onAdClosed', 'onAdSkip', 'onTimeOut', 'onOther'];
  // The same eight calls go to each kind. A banner reports two closes from them, a native view
  // one, and "onOther" leaves no entry.
  it.each<[AdViewKind, string[]]>([
    ['splash', ['onShow', 'onFail:x', 'onClick', 'onClose', 'onSkip', 'onTimeOut']],
    ['banner', ['onShow', 'onFail:x', 'onClick', 'onClose:x', 'onClose:x']],
    ['native', ['onShow', 'onFail:x', 'onClick', 'onClose:x']],
  ])('%s view relays its calls', (kind, expected) => {
    const seen: string[] = [];
    const record = (name: string) => (args?: unknown) => seen.push(args === undefined ? name : `${name}:${String(args)}`);
    const callback = {
      onShow: record('onShow'),
      onFail: record('onFail'),
      onClick: record('onClick'),
      onClose: record('onClose'),
      onSkip: record('onSkip'),
      onTimeOut: record('onTimeOut'),
    };
    // Banner and native calls all carry "x", so an entry without it shows that the handler was
    // called without the argument.
    for (const method of calls) relayViewCall(kind, method, kind === 'splash' && method !== 'onAdError' ? undefined : 'x', callback);
    expect(seen).toEqual(expected);
  });

  it('skips handlers the page left unset', () => {
    expect(() => relayViewCall('native', 'onAdExposure', null, {})).not.toThrow();
  });
});
