import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AdtrellisNativeCallBack } from '../../../../../adtrellis/ad_view_calls';
import { clock } from '../../../../../platform/clock';
import { permissions } from '../../../../../platform/permissions';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';
import { PageTorch } from './page_torch';
import { SosSender } from './sos_sender';

/** The class-level flags: cleared whenever the page closes, so each visit starts idle. */
const kept = observable({ open: false, isSend: false });

/** The flashlight: the torch on and off, SOS once per request, and the way to the Morse page. */
export class FlashlightState {
  /** The torch flag: the user switched the torch on from this page. */
  static get open(): boolean {
    return kept.open;
  }
  static set open(value: boolean) {
    runInAction(() => (kept.open = value));
  }
  /** From the SOS request until the signal ends or is stopped. */
  static get isSend(): boolean {
    return kept.isSend;
  }
  static set isSend(value: boolean) {
    runInAction(() => (kept.isSend = value));
  }

  /** The native ad failed or was closed: hidden for the rest of the page's life. */
  adClosed = false;
  private readonly torch = new PageTorch();
  private readonly sos = new SosSender(FlashlightState, {
    timers: clock,
    torch: this.torch,
    sent: () => bus.send(BusEvents.loadAd),
  });
  private closed = false;

  readonly nativeCallback: AdtrellisNativeCallBack = {
    onFail: (args) => {
      this.hideAd();
      console.debug(`Native广告失败  ${String(args)}`);
    },
    onClose: (args) => {
      this.hideAd();
      console.debug(`${String(args)}  Native广告关闭`);
    },
  };

  constructor() {
    makeObservable<FlashlightState, 'hideAd'>(this, { adClosed: observable, hideAd: action });
  }

  initState(): void {
    this.closed = false;
    this.torch.open();
    sendOpenEvent('flashlight');
    bus.send(BusEvents.loadAd);
  }

  switchLight(): void {
    this.torch.switchLight();
  }

  disableLight(): void {
    this.torch.disableLight();
  }

  /** The SOS label box or the bar around the boxes. */
  tapSos(): void {
    if (FlashlightState.isSend) this.sos.stopNow();
    else this.sos.start();
  }

  /** The SOS icon box: its stop waits 50 ms. */
  tapSosIcon(): void {
    if (FlashlightState.isSend) this.sos.stopLater();
    else this.sos.start();
  }

  /** The torch row, whatever SOS is doing. */
  async toggleTorch(): Promise<void> {
    try {
      await permissions().request('camera');
    } catch (e) {
      console.debug('camera permission request failed', e);
    }
    // a page closed meanwhile has given its torch back; lighting it now would leave it lit
    if (this.closed) return;
    FlashlightState.open = !FlashlightState.open;
    if (FlashlightState.open) this.switchLight();
    else this.disableLight();
  }

  private hideAd(): void {
    this.adClosed = true;
  }

  dispose(): void {
    this.closed = true;
    this.sos.dispose();
    this.torch.close();
  }
}
