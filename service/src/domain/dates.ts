/** Dates are stored as ISO texts (YYYY-MM-DD) in the service's local calendar. */

export function isoDate(d: Date): string {
  const y = d.getFullYear();
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

export function addDays(iso: string, days: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  return isoDate(new Date(y, m - 1, d + days));
}

/** Adds calendar months, keeping the day where the month allows it (Jan 31 + 1 -> Feb 28/29). */
export function addMonths(iso: string, months: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  const lastDay = new Date(y, m - 1 + months + 1, 0).getDate();
  return isoDate(new Date(y, m - 1 + months, Math.min(d, lastDay)));
}

/** "2026-03-05" -> "03/05/2026", the form the agreements answer shows. */
export function usDate(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${m}/${d}/${y}`;
}

/** "2026-03-05" -> "20260305", the form of a previous payment's date. */
export function compactDate(iso: string): string {
  return iso.replaceAll('-', '');
}
