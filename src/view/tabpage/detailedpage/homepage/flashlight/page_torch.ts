import { openTorch, type TorchSession } from '../../../../../platform/torch';
import { Toast } from '../../../../../utilxs/toast';
import type { TorchCommands } from './signal';

/**
 * A page's torch commands: issued without waiting, a failure told by a toast while
 * the page is open. The torch session is taken at the first command and given
 * back when the page closes; a command after that is dropped, so nothing left
 * running can light the torch of a closed page.
 */
export class PageTorch implements TorchCommands {
  private session: TorchSession | null = null;
  private closed = false;

  switchLight(): void {
    this.issue((s) => s.enable(), '打开闪光灯失败');
  }

  disableLight(): void {
    this.issue((s) => s.disable(), '关闭闪光灯失败');
  }

  /** The page is open (again). */
  open(): void {
    this.closed = false;
  }

  /** The page has closed; call after its last switch-off. */
  close(): void {
    this.closed = true;
    void this.session?.release();
    this.session = null;
  }

  private issue(command: (session: TorchSession) => Promise<void>, failure: string): void {
    if (this.closed) return;
    this.session ??= openTorch();
    command(this.session).catch((e: unknown) => {
      console.debug(failure, e);
      if (!this.closed) Toast.show(failure);
    });
  }
}
