import { CodeSignal, type CodeTiming, type SignalDeps } from './signal';

/** SOS as dots and dashes, without character separators. */
export const SOS_CODE = '...---...';
/** Fixed lengths: the Morse timing settings do not touch SOS. */
export const sosTiming: CodeTiming = { dot: 200, dash: 1000, separator: 0, gap: () => 300 };
/** From the tap to `send()`. */
export const SOS_START_DELAY_MS = 100;
/** From a delayed stop to the torch going dark. */
export const SOS_STOP_DELAY_MS = 50;

/** The flashlight's two flags; the page keeps them at class level. */
export interface FlashlightFlags {
  open: boolean;
  isSend: boolean;
}

/**
 * The flashlight's SOS: requested (`pendingStart` runs until `send`), running
 * (`sendTimer`), idle again after the ninth symbol or a stop. One signal at most:
 * a new start cancels whatever an earlier one left behind.
 */
export class SosSender {
  sendTimer: CodeSignal | null = null;
  private pendingStart: number | null = null;
  private pendingStop: number | null = null;

  constructor(
    private readonly flags: FlashlightFlags,
    private readonly deps: SignalDeps & { sent: () => void },
  ) {}

  start(): void {
    this.flags.isSend = true;
    this.flags.open = false;
    // a delayed stop still waiting would otherwise end this new signal
    this.cancel();
    this.deps.torch.disableLight();
    this.timerSend();
  }

  timerSend(): void {
    this.pendingStart = this.deps.timers.setTimeout(() => {
      this.pendingStart = null;
      this.send();
    }, SOS_START_DELAY_MS);
  }

  send(): void {
    this.sendTimer = new CodeSignal(SOS_CODE, this.deps, sosTiming, () => {
      this.flags.isSend = false;
      this.sendTimer = null;
    });
    this.sendTimer.start();
    this.deps.sent();
  }

  stopNow(): void {
    this.cancel();
    this.deps.torch.disableLight();
    this.flags.isSend = false;
  }

  stopLater(): void {
    this.flags.isSend = false;
    if (this.pendingStop !== null) return;
    this.pendingStop = this.deps.timers.setTimeout(() => {
      this.pendingStop = null;
      this.cancel();
      this.deps.torch.disableLight();
    }, SOS_STOP_DELAY_MS);
  }

  /** The page closes: both flags cleared, everything cancelled, the torch dark. */
  dispose(): void {
    this.flags.open = false;
    this.flags.isSend = false;
    this.cancel();
    this.deps.torch.disableLight();
  }

  private cancel(): void {
    const { timers } = this.deps;
    if (this.pendingStart !== null) timers.clearTimeout(this.pendingStart);
    if (this.pendingStop !== null) timers.clearTimeout(this.pendingStop);
    this.pendingStart = this.pendingStop = null;
    this.sendTimer?.stop();
    this.sendTimer = null;
  }
}
