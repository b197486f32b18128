/*
 * Checks unit conversion from single numbers up to the texts the page shows. A number goes through
 * `convert` or, for a whole category at once, through `allFromLeft`; `resultCards` groups and
 * formats that map, and `describeConversion` joins already formatted texts into a sentence.
 * Results are mostly compared as formatted text, so the expectations depend on the rounding and
 * exponent form of `fmt` as well as on the unit table. The category `work` has no units and serves
 * as the unknown category, and fixed counts such as the 25 length units must change along with the
 * table.
 */
import { describe, expect, it } from 'vitest';
import {
  allFromLeft,
  categoryTitle,
  convert,
  defaultUnits,
  describeConversion,
  flattenUnitsForType,
  groupLabel,
  resultCards,
  unitName,
} from './conversion';
import { fmt } from './number_format';

/**
 * Six decimal places hide floating-point noise, but they also cut small results short: 1 hao is
 * 1/30000 m and reads 0.000033.
 */
const shown = (value: number) => fmt(value, 6);

describe('convert', () => {
  // The category comes with each pair because a key can occur in several: `fen` is a unit of both
  // length and cny. The last three rows name a unit their category lacks, so the number comes back
  // unchanged. The row 0 °F to °F covers the shortcut for equal units, without which the trip
  // through kelvin leaves a tiny remainder.
  it.each<[string, number, string, string, string]>([
    ['length', 1, 'm', 'km', '0.001'],
    ['length', 1, 'km', 'm', '1000'],
    ['length', 1, 'm', 'mi', '0.000621'],
    ['length', 5280, 'ft', 'mi', '1'],
    ['length', 1, 'fm', 'ft', '6'],
    ['length', 1, 'ly', 'au', '63241.077084'],
    ['length', 1, 'li', 'zhang', '150'],
    ['length', 1, 'zhang', 'chi', '10'],
    ['length', 1, 'chi', 'cun', '10'],
    ['length', 1, 'cun', 'fen', '10'],
    ['length', 1, 'fen', 'li_small', '10'],
    ['length', 1, 'li_small', 'hao', '10'],
    ['length', 1, 'm', 'chi', '3'],
    ['length', 1, 'hao', 'm', '0.000033'],
    ['area', 1, 'qing', 'mu', '100'],
    ['area', 1, 'mu', 'fen_area', '10'],
    ['area', 1, 'm2', 'sq_chi', '9'],
    ['speed', 1, 'knot', 'kmh', '1.852'],
    ['speed', 1, 'nmi_per_s', 'knot', '3600'],
    ['torque', 12, 'inlb', 'ftlb', '1'],
    ['density', 1, 'lb_in3', 'lb_ft3', '1728'],
    ['storage', 1, 'Tb', 'Gb', '1024'],
    ['storage', 1, 'Pb', 'Tb', '1024'],
    ['angle', 1, 'deg', 'arcmin', '60'],
    ['angle', 1, 'arcmin', 'arcsec', '60'],
    ['cny', 3, 'fen', 'yuan', '0.03'],
    ['temperature', 100, 'C', 'F', '212'],
    ['temperature', -40, 'F', 'C', '-40'],
    ['temperature', 0, 'K', 'C', '-273.15'],
    ['temperature', 32, 'F', 'K', '273.15'],
    ['temperature', 0, 'F', 'F', '0'],
    ['length', -0.4, 'm', 'km', '-0.0004'],
    ['length', 42, 'm', 'furlong', '42'],
    ['work', 42, 'm', 'km', '42'],
    ['mass', 7, 'm', 'km', '7'],
  ])('%s: %d %s → %s reads %s', (type, x, from, to, text) => {
    expect(shown(convert(type, x, from, to))).toBe(text);
  });

  // Units whose ratio is exact convert exactly at the page's finest precision.
  it.each<[string, number, string, string, string]>([
    ['area', 7, 'km2', 'mu', '10500'],
    ['area', 7, 'mu', 'sq_chi', '42000'],
    ['area', 7, 'ha', 'fen_area', '1050'],
    ['area', 123.456, 'km2', 'mu', '185184'],
    ['area', -123.456, 'qing', 'are', '-82304'],
    ['pressure', 7, 'atm', 'mmHg', '5320'],
    ['pressure', 7, 'psi', 'psf', '1008'],
    ['illuminance', 7, 'fc', 'mlx', '75347.3729169681'],
    ['length', 7, 'dm', 'um', '700000'],
    ['length', -123.456, 'fur', 'in', '-977771.52'],
    ['mass', 1, 'lb', 'mg', '453592.37'],
    ['mass', 1, 'ng', 'fg', '1.0000000000e+6'],
    ['torque', 7, 'ftlb', 'inlb', '84'],
    ['angle', 7, 'gon', 'arcsec', '22680'],
  ])('%s: %d %s → %s reads %s at 10 places', (type, x, from, to, text) => {
    expect(fmt(convert(type, x, from, to), 10)).toBe(text);
    // The same pair goes through `allFromLeft` too, since that method calls `rescale` on its own
    // path; the result field and the cards must not disagree. The `!` holds because each row's
    // target unit exists in its category.
    const card = [...allFromLeft(type, String(x), from)].find(([unit]) => unit.key === to)!;
    expect(fmt(card[1], 10)).toBe(text);
  });

  it('keeps the sign at zero decimals', () => {
    // -0.4 m is -0.0004 km, which rounds to zero at no decimals, yet the text keeps the minus
    // sign.
    expect(fmt(convert('length', -0.4, 'm', 'km'), 0)).toBe('-0');
  });
});

describe('the units of a category', () => {
  it('flattens groups in stored order', () => {
    // A Map iterates in insertion order, so the key list shows the order of the groups and of the
    // units within them. `defaultUnits` takes the first two entries, so moving units in the table
    // changes what a page opens with.
    const length = [...flattenUnitsForType('length').keys()];
    expect(length).toHaveLength(25);
    expect(length.slice(0, 4)).toEqual(['m', 'km', 'dm', 'cm']);
    expect(length.slice(-2)).toEqual(['li_small', 'hao']);
    expect([...flattenUnitsForType('temperature').keys()]).toEqual(['C', 'F', 'K']);
    expect(flattenUnitsForType('work').size).toBe(0);
  });

  // A name is looked up within one category, so `m` under mass finds nothing and comes back as the
  // key, as does the empty key.
  it.each([
    ['length', 'fen', '分'],
    ['cny', 'fen', '分'],
    ['mass', 'm', 'm'],
    ['length', '', ''],
    ['work', 'J', 'J'],
  ])('%s names %j as %j', (type, key, name) => {
    expect(unitName(type, key)).toBe(name);
  });

  it.each([
    ['length', ['m', 'km']],
    ['temperature', ['C', 'F']],
    ['work', ['', '']],
  ])('%s opens with units %j', (type, units) => {
    expect(defaultUnits(type)).toEqual(units);
  });

  it('falls back to the key for titles and group headings', () => {
    expect([categoryTitle('energy'), categoryTitle('work')]).toEqual(['功 / 能 / 热', 'work']);
    expect([groupLabel('naval'), groupLabel('chinese'), groupLabel('other')]).toEqual(['航海', '市制 (Traditional)', 'other']);
  });
});

describe('allFromLeft', () => {
  // Swaps the unit objects used as map keys for their key strings and formats the numbers, so that
  // a result can be compared with a plain object.
  const byKey = (values: ReadonlyMap<{ key: string }, number>) =>
    Object.fromEntries([...values].map(([unit, value]) => [unit.key, shown(value)]));

  it('expresses the value in every unit, large ones exponentially', () => {
    const values = byKey(allFromLeft('length', ' 1 ', 'm'));
    // The blanks around the 1 are ignored in parsing. `toMatchObject` compares just the listed
    // units, so the count of 25 below is what shows that no unit is left out.
    expect(values).toMatchObject({ m: '1', km: '0.001', mm: '1000', um: '1.000000e+6', nm: '1.000000e+9', chi: '3' });
    expect(Object.keys(values)).toHaveLength(25);
  });

  it('counts an empty or unreadable text as 0', () => {
    expect(byKey(allFromLeft('temperature', '', 'C'))).toEqual({ C: '0', F: '32', K: '273.15' });
    // A lone minus sign is no number and counts as 0 °F: (0 - 32) × 5 / 9 = -17.777778 °C, and
    // 273.15 more gives 255.372222 K.
    expect(byKey(allFromLeft('temperature', '-', 'F'))).toEqual({ C: '-17.777778', F: '0', K: '255.372222' });
    expect(Object.values(byKey(allFromLeft('mass', 'abc', 'kg')))).toSatisfy((v: string[]) => v.every((t) => t === '0'));
  });

  it('carries an infinity into every unit', () => {
    // 1e400 is beyond the range of a double and parses to Infinity. Putting the texts in a Set
    // leaves one member only if the units agree.
    const values = Object.values(byKey(allFromLeft('length', '1e400', 'm')));
    expect(new Set(values)).toEqual(new Set(['Infinity']));
    expect(new Set(Object.values(byKey(allFromLeft('temperature', '-1e400', 'K'))))).toEqual(new Set(['-Infinity']));
  });

  it('is empty for a unit or category the table lacks', () => {
    // An unknown source unit gives an empty map, whereas `convert` passes its number through.
    // `resultCards` relies on this and fills the gaps with 0.
    expect(allFromLeft('mass', '1', 'm').size).toBe(0);
    expect(allFromLeft('work', '1', 'J').size).toBe(0);
  });
});

describe('resultCards', () => {
  it('shows one card per non-empty group with its heading', () => {
    const cards = resultCards('time', '90', 'min', 6);
    expect(cards.map((c) => c.heading)).toEqual(['公制 (Metric)']);
    expect(cards[0].rows.find((r) => r.unit.key === 'h')?.value).toBe('1.5');
    // An empty value field still produces the cards, with its text counted as 0.
    expect(resultCards('speed', '', 'mps', 6).map((c) => c.groupKey)).toEqual(['metric', 'imperial', 'naval']);
  });

  it('reads 0 for every unit when the value field has a foreign unit, and shows nothing for an unknown category', () => {
    // `m` is no unit of mass, so `allFromLeft` returns an empty map and each of the 19 rows falls
    // back to 0 instead of showing the 5. The rows come from the unit table, not from the map,
    // which is why they still appear.
    const rows = resultCards('mass', '5', 'm', 6).flatMap((c) => c.rows);
    expect(rows).toHaveLength(19);
    expect(rows.every((r) => r.value === '0')).toBe(true);
    expect(resultCards('work', '5', 'J', 6)).toEqual([]);
  });

  it('formats with the chosen decimal places', () => {
    // 1234 m is 1.234 km, cut to 1.2 at one decimal place.
    const km = resultCards('length', '1234', 'm', 1)[0].rows.find((r) => r.unit.key === 'km');
    expect(km?.value).toBe('1.2');
  });
});

describe('describeConversion', () => {
  // The use picks the joiner between the two halves. The values are passed as finished text and
  // are not recalculated, so the mass row can pair them with `m` and `km`, which print as keys
  // because mass lacks them.
  it.each([
    ['speech', 'length', '1 公尺 等于 0.001 千米'],
    ['copy', 'length', '1 公尺 = 0.001 千米'],
    ['history', 'length', '1 公尺 → 0.001 千米'],
    ['history', 'mass', '1 m → 0.001 km'],
  ] as const)('%s on the %s page', (use, type, text) => {
    expect(describeConversion(type, '1', 'm', '0.001', 'km', use)).toBe(text);
  });
});
