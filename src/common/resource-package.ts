// The resource package's format, shared by the app (which reads it) and the
// sandbox (which makes its demo package): the first line is a JSON manifest,
// {"name":"Hodwell","version":"1.1.1"}, ended by "\n"; the package's files
// follow it. The publisher signs the SHA-256 digest of the whole file (its 32
// bytes) with Ed25519, so the manifest is covered by the signature: a signed
// package of an older version cannot be passed off as a newer one.

export interface PackageManifest {
  name: string;
  version: string;
}

/** The manifest must end within this many bytes. */
export const MANIFEST_LIMIT = 1024;

export function readManifest(bytes: Uint8Array): PackageManifest | null {
  const end = bytes.subarray(0, MANIFEST_LIMIT).indexOf(0x0a);
  if (end < 0) return null;
  let line = "";
  for (const b of bytes.subarray(0, end)) {
    if (b < 0x20 || b > 0x7e) return null;
    line += String.fromCharCode(b);
  }
  try {
    const m = JSON.parse(line) as unknown;
    if (typeof m !== "object" || m === null) return null;
    const { name, version } = m as Record<string, unknown>;
    return typeof name === "string" && typeof version === "string" ? { name, version } : null;
  } catch {
    return null;
  }
}

/** The manifest line a package starts with. */
export function manifestLine(m: PackageManifest): string {
  return `${JSON.stringify({ name: m.name, version: m.version })}\n`;
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard or URL-safe base64, padded or not; null for anything else. */
export function fromBase64(text: string): Uint8Array | null {
  const s = String(text ?? "")
    .trim()
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .replace(/=+$/, "");
  if (!/^[A-Za-z0-9+/]*$/.test(s) || s.length % 4 === 1) return null;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of s) {
    acc = (acc << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return new Uint8Array(out);
}
