const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time of `milliseconds` as "yyyy-MM-dd HH:mm:ss". */
export function getDate(milliseconds: number): string {
  const d = new Date(milliseconds);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
