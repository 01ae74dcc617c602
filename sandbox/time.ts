// The platform's users live in China (UTC+8, no daylight saving): shown times
// and the calendar day of the daily allowances are China time, whatever the
// machine's own zone.
const chinaOffsetMs = 8 * 3600_000;

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:MM:SS" in China time. */
export function chinaTime(at: Date): string {
  const d = new Date(at.getTime() + chinaOffsetMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD", the China calendar day. */
export function chinaDay(at: Date): string {
  return chinaTime(at).slice(0, 10);
}
