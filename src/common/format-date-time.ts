// Recruit notices carry `beginTime` as epoch milliseconds (sometimes seconds,
// sometimes as text, sometimes already a date text). Lists show it in China's
// time, whatever zone the phone is set to, as the servers mean it.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, "0");

export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  let ms: number | null = null;
  if (typeof value === "number" && Number.isFinite(value)) ms = value;
  else if (typeof value === "string" && /^\d+$/.test(value.trim())) ms = Number(value.trim());
  else if (typeof value === "string") {
    const m = value.trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?/);
    if (!m) return value;
    return `${m[1]}-${pad(+m[2])}-${pad(+m[3])}${m[4] ? ` ${pad(+m[4])}:${m[5]}` : ""}`;
  } else return "";
  if (ms < 1e11) ms *= 1000; // epoch seconds
  const d = new Date(ms + CHINA_OFFSET_MS);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}
