/**
 * Types for the Chromium lookup and flags; `chromiumPath` throws when it finds none.
 */
export function chromiumPath(): string;
export function chromiumArgs(extra?: string[]): string[];
