import type { AppNavigator } from '../../platform/navigator';

type Opener = (context: AppNavigator) => void;

// the shell installs the real dialog when it loads; the dialog itself imports the shell's
// state, so this module must not import it
let opener: Opener | null = null;

/** The shell puts the login dialog here, tests their own opener; the shell opens it on "showLoginDialog". */
export function setLoginDialogOpener(next: Opener | null): void {
  opener = next;
}

/** Opens the login dialog over `context`. */
export function openLoginDialog(context: AppNavigator): void {
  opener?.(context);
}
