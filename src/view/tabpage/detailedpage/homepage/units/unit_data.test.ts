import { describe, expect, it } from 'vitest';
import { unitData, unitGroupHeadings, unitTypeTitles } from './unit_data';

const categories = [...unitData];

describe('unit table', () => {
  it('holds 20 categories and 168 units, each titled', () => {
    expect(categories).toHaveLength(20);
    const units = categories.flatMap(([, groups]) => [...groups.values()].flatMap((g) => [...g.values()]));
    expect(units).toHaveLength(168);
    expect(new Set(unitTypeTitles.keys())).toEqual(new Set(unitData.keys()));
    expect([...unitTypeTitles.keys()].slice(0, 7)).toEqual(['length', 'mass', 'area', 'volume', 'temperature', 'speed', 'energy']);
  });

  it.each(categories)('%s: unit keys are unique across groups and match their records', (_, groups) => {
    const entries = [...groups.values()].flatMap((g) => [...g]);
    expect(new Set(entries.map(([key]) => key)).size).toBe(entries.length);
    for (const [key, unit] of entries) {
      expect(unit.key).toBe(key);
      expect(Object.isFrozen(unit)).toBe(true);
    }
    for (const groupKey of groups.keys()) expect(unitGroupHeadings.has(groupKey)).toBe(true);
  });

  it('has exactly the nine empty groups', () => {
    const empty = categories.flatMap(([type, groups]) =>
      [...groups].filter(([, units]) => units.size === 0).map(([g]) => `${type}.${g}`),
    );
    expect(empty).toEqual([
      'energy.chinese', 'density.chinese', 'force.chinese', 'pressure.chinese', 'power.chinese',
      'time.imperial', 'time.chinese', 'storage.imperial', 'storage.chinese',
    ]);
  });

  it('keeps the two shared keys apart per category', () => {
    expect(unitData.get('length')!.get('chinese')!.get('fen')!.factor).toBeCloseTo(1 / 300, 15);
    expect(unitData.get('cny')!.get('metric')!.get('fen')!.factor).toBe(0.01);
    const energyFtlb = unitData.get('energy')!.get('imperial')!.get('ftlb')!;
    const torqueFtlb = unitData.get('torque')!.get('imperial')!.get('ftlb')!;
    expect([energyFtlb.name, torqueFtlb.name]).toEqual(['英尺-磅', '英尺磅']);
    expect(energyFtlb.symbol).toBe(torqueFtlb.symbol);
    expect(energyFtlb.factor).toBe(torqueFtlb.factor);
  });

  it('gives the renminbi yuan its sign and other amounts their own name', () => {
    const cny = [...unitData.get('cny')!.get('metric')!.values()];
    expect(cny.map((u) => u.symbol)).toEqual(['¥', '角', '分', '万', '亿']);
  });
});
