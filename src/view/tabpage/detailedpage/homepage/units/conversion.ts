import { fmt, parseNumber, type DecimalPlaces } from './number_format';
import { rescale } from './exact_ratio';
import { exactFactor, unitData, unitGroupHeadings, unitTypeTitles, type UnitInfo } from './unit_data';

const emptyUnits: ReadonlyMap<string, UnitInfo> = new Map();
const flattened = new Map<string, ReadonlyMap<string, UnitInfo>>();

/** A category's units, group by group, keyed by unit key; empty for an unknown category. */
export function flattenUnitsForType(type: string): ReadonlyMap<string, UnitInfo> {
  let units = flattened.get(type);
  if (!units) {
    const groups = unitData.get(type);
    if (!groups) return emptyUnits;
    units = new Map([...groups.values()].flatMap((group) => [...group]));
    flattened.set(type, units);
  }
  return units;
}

/** The unit's name in the category, or the key itself when the category has no such unit. */
export function unitName(type: string, key: string): string {
  return flattenUnitsForType(type).get(key)?.name ?? key;
}

/** The category's title, or its key when it has none. */
export function categoryTitle(type: string): string {
  return unitTypeTitles.get(type) ?? type;
}

/** The heading above a group's card, or the group key itself. */
export function groupLabel(groupKey: string): string {
  return unitGroupHeadings.get(groupKey) ?? groupKey;
}

/** The value field's and the result field's units when a page opens: the first two units. */
export function defaultUnits(type: string): readonly [left: string, right: string] {
  const keys = [...flattenUnitsForType(type).keys()];
  if (keys.length === 0) return ['', ''];
  return [keys[0], keys[1] ?? keys[0]];
}

function toKelvin(x: number, unit: string): number {
  if (unit === 'C') return x + 273.15;
  if (unit === 'F') return ((x - 32) * 5) / 9 + 273.15;
  return x;
}

function fromKelvin(k: number, unit: string): number {
  if (unit === 'C') return k - 273.15;
  if (unit === 'F') return ((k - 273.15) * 9) / 5 + 32;
  return k;
}

/**
 * `x` in unit `from` expressed in unit `to`, from the units' exact factors and rounded
 * once; unknown categories or units pass `x` through.
 * A unit converted to itself keeps `x` exactly: the trip through kelvin would turn
 * 0 °F into 1.065814e-14 °F.
 */
export function convert(type: string, x: number, from: string, to: string): number {
  if (from === to) return x;
  if (type === 'temperature') return fromKelvin(toKelvin(x, from), to);
  const units = flattenUnitsForType(type);
  const fromUnit = units.get(from);
  const toUnit = units.get(to);
  if (!fromUnit || !toUnit) return x;
  return rescale(x, exactFactor(fromUnit), exactFactor(toUnit));
}

/**
 * The value field's number in every unit of the category, in display order. A text
 * that is not a number counts as 0; a unit the category lacks gives an empty map.
 * The value field's own unit reads its number unchanged, as in `convert`.
 */
export function allFromLeft(type: string, leftText: string, leftUnit: string): ReadonlyMap<UnitInfo, number> {
  const x = parseNumber(leftText) ?? 0;
  const units = [...flattenUnitsForType(type).values()];
  if (type === 'temperature') {
    const k = toKelvin(x, leftUnit);
    return new Map(units.map((unit) => [unit, unit.key === leftUnit ? x : fromKelvin(k, unit.key)]));
  }
  const from = units.find((unit) => unit.key === leftUnit);
  if (!from) return new Map();
  const base = exactFactor(from);
  return new Map(units.map((unit) => [unit, unit === from ? x : rescale(x, base, exactFactor(unit))]));
}

export interface ResultRow {
  readonly unit: UnitInfo;
  /** The formatted value; "0" for a unit without a value. */
  readonly value: string;
}

export interface ResultCard {
  readonly groupKey: string;
  readonly heading: string;
  readonly rows: readonly ResultRow[];
}

/** The result cards under the fields: one per non-empty group, in stored order. */
export function resultCards(type: string, leftText: string, leftUnit: string, places: DecimalPlaces): ResultCard[] {
  const groups = unitData.get(type);
  if (!groups) return [];
  const values = allFromLeft(type, leftText, leftUnit);
  return [...groups]
    .filter(([, units]) => units.size > 0)
    .map(([groupKey, units]) => ({
      groupKey,
      heading: groupLabel(groupKey),
      rows: [...units.values()].map((unit) => ({ unit, value: fmt(values.get(unit) ?? 0, places) })),
    }));
}

const joiners = { speech: ' 等于 ', copy: ' = ', history: ' → ' } as const;

/**
 * One conversion as a sentence, names looked up in the page's category:
 * "1 公尺 等于 0.001 千米" to speak, "1 公尺 = 0.001 千米" to copy, "1 公尺 → 0.001 千米"
 * for a history row.
 */
export function describeConversion(
  type: string,
  fromValue: string,
  fromUnit: string,
  toValue: string,
  toUnit: string,
  use: keyof typeof joiners,
): string {
  return `${fromValue} ${unitName(type, fromUnit)}${joiners[use]}${toValue} ${unitName(type, toUnit)}`;
}
