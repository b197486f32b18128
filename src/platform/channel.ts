/**
 * Method and event channels through which the native-SDK adapters speak. A browser
 * has no native side, so a call on a channel nobody registered fails with
 * `MissingPluginException` and the adapter takes its fallback; tests register a fake
 * native side with `setMethodCallHandler` / `setStreamHandler`.
 */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export type MethodHandler = (method: string, args: unknown) => unknown;
export type Unsubscribe = () => void;
export type StreamHandler = (args: unknown, emit: (event: unknown) => void, fail: (error: unknown) => void) => Unsubscribe;

const methodHandlers = new Map<string, MethodHandler>();
const streamHandlers = new Map<string, StreamHandler>();
/** The app's handlers of calls that the native side makes (platform views, callbacks). */
const appHandlers = new Map<string, MethodHandler>();

/** Registers (or with null removes) the native side of a method channel. */
export function setMethodCallHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

/** Registers (or with null removes) the native side of an event channel. */
export function setStreamHandler(channel: string, handler: StreamHandler | null): void {
  if (handler) streamHandlers.set(channel, handler);
  else streamHandlers.delete(channel);
}

export function hasNativeSide(channel: string): boolean {
  return methodHandlers.has(channel) || streamHandlers.has(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args)) as T;
  }

  /** Installs (or with null removes) the app's handler of calls the native side makes on this channel. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

/** What a native side (in tests, its fake) does to call the app on `channel`. */
export async function invokeFromNative(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  return handler(method, args);
}

export interface EventSubscription {
  cancel(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Listens to the channel; with no native side the stream never emits. */
  receiveBroadcastStream(
    args: unknown,
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): EventSubscription {
    const handler = streamHandlers.get(this.name);
    if (!handler) return { cancel: () => {} };
    const stop = handler(args, onEvent, (e) => onError?.(e));
    return { cancel: stop };
  }
}
