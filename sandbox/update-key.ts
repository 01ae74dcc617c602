// The sandbox's update-signing key pair. The private key stays in the data
// directory (or in the test run's memory); the app is built with the public
// key only, and checks every resource package against it.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { manifestLine, type PackageManifest } from "../src/common/resource-package";
import { APP_NAME } from "../src/common/app-name";
import type { SandboxContext } from "./context";
import { packagePath } from "./app-server/app-versions";
import { chinaTime } from "./time";

export const UPDATE_KEY_FILE = "update-signing-key.pem";

/** A new Ed25519 private key, PKCS#8 PEM. */
export function newUpdateKey(): string {
  return generateKeyPairSync("ed25519").privateKey.export({ format: "pem", type: "pkcs8" }).toString();
}

/** The raw 32-byte public key, base64: the form the app's build setting takes. */
export function updatePublicKey(privatePem: string): string {
  const spki = createPublicKey(createPrivateKey(privatePem)).export({ format: "der", type: "spki" });
  return spki.subarray(spki.length - 32).toString("base64");
}

/** The key in `dataDir`, made there (readable by its owner only) when it is missing. */
export function ensureUpdateKey(dataDir: string): string {
  const file = join(dataDir, UPDATE_KEY_FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, newUpdateKey(), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return readFileSync(file, "utf8");
}

export function readUpdateKey(dataDir: string): string | undefined {
  const file = join(dataDir, UPDATE_KEY_FILE);
  return existsSync(file) ? readFileSync(file, "utf8") : undefined;
}

export interface SignedPackage {
  bytes: Buffer;
  sha256: string;
  signature: string;
}

/** A package with its manifest first, and its digest signed. */
export function signedPackage(privatePem: string, manifest: PackageManifest, rest = ""): SignedPackage {
  const bytes = Buffer.from(manifestLine(manifest) + rest, "utf8");
  const digest = createHash("sha256").update(bytes).digest();
  return { bytes, sha256: digest.toString("hex"), signature: sign(null, digest, createPrivateKey(privatePem)).toString("base64") };
}

/** "1.1.0" → "1.1.1": the demo package is one step ahead of the build. */
export function nextPatch(version: string): string {
  const parts = version.split(".").map((p) => Number.parseInt(p, 10) || 0);
  while (parts.length < 3) parts.push(0);
  parts[parts.length - 1] += 1;
  return parts.join(".");
}

/**
 * Signs and publishes the demo resource package at this start's app server
 * address, replacing the one an earlier start published: the newest version
 * record then offers it.
 */
export function publishDemoPackage(ctx: SandboxContext, privatePem: string, appServerUrl: string, appVersion: string): void {
  const version = nextPatch(appVersion);
  const name = `hodwell-${version}.wgt`;
  const pkg = signedPackage(privatePem, { name: APP_NAME, version }, "Hodwell 演示资源包\n");
  const at = chinaTime(ctx.now());
  ctx.db.transaction(() => {
    ctx.db.prepare("INSERT OR REPLACE INTO app_package_files (name, data, createTime) VALUES (?, ?, ?)").run(name, pkg.bytes, at);
    ctx.db.prepare("DELETE FROM app_versions WHERE wgtUrl LIKE ?").run(`%${packagePath}%`);
    ctx.db
      .prepare(
        "INSERT INTO app_versions (pkgUrlVersion, pkgUrl, wgtUrlVersion, wgtUrl, wgtSha256, wgtSignature, createTime) VALUES (?, '', ?, ?, ?, ?, ?)",
      )
      .run(appVersion, version, `${appServerUrl}${packagePath}${name}`, pkg.sha256, pkg.signature, at);
  })();
}
