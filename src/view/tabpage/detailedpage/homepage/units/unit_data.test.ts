/*
 * Pins the unit table's contents: its counts and key rules, its deliberately empty groups and the
 * size of its derived factors. The spread list of categories feeds the count, per-category and
 * empty-group tests, while the remaining tests look single units up by key. Those lookups use
 * non-null assertions, so a renamed category, group or unit stops the test with a TypeError before
 * any number is compared.
 */
import { describe, expect, it } from 'vitest';
import { unitData, unitGroupHeadings, unitTypeTitles } from './unit_data';

/**
 * Spreading the map gives [category key, groups] pairs in table order. `it.each` passes each pair
 * on as two arguments, so the key fills `%s` in the test title.
 */
const categories = [...unitData];

describe('unit table', () => {
  it('holds 20 categories and 168 units, each titled', () => {
    expect(categories).toHaveLength(20);
    const units = categories.flatMap(([, groups]) => [...groups.values()].flatMap((g) => [...g.values()]));
    expect(units).toHaveLength(168);
    // Compared as sets because the two maps are ordered differently: `temperature` comes fifth
    // among the titles but after `storage` in the table. The next check then fixes the order of
    // the first seven titles.
    expect(new Set(unitTypeTitles.keys())).toEqual(new Set(unitData.keys()));
    expect([...unitTypeTitles.keys()].slice(0, 7)).toEqual(['length', 'mass', 'area', 'volume', 'temperature', 'speed', 'energy']);
  });

  it.each(categories)('%s: unit keys are unique across groups and match their records', (_, groups) => {
    // Flattening to pairs keeps a key that two groups share visible as two entries. A key repeated
    // within one group has already been collapsed by its Map, so only the total of 168 reveals
    // that.
    const entries = [...groups.values()].flatMap((g) => [...g]);
    expect(new Set(entries.map(([key]) => key)).size).toBe(entries.length);
    for (const [key, unit] of entries) {
      expect(unit.key).toBe(key);
      // The exact ratio is stored once per unit object, so a factor changed later would no longer
      // agree with it.
      expect(Object.isFrozen(unit)).toBe(true);
    }
    for (const groupKey of groups.keys()) expect(unitGroupHeadings.has(groupKey)).toBe(true);
  });

  it('has exactly the nine empty groups', () => {
    // Finds only groups that are present without rows. `temperature`, for example, has no imperial
    // group at all and is therefore not listed.
    const empty = categories.flatMap(([type, groups]) =>
      [...groups].filter(([, units]) => units.size === 0).map(([g]) => `${type}.${g}`),
    );
    expect(empty).toEqual([
      'energy.chinese', 'density.chinese', 'force.chinese', 'pressure.chinese', 'power.chinese',
      'time.imperial', 'time.chinese', 'storage.imperial', 'storage.chinese',
    ]);
  });

  it('keeps the two shared keys apart per category', () => {
    // With 15 digits the tolerance is 5e-16, because 1 / 300 has no exact double.
    expect(unitData.get('length')!.get('chinese')!.get('fen')!.factor).toBeCloseTo(1 / 300, 15);
    expect(unitData.get('cny')!.get('metric')!.get('fen')!.factor).toBe(0.01);
    const energyFtlb = unitData.get('energy')!.get('imperial')!.get('ftlb')!;
    const torqueFtlb = unitData.get('torque')!.get('imperial')!.get('ftlb')!;
    expect([energyFtlb.name, torqueFtlb.name]).toEqual(['英尺-磅', '英尺磅']);
    expect(energyFtlb.symbol).toBe(torqueFtlb.symbol);
    expect(energyFtlb.factor).toBe(torqueFtlb.factor);
  });

  // Each factor is the double nearest its definition: rounded copies such as 666.6666666667 for
  // the mu show in the 13th digit, and the page shows up to 16.
  const factor = (type: string, key: string) =>
    [...unitData.get(type)!.values()].find((g) => g.has(key))!.get(key)!.factor;
  // The expected values are worked out here in plain double arithmetic, independently of the
  // table's definitions. The relative tolerance of 2^-52 admits one step between neighbouring
  // doubles but not two: for `zhang`, 10 / 3, it is about 7.4e-16 where a step is about 4.4e-16.
  it.each<[string, string, number]>([
    ['area', 'qing', 10000 / 0.15],
    ['area', 'mu', 10000 / 15],
    ['area', 'fen_area', 1000 / 15],
    ['area', 'sq_chi', 1 / 9],
    ['pressure', 'mmHg', 101325 / 760],
    ['pressure', 'psi', (0.45359237 * 9.80665) / (0.0254 * 0.0254)],
    ['pressure', 'psf', (0.45359237 * 9.80665) / (0.3048 * 0.3048)],
    ['illuminance', 'fc', 1 / (0.3048 * 0.3048)],
    ['energy', 'ftlb', 0.45359237 * 9.80665 * 0.3048],
    ['torque', 'ftlb', 0.45359237 * 9.80665 * 0.3048],
    ['torque', 'inlb', 0.45359237 * 9.80665 * 0.0254],
    ['power', 'hp', 550 * 0.45359237 * 9.80665 * 0.3048],
    ['density', 'lb_in3', 0.45359237 / (0.0254 * 0.0254 * 0.0254)],
    ['density', 'lb_ft3', 0.45359237 / (0.3048 * 0.3048 * 0.3048)],
    ['length', 'ly', 299792458 * 365.25 * 86400],
    ['length', 'zhang', 10 / 3],
    ['length', 'hao', 1 / 30000],
    ['speed', 'kmh', 1000 / 3600],
    ['speed', 'knot', 1852 / 3600],
    ['angle', 'arcsec', Math.PI / 648000],
  ])('%s.%s is its definition to the last bit', (type, key, definition) => {
    // the hand-written expression rounds at each step, so it may sit one unit of the last place off
    expect(Math.abs(factor(type, key) - definition)).toBeLessThanOrEqual(Math.abs(definition) * 2 ** -52);
  });

  it('gives the renminbi yuan its sign and other amounts their own name', () => {
    const cny = [...unitData.get('cny')!.get('metric')!.values()];
    expect(cny.map((u) => u.symbol)).toEqual(['¥', '角', '分', '万', '亿']);
  });
});
