/*
 * Checks the pure rules behind the remote configuration, with no network, clock or preferences.
 * The cases follow a fetch in order: building the query and URL, deciding whether the stored copy
 * replaces the request, and reading a reply into settings and problems.
 */
import { describe, expect, it } from 'vitest';
import { configGap, configQuery, configUrl, encodeQueryComponent, readShareConfig, storedCopyApplies } from './share_config';

const args = { appid: 'myapp2605', pkg: 'com.quadrim.measure', versionCode: '7', aid: '-1', did: '-1', model: '', osver: '' };

describe('request', () => {
  it('cuts the device facts to their limits before encoding them', () => {
    const query = Object.fromEntries(
      configQuery({ ...args, aid: 'a'.repeat(150), did: 'd'.repeat(128), model: 'm'.repeat(25), osver: 'o'.repeat(21) }, null, 0),
    );
    // A did of exactly 128 characters is not over its limit and stays whole, whereas 129 drops to
    // 127.
    expect([query.aid.length, query.did.length, query.model.length, query.osver.length]).toEqual([99, 128, 20, 20]);
    expect(Object.fromEntries(configQuery({ ...args, did: 'd'.repeat(129) }, null, 0)).did).toHaveLength(127);
  });

  it('sends the query in order, the device facts encoded twice', () => {
    // The slash and β first become %2F and %CE%B2; the second pass turns each percent sign into
    // %25. The blank becomes "+", then %2B.
    const url = configUrl('https://www.quadrim.example', configQuery({ ...args, model: 'Pixel 7', osver: '14/β' }, true, 61_000));
    expect(url).toBe(
      'https://www.quadrim.example/config.json?appid=myapp2605&pkg=com.quadrim.measure&versionCode=7&opendev=true' +
        '&aid=-1&did=-1&model=Pixel%2B7&osver=14%252F%25CE%25B2&gap=61000',
    );
    // one decoding, as the host does, gives the first encoding back
    expect(new URL(url).searchParams.get('model')).toBe('Pixel+7');
  });

  // Null, an unset flag, is sent like false, since only a strict true counts.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'false'],
  ])('opendev %s is sent as %s', (flag, text) => {
    expect(Object.fromEntries(configQuery(args, flag, 0)).opendev).toBe(text);
  });

  it('encodes like a form component', () => {
    // `encodeURIComponent` leaves !'()* alone, so they need a step of their own. A real plus is
    // already %2B when blanks turn into "+", so the two stay distinct.
    expect(encodeQueryComponent("a b+c*(!)'~._-")).toBe("a+b%2Bc%2A%28%21%29%27~._-");
  });
});

describe('stored copy', () => {
  // Both ends of the window are shut: a gap of 0 or of exactly 600,000 ms fetches, as does a
  // negative one.
  it.each([
    { now: 1_000, last: 0, stored: '{"closeall":1}', gap: 0, use: false },
    { now: 300_000, last: 1, stored: '{"closeall":1}', gap: 299_999, use: true },
    { now: 600_001, last: 1, stored: '{"closeall":1}', gap: 600_000, use: false },
    { now: 5, last: 10, stored: '{"closeall":1}', gap: -5, use: false },
    { now: 300_000, last: 1, stored: '', gap: 299_999, use: false },
  ])('gap $gap with copy "$stored": use $use', ({ now, last, stored, gap, use }) => {
    expect(configGap(now, last)).toBe(gap);
    expect(storedCopyApplies(gap, stored)).toBe(use);
  });
});

describe('reply', () => {
  it('gives every missing setting its default', () => {
    // Keys that are read but not used, such as `regisitLtv`, must not show up in the result.
    expect(readShareConfig({ closeall: 0 })).toEqual({
      config: {
        isShowAd: true,
        rcp: 0,
        SST: 10,
        aui: 1,
        appLogMode: 1,
        callbackRate: 100,
        showCube: 0,
        showCP: 0,
        showAd: 0,
        showAllRC: 0,
        placements: {},
      },
      problems: [],
    });
  });

  // Only 1 turns advertising off; null counts as missing and falls back to 0.
  it.each([
    [1, false],
    [0, true],
    [2, true],
    [null, true],
  ])('"closeall" %s sets the ad switch to %s', (closeall, on) => {
    expect(readShareConfig({ closeall }).config.isShowAd).toBe(on);
  });

  it('skips a wrong-typed key and applies the rest', () => {
    const { config, problems } = readShareConfig({ SST: '10', rcp: 30, showKP: 1.5, tt_kp: 42, tt_cp: '111', showAd: 3 });
    expect(config.SST).toBeUndefined();
    expect(config).toMatchObject({ rcp: 30, showAd: 3, placements: { TT_INTERID: '111' } });
    // `showKP` sets nothing, yet its type is still checked. Problems come in the order of the key
    // tables, integers before placements, not in the reply's order.
    expect(problems).toEqual(['"SST" is not an integer: "10"', '"showKP" is not an integer: 1.5', '"tt_kp" is not a text: 42']);
  });

  it('keeps a placement whose reply text is empty and takes any other text', () => {
    // The empty `tt_kp` is left out of the result without a problem, so assigning the placements
    // cannot blank an id in use.
    expect(readShareConfig({ tt_kp: '', splashid: '9', appid: '5' }).config.placements).toEqual({
      TT_IOS_SPLASHID: '9',
      TT_IOS_APPID: '5',
    });
  });
});
