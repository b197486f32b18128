/**
 * Types the plain JavaScript helpers of the bench table: numbers go in, and rows come out with
 * their cells already formatted as text, an empty string where a cell does not apply.
 */
export interface BenchRow {
  name: string;
  figure: string;
  limit: string;
  ratio: string;
  goal: string;
  verdict: '' | 'ok' | 'OVER';
  note: string;
}
export function median(xs: number[]): number;
/**
 * `share` is a fraction: 0.95, not 95.
 */
export function percentile(xs: number[], share: number): number;
export function benchRow(row: {
  name: string;
  value: number;
  unit?: string;
  limit?: number;
  against?: string;
  maxRatio?: number;
  maxValue?: number;
  note?: string;
}): BenchRow;
export function budgetRow(row: { name: string; value: number; unit?: string; budget: number; note?: string }): BenchRow;
export function formatRows(rows: BenchRow[]): string[];
export function printRows(rows: BenchRow[], out?: (line: string) => void): void;
