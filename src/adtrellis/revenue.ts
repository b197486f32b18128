/**
 * The app-log events that report the revenue of a shown advertisement. Large values
 * are sent as bucketed event names so the reports can be counted without parameters;
 * small ones carry the value itself.
 */
export type RevenueEvent = [name: string, params: Record<string, unknown>];

/** eCPM: "IPV_1500" for 1999.9, or "ipv" {v} below 500 (NaN included). */
export function ecpmEvent(e: number): RevenueEvent {
  return e >= 500 ? [`IPV_${Math.trunc(e / 500) * 500}`, {}] : ['ipv', { v: e }];
}

/** Lifetime value: "ltv_5" for 7.5, or "ltv" {v} below 5. */
export function ltvEvent(l: number): RevenueEvent {
  return l >= 5 ? [`ltv_${Math.trunc(l / 5) * 5}`, {}] : ['ltv', { v: l }];
}

/** Total lifetime value: "totalLTV_10" for 12, or "totalLTV_" {v} below 10. */
export function totalLtvEvent(t: number): RevenueEvent {
  return t >= 10 ? [`totalLTV_${Math.trunc(t / 5) * 5}`, {}] : ['totalLTV_', { v: t }];
}

export interface RevenueSource {
  readonly ecpm: Promise<number | null>;
  readonly ltv: Promise<number | null>;
  readonly totalLTV: Promise<number | null>;
}

/**
 * Asks the SDK for each figure in turn and sends its event before asking for the
 * next; an absent figure counts as 0. A failing query ends the report there.
 */
export async function reportAdRevenue(source: RevenueSource, send: (name: string, params: Record<string, unknown>) => void): Promise<void> {
  send(...ecpmEvent((await source.ecpm) ?? 0));
  send(...ltvEvent((await source.ltv) ?? 0));
  send(...totalLtvEvent((await source.totalLTV) ?? 0));
}
