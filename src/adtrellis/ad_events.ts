/**
 * Typed events of the ad SDK's event stream ("adtrellis_event"). Only `parseAdEvent`
 * builds them; a map that lacks a required key or has a wrong-typed one is refused
 * with a TypeError so the adapter can drop it and keep listening.
 */
const show = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/**
 * The base of the typed events, and itself the type for any action without extra fields of its
 * own.
 */
export class AdEvent {
  constructor(
    readonly adId: string,
    readonly action: string,
  ) {}

  toString(): string {
    return `AdEvent{adId: ${this.adId}, action: ${this.action}}`;
  }
}

/**
 * A failed ad: the code is required, the message may be undefined.
 */
export class AdErrorEvent extends AdEvent {
  constructor(
    adId: string,
    action: string,
    readonly errCode: number,
    readonly errMsg: string | undefined,
  ) {
    super(adId, action);
  }

  toString(): string {
    return `AdErrorEvent{errCode: ${this.errCode}, errMsg: ${show(this.errMsg)}}`;
  }
}

/**
 * A reward report. The verification flag, amount and name are required; the error fields, custom
 * data and user id may be undefined.
 */
export class AdRewardEvent extends AdEvent {
  constructor(
    adId: string,
    action: string,
    readonly rewardVerify: boolean,
    readonly rewardAmount: number,
    readonly rewardName: string,
    readonly errCode: number | undefined,
    readonly errMsg: string | undefined,
    readonly customData: string | undefined,
    readonly userId: string | undefined,
  ) {
    super(adId, action);
  }

  toString(): string {
    return (
      `AdRewardEvent{rewardVerify: ${this.rewardVerify}, rewardAmount: ${this.rewardAmount}, ` +
      `rewardName: ${this.rewardName}, errCode: ${show(this.errCode)}, errMsg: ${show(this.errMsg)}, ` +
      `customData: ${show(this.customData)}, userId: ${show(this.userId)}}`
    );
  }
}

/**
 * An absent key and a null both give undefined, so optional fields need no further check. A
 * present value of the wrong type throws even for an optional key: an errMsg of 5 is refused, not
 * ignored.
 */
function read<T>(map: Record<string, unknown>, key: string, what: string, ok: (v: unknown) => v is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new TypeError(`ad event: "${key}" is not ${what}`);
  return value;
}

function required<T>(key: string, value: T | undefined): T {
  // Tests for undefined alone, so a rewardVerify of false or a rewardAmount of 0 counts as
  // present.
  if (value === undefined) throw new TypeError(`ad event: "${key}" is missing`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Refuses fractions, NaN and integers beyond 2^53 - 1, as well as digits sent as text.
 */
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** One raw event of the stream as a typed event; throws TypeError for a malformed map. */
export function parseAdEvent(raw: unknown): AdEvent {
  // Arrays are ruled out by name because typeof calls them objects too.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new TypeError('ad event: not a map');
  const map = raw as Record<string, unknown>;
  const text = (key: string) => read(map, key, 'a text', isText);
  const int = (key: string) => read(map, key, 'an integer', isInt);
  // Both keys are required for every action, so they are read before the action picks the type.
  const action = required('action', text('action'));
  const adId = required('adId', text('adId'));
  if (action === 'onAdError') {
    return new AdErrorEvent(adId, action, required('errCode', int('errCode')), text('errMsg'));
  }
  if (action === 'onAdReward') {
    return new AdRewardEvent(
      adId,
      action,
      required('rewardVerify', read(map, 'rewardVerify', 'a boolean', isBool)),
      required('rewardAmount', int('rewardAmount')),
      required('rewardName', text('rewardName')),
      int('errCode'),
      text('errMsg'),
      text('customData'),
      text('userId'),
    );
  }
  // An unknown action is not an error. Its other keys are not read, so a wrong type among them
  // goes unnoticed here.
  return new AdEvent(adId, action);
}
