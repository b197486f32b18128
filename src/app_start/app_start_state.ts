import { action, makeObservable, observable } from 'mobx';
import { clock, delay } from '../platform/clock';

/** What the consent page does outside itself, given by the page. */
export interface AppStartHost {
  openDialog(): void;
  isConnected(): Promise<boolean>;
  toast(text: string): void;
  requestIDFA(): Promise<unknown>;
  /** Writes the "appFirstStart" row in place of any older one; the new row id, 0 when the write failed. */
  recordFirstStart(): Promise<number>;
  /** Asks the browser to keep the app's storage; a refusal changes nothing. */
  persistStorage(): Promise<unknown>;
  initSystemParameter(): Promise<void>;
  /** Puts the cold splash in place of the whole stack. */
  openSplash(): void;
  /** How long the page's picture has been on screen already, in ms: the HTML paints it before the page is made. */
  shownFor(): number;
  /**
   * Whether this start stands: true once the database has confirmed it, false when the
   * start is being made again (another tab holds the database, or it keeps its rows in
   * memory only). A page made before the database answered must not be agreed to.
   */
  startConfirmed(): Promise<boolean>;
}

const TICK_MS = 1_000;
const BEFORE_SPLASH_MS = 800;

/**
 * The consent page's timers and agreement. The dialog opens a second after the page's
 * picture came on screen, which the user sees before the page is made; the network
 * check ticks only during the last moments before the splash.
 */
export class AppStartState {
  dialogShown: boolean;
  netCheckOn: boolean;
  isBusy = false;
  private timers: number[] = [];
  private dialogTimer: number | null = null;

  constructor(
    readonly startLabel: string | null,
    readonly isConnected: boolean,
    isReady: boolean,
    private readonly host: AppStartHost,
  ) {
    this.dialogShown = isReady;
    this.netCheckOn = isReady;
    makeObservable(this, { isBusy: observable, handleTap: action });
  }

  start(): void {
    const dialogIn = Math.min(TICK_MS, Math.max(0, TICK_MS - this.host.shownFor()));
    this.timers.push(clock.setInterval(() => this.guard('network tick', () => this.netTick()), TICK_MS));
    const dialogTick = () => this.guard('dialog tick', () => this.dialogTick());
    // then every second, as the network check: a tick that failed is tried again
    this.dialogTimer = clock.setTimeout(() => {
      dialogTick();
      this.timers.push(clock.setInterval(dialogTick, TICK_MS));
    }, dialogIn);
  }

  dispose(): void {
    this.timers.forEach((t) => clock.clearInterval(t));
    this.timers = [];
    if (this.dialogTimer !== null) clock.clearTimeout(this.dialogTimer);
    this.dialogTimer = null;
  }

  /** The agreement: runs once however often the button is tapped. */
  async handleTap(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    // the button spins until then; a page about to be replaced records nothing
    if (!(await this.host.startConfirmed())) return;
    await this.step('advertising-identifier request', () => this.host.requestIDFA());
    const id = await this.step('first-start record', () => this.host.recordFirstStart());
    console.debug(id ? '首启动记录成功' : '首启动记录失败');
    // not waited for: the browser may ask the user, and the start goes on meanwhile
    void this.step('persistent-storage request', () => this.host.persistStorage());
    // a failed sequence must not leave the button spinning: the splash and shell cope
    await this.step('initialisation', () => this.host.initSystemParameter());
    this.netCheckOn = true;
    await delay(BEFORE_SPLASH_MS);
    this.host.openSplash();
  }

  private dialogTick(): void {
    if (this.dialogShown) return;
    this.host.openDialog();
    this.dialogShown = true;
  }

  private netTick(): void {
    if (!this.netCheckOn) return;
    this.host.isConnected().then(
      (connected) => {
        if (connected) {
          this.netCheckOn = false;
          this.host.toast('初次启动,请稍候');
        } else {
          this.host.toast('请开启手机移动网络');
        }
      },
      (e) => console.error('consent: network check failed', e),
    );
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error(`consent: ${what} failed`, e);
    }
  }

  private async step<T>(what: string, fn: () => Promise<T>): Promise<T | undefined> {
    try {
      return await fn();
    } catch (e) {
      console.error(`consent: ${what} failed`, e);
      return undefined;
    }
  }
}
