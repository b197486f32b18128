import type { Locator, Page } from '@playwright/test';
import type { Shown } from './app';

/** Every toast text shown so far, oldest first. */
export const toasts = async (page: Page): Promise<string[]> =>
  (await page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown)).filter((s) => s.name === 'toast').map((s) => s.text);

/** A tap as soon as the control is in the page, whatever lies over it (the help card that opens after the first frame). */
export const tapAtOnce = (control: Locator) => control.dispatchEvent('click');

export const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
