/** URL of a picture named "assets/images/…" (rendered into public/ at build time). */
export function assetImage(name: string): string {
  return asset(`assets/images/${name}`);
}

/** URL of any file the pages name by its "assets/…" path. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
