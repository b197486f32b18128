import type { AppNavigator } from '../../platform/navigator';

type Opener = (context: AppNavigator) => void;

/** The dialog's module loads on first use, so it stays out of the first screen's bundle. */
const showLoginDialog: Opener = (context) => {
  void import('../../utilxs/login_dialog')
    .then((m) => m.showLoginDialog(context))
    .catch((e) => console.error('login dialog unavailable', e));
};

let opener: Opener | null = showLoginDialog;

/** Tests put their own opener here; the shell opens it on "showLoginDialog". */
export function setLoginDialogOpener(next: Opener | null): void {
  opener = next;
}

/** Opens the login dialog over `context`. */
export function openLoginDialog(context: AppNavigator): void {
  opener?.(context);
}
