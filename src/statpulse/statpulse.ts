/*
 * Carries analytics calls to the native side over a method channel and turns its loose replies
 * into typed values. Each channel-backed method first checks the platform, so outside Android and
 * iOS nothing is sent. On the phones a null or undefined reply becomes false, or undefined for
 * device facts. Other device replies go to the parser of the platform, which throws a TypeError on
 * a wrong shape and so rejects the caller's promise. Callers normally share one lazily made
 * instance.
 */
import { MethodChannel } from '../platform/channel';
import { platformKind } from '../platform/device';

export type PlatformKind = typeof platformKind;

/** Device facts the analytics SDK reports. */
export abstract class UMengDeviceInfo {
  abstract toMap(): Record<string, unknown>;
}

/**
 * Both the parser and toMap index the instance with these names, so a name added here needs a
 * field of the same name in DeviceAndroidInfo. The literal types from "as const" let the compiler
 * check that.
 */
const androidTextKeys = [
  'deviceId', 'mac', 'androidId', 'oaId', 'appHashKey', 'appMD5Signature', 'appName', 'appSHA1Key', 'ipAddress',
  'idfa', 'imei', 'imeiNew', 'imsi', 'mccmnc', 'meId', 'secondSimIMEi', 'simICCID', 'serial',
] as const;
type AndroidTextKey = (typeof androidTextKeys)[number];

function asMap(reply: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and arrays too, so both are ruled out separately.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('device info reply is not a map');
  }
  return reply as Record<string, unknown>;
}

/**
 * Absent and null both read as undefined, while a present value of another type throws. T comes
 * from the assignment target and is not tied to `type`, so the two must agree at each call.
 */
function optional<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean'): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new TypeError(`device info "${key}" is not a ${type}`);
  return v as T;
}

export class DeviceAndroidInfo extends UMengDeviceInfo implements Partial<Record<AndroidTextKey, string>> {
  deviceId?: string;
  mac?: string;
  androidId?: string;
  oaId?: string;
  appHashKey?: string;
  appMD5Signature?: string;
  appName?: string;
  appSHA1Key?: string;
  ipAddress?: string;
  idfa?: string;
  imei?: string;
  imeiNew?: string;
  imsi?: string;
  mccmnc?: string;
  meId?: string;
  secondSimIMEi?: string;
  simICCID?: string;
  serial?: string;
  /**
   * Holds 0 until formMap fills it; it is the one fact a reply must contain.
   */
  sdkInt = 0;
  model?: string;
  osver?: string;

  /** Reads the SDK's map; a missing or non-integer "sdkInt" is a type error. */
  static formMap(reply: unknown): DeviceAndroidInfo {
    const map = asMap(reply);
    const info = new DeviceAndroidInfo();
    for (const key of androidTextKeys) info[key] = optional(map, key, 'string');
    if (!Number.isInteger(map.sdkInt)) throw new TypeError('device info "sdkInt" is not an integer');
    info.sdkInt = map.sdkInt as number;
    info.model = optional(map, 'model', 'string');
    info.osver = optional(map, 'osver', 'string');
    return info;
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    // Facts without a value keep their key with undefined, so the map has 21 keys whatever the
    // device reported: 18 texts and the three below.
    for (const key of androidTextKeys) map[key] = this[key];
    map.sdkInt = this.sdkInt;
    map.model = this.model;
    map.osver = this.osver;
    return map;
  }
}

export class DeviceIOSInfo extends UMengDeviceInfo {
  isJailbroken?: boolean;
  isPirated?: boolean;
  isProxy?: boolean;

  /**
   * No fact is required here: an empty map gives an instance with all three flags undefined.
   */
  static formMap(reply: unknown): DeviceIOSInfo {
    const map = asMap(reply);
    const info = new DeviceIOSInfo();
    info.isJailbroken = optional(map, 'isJailbroken', 'boolean');
    info.isPirated = optional(map, 'isPirated', 'boolean');
    info.isProxy = optional(map, 'isProxy', 'boolean');
    return info;
  }

  toMap(): Record<string, unknown> {
    return { isJailbroken: this.isJailbroken, isPirated: this.isPirated, isProxy: this.isProxy };
  }
}

/** Crash-report switches sent with initialisation. */
export const CrashMode = {
  // Builds a new object per call, so a caller that changes its copy does not affect the next
  // initialisation.
  toMap: (): Record<string, boolean> => ({
    enableLaunch: true,
    enableMEM: true,
    enableJava: true,
    enableNative: true,
    enableUnExp: true,
    enableAnr: true,
    enablePa: true,
    enableCrashAndBlock: true,
    enableOOM: true,
    networkEnable: true,
    enableNetworkForProtocol: false,
  }),
};

export interface StatpulseAppKeys {
  android: string;
  ios: string;
}

const buildAppKeys: StatpulseAppKeys = {
  android: import.meta.env.VITE_UMENG_ANDROID_APPKEY ?? '',
  ios: import.meta.env.VITE_UMENG_IOS_APPKEY ?? '',
};

/**
 * The analytics SDK over the channel "UMeng". Only the phone apps have its native
 * side: elsewhere each call logs one line and answers its fallback at once.
 */
export class Statpulse {
  private static current: Statpulse | undefined;

  static shared(): Statpulse {
    // Builds on the first call, and again on the first call after setShared(undefined).
    Statpulse.current ??= new Statpulse();
    return Statpulse.current;
  }

  /** Tests run the adapter on another platform branch; undefined goes back to the default. */
  static setShared(next: Statpulse | undefined): void {
    Statpulse.current = next;
  }

  private readonly channel = new MethodChannel('UMeng');

  constructor(
    readonly platform: PlatformKind = platformKind,
    private readonly appKeys: StatpulseAppKeys = buildAppKeys,
  ) {}

  /**
   * Reading this getter logs when the platform is unsupported, so each method reads it once,
   * before touching the channel.
   */
  private get supported(): boolean {
    if (this.platform === 'android' || this.platform === 'ios') return true;
    console.debug(`Not support platform for ${this.platform}`);
    return false;
  }

  async init(channel: string): Promise<boolean> {
    if (!this.supported) return false;
    const reply = await this.channel.invokeMethod<boolean | null>('init', {
      appKey: this.platform === 'android' ? this.appKeys.android : this.appKeys.ios,
      channel,
      preInit: true,
      crashMode: CrashMode.toMap(),
      secret: '',
    });
    return reply ?? false;
  }

  async getDeviceInfo(): Promise<UMengDeviceInfo | undefined> {
    if (!this.supported) return undefined;
    const reply = await this.channel.invokeMethod<unknown>('getDeviceInfo');
    // Must come before parsing, since asMap throws on null; no reply means no facts, not an error.
    if (reply === null || reply === undefined) return undefined;
    return this.platform === 'android' ? DeviceAndroidInfo.formMap(reply) : DeviceIOSInfo.formMap(reply);
  }

  async onEvent(event: string, properties: Record<string, unknown>): Promise<boolean> {
    if (!this.supported) return false;
    const reply = await this.channel.invokeMethod<boolean | null>('onEvent', { event, properties });
    // Logged after the reply, so a rejected channel call leaves no line; the page methods log
    // before they send.
    console.debug(`onEvent ${event} ${JSON.stringify(properties)}`);
    return reply ?? false;
  }

  async onPageStart(page: string): Promise<boolean> {
    if (!this.supported) return false;
    console.debug(`onPageStart ${page}`);
    // The page name travels as the bare argument, not inside a map as an event's fields do.
    return (await this.channel.invokeMethod<boolean | null>('onPageStart', page)) ?? false;
  }

  async onPageEnd(page: string): Promise<boolean> {
    if (!this.supported) return false;
    console.debug(`onPageEnd ${page}`);
    return (await this.channel.invokeMethod<boolean | null>('onPageEnd', page)) ?? false;
  }
}
