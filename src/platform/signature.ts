// Digest and signature checks through the standard Web Crypto interface,
// which both the browser and Node provide as globalThis.crypto. Declared here
// by the few members used, so that this file needs neither the DOM's types
// nor Node's. Every failure (no Web Crypto, as on a page that is not a
// secure context; a malformed key) is an answer, never an exception.

interface Subtle {
  digest(algorithm: string, data: Uint8Array): Promise<ArrayBuffer>;
  importKey(format: "raw", key: Uint8Array, algorithm: { name: string }, extractable: boolean, usages: string[]): Promise<unknown>;
  verify(algorithm: { name: string }, key: unknown, signature: Uint8Array, data: Uint8Array): Promise<boolean>;
}

function subtle(): Subtle | undefined {
  return (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
}

export async function sha256(bytes: Uint8Array): Promise<Uint8Array | null> {
  const s = subtle();
  if (!s) return null;
  try {
    return new Uint8Array(await s.digest("SHA-256", bytes));
  } catch {
    return null;
  }
}

export async function verifyEd25519(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): Promise<boolean> {
  const s = subtle();
  if (!s || publicKey.length !== 32 || signature.length !== 64) return false;
  try {
    const key = await s.importKey("raw", publicKey, { name: "Ed25519" }, false, ["verify"]);
    return (await s.verify({ name: "Ed25519" }, key, signature, message)) === true;
  } catch {
    return false;
  }
}
