/** URL of a picture named "assets/images/…" (rendered into public/ at build time). */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
