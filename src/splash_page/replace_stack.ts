import type { ReactNode } from 'react';
import type { AppNavigator, RouteOptions } from '../platform/navigator';

/** Puts one route in place of the whole stack, dialogs included. */
export function replaceStack(navigator: AppNavigator, build: () => ReactNode, options: RouteOptions): void {
  navigator.popUntil(() => false);
  void navigator.replace(build, options);
}
