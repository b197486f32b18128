import { fmt, type DecimalPlaces } from './number_format';

/** A wall-clock time without a zone, to the microsecond, as history entries keep it. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 0–999999 within the second. */
  readonly microsecond: number;
}

/** The local time of an epoch-millisecond instant. */
export function localDateTimeAt(epochMs: number): LocalDateTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    microsecond: d.getMilliseconds() * 1000,
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const isoLocal = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** "2024-05-01T09:03:07.123", with three more digits when the microseconds are not zero. */
export function formatIsoLocal(t: LocalDateTime): string {
  const millis = Math.floor(t.microsecond / 1000);
  const micros = t.microsecond % 1000;
  return (
    `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}T${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}` +
    `.${pad(millis, 3)}${micros === 0 ? '' : pad(micros, 3)}`
  );
}

/** Reads the form `formatIsoLocal` writes (any 0–6 fraction digits); null for anything else or an impossible date. */
export function parseIsoLocal(text: string): LocalDateTime | null {
  const m = isoLocal.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const microsecond = Number((m[7] ?? '').padEnd(6, '0'));
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const daysInMonth = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, microsecond };
}

export interface ConversionRecordJson {
  fromValue: string;
  fromUnit: string;
  toValue: string;
  toUnit: string;
  type: string;
  time: string;
}

const textFields = ['fromValue', 'fromUnit', 'toValue', 'toUnit', 'type'] as const;

/** One history entry: always from the value field's unit to the result field's unit. */
export class ConversionRecord {
  constructor(
    readonly fromValue: string,
    readonly fromUnit: string,
    readonly toValue: string,
    readonly toUnit: string,
    readonly type: string,
    readonly time: LocalDateTime,
  ) {}

  /** A new entry for the numbers `a` and `b`, formatted with the page's decimal places. */
  static of(
    type: string,
    a: number,
    fromUnit: string,
    b: number,
    toUnit: string,
    places: DecimalPlaces,
    epochMs: number,
  ): ConversionRecord {
    return new ConversionRecord(fmt(a, places), fromUnit, fmt(b, places), toUnit, type, localDateTimeAt(epochMs));
  }

  /** The stored form; null when `json` is not an object with every field of the right kind. */
  static fromJson(json: unknown): ConversionRecord | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const fields = json as Record<string, unknown>;
    if (!textFields.every((key) => typeof fields[key] === 'string') || typeof fields.time !== 'string') return null;
    const time = parseIsoLocal(fields.time);
    if (!time) return null;
    const { fromValue, fromUnit, toValue, toUnit, type } = fields as unknown as ConversionRecordJson;
    return new ConversionRecord(fromValue, fromUnit, toValue, toUnit, type, time);
  }

  toJson(): ConversionRecordJson {
    const { fromValue, fromUnit, toValue, toUnit, type } = this;
    return { fromValue, fromUnit, toValue, toUnit, type, time: formatIsoLocal(this.time) };
  }

  /** "2024-05-01 09:03:07" */
  get formattedTime(): string {
    const t = this.time;
    const two = ConversionRecord._two;
    return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
  }

  private static _two(n: number): string {
    return pad(n, 2);
  }
}
