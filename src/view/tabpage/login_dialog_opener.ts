import type { AppNavigator } from '../../platform/navigator';

type Opener = (context: AppNavigator) => void;

let opener: Opener | null = null;

/** The login dialog registers itself here; the shell opens it on "showLoginDialog". */
export function setLoginDialogOpener(next: Opener | null): void {
  opener = next;
}

/** Opens the login dialog over `context`; nothing happens before one is registered. */
export function openLoginDialog(context: AppNavigator): void {
  opener?.(context);
}
