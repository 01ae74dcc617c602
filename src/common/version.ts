// Dotted versions ("1.10.0"), compared part by part as numbers; a missing
// part counts as 0, so 1.1 equals 1.1.0. A version that is not dotted digits
// is never newer than anything: no update is offered on a malformed record.

export function versionParts(v: unknown): number[] | null {
  const s = typeof v === "string" ? v.trim() : typeof v === "number" ? String(v) : "";
  if (!/^\d{1,9}(\.\d{1,9})*$/.test(s)) return null;
  return s.split(".").map(Number);
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b`; null when either is malformed. */
export function compareVersions(a: unknown, b: unknown): number | null {
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function isNewer(candidate: unknown, current: unknown): boolean {
  const c = compareVersions(candidate, current);
  return c !== null && c > 0;
}
