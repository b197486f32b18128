// The table that `npm run bench` prints: each figure beside its limit, both
// measured in the same run where the limit is a measurement, and the ratio of
// the two. Absolute times on a shared machine are noisy; ratios from one run are not.

/** The middle value (the upper middle for an even count). */
export function median(xs) {
  if (xs.length === 0) return NaN;
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

/** The value below which the given share of the samples lie (nearest rank). */
export function percentile(xs, share) {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

const number = (x) => (Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) >= 10 ? x.toFixed(1) : x.toFixed(2));
const amount = (x, unit) => (unit === '%' ? `${number(x)} %` : unit ? `${number(x)} ${unit}` : number(x));

/**
 * One line of the table.
 * - name: what is measured
 * - value: the figure, in `unit` ('ms', 'KB', '%', 'fps', ...)
 * - limit: what it is held against, in the same unit, with `against` saying what that is
 *   ('static page', 'bare worker', 'budget', ...)
 * - maxRatio: the goal for value / limit; maxValue: an absolute goal for value (either or both)
 * - note: anything else worth a word (sample count, ...)
 */
export function benchRow({ name, value, unit = '', limit, against = '', maxRatio, maxValue, note = '' }) {
  const ratio = limit > 0 && Number.isFinite(limit) ? value / limit : NaN;
  const goals = [];
  let ok = Number.isFinite(value);
  if (maxRatio !== undefined) {
    goals.push(`≤ ${maxRatio}×`);
    ok &&= Number.isFinite(ratio) && ratio <= maxRatio;
  }
  if (maxValue !== undefined) {
    goals.push(`≤ ${amount(maxValue, unit)}`);
    ok &&= value <= maxValue;
  }
  return {
    name,
    figure: amount(value, unit),
    limit: limit === undefined ? '' : `${amount(limit, unit)}${against ? ` (${against})` : ''}`,
    ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '',
    goal: goals.join(', '),
    verdict: goals.length === 0 ? '' : ok ? 'ok' : 'OVER',
    note,
  };
}

/** A figure held against a fixed budget: the budget is its limit and the ratio must stay ≤ 1. */
export function budgetRow({ name, value, unit = '', budget, note = '' }) {
  return benchRow({ name, value, unit, limit: budget, against: 'budget', maxRatio: 1, note });
}

const columns = ['name', 'figure', 'limit', 'ratio', 'goal', 'verdict', 'note'];
const header = { name: 'figure', figure: 'value', limit: 'limit', ratio: 'ratio', goal: 'goal', verdict: '', note: '' };

/** The rows as aligned text lines, a header line first. */
export function formatRows(rows) {
  const all = [header, ...rows];
  const widths = columns.map((c) => Math.max(...all.map((r) => String(r[c]).length)));
  return all.map((r) =>
    columns
      .map((c, i) => (c === 'figure' || c === 'ratio' ? String(r[c]).padStart(widths[i]) : String(r[c]).padEnd(widths[i])))
      .join('  ')
      .trimEnd(),
  );
}

export function printRows(rows, out = console.log) {
  for (const line of formatRows(rows)) out(line);
}
