// The object store's access key pair: the app server signs upload policies
// with it, the store checks them. It belongs to the server side alone: set
// it with HODWELL_OBJECT_STORE_ACCESS_KEY_ID and ..._SECRET, or let the first
// start make one and keep it in the database.
import { randomInt } from "node:crypto";
import type { SandboxContext } from "../context";
import type { Db } from "../db/index";

export interface StoreKeys {
  accessKeyId: string;
  accessKeySecret: string;
}

export const keyEnv = {
  id: "HODWELL_OBJECT_STORE_ACCESS_KEY_ID",
  secret: "HODWELL_OBJECT_STORE_ACCESS_KEY_SECRET",
} as const;

const META_ID = "objectStore.accessKeyId";
const META_SECRET = "objectStore.accessKeySecret";
const ALNUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

const randomAlnum = (n: number) => Array.from({ length: n }, () => ALNUM[randomInt(ALNUM.length)]).join("");

const metaGet = (db: Db, key: string) =>
  (db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined)?.value;

/** The pair the environment names: both or neither. */
export function keysFromEnv(env: NodeJS.ProcessEnv = process.env): StoreKeys | undefined {
  const id = env[keyEnv.id]?.trim() ?? "";
  const secret = env[keyEnv.secret]?.trim() ?? "";
  if (!id && !secret) return undefined;
  if (!id || !secret) throw new Error(`set both ${keyEnv.id} and ${keyEnv.secret}, or neither`);
  if (!/^[A-Za-z0-9]{8,64}$/.test(id)) throw new Error(`${keyEnv.id} must be 8 to 64 letters and digits`);
  if (secret.length < 16) throw new Error(`${keyEnv.secret} must be at least 16 characters`);
  return { accessKeyId: id, accessKeySecret: secret };
}

const cache = new WeakMap<Db, StoreKeys>();

/**
 * The key pair in force: the environment's, else the one this database
 * keeps, else a new one (16 letters and digits, and 30 for the secret),
 * stored for the next start.
 */
export function storeKeys(ctx: SandboxContext, env: NodeJS.ProcessEnv = process.env): StoreKeys {
  const known = cache.get(ctx.db);
  if (known) return known;
  let keys = keysFromEnv(env);
  if (!keys) {
    const id = metaGet(ctx.db, META_ID);
    const secret = metaGet(ctx.db, META_SECRET);
    if (id && secret) keys = { accessKeyId: id, accessKeySecret: secret };
    else {
      keys = { accessKeyId: randomAlnum(16), accessKeySecret: randomAlnum(30) };
      const put = ctx.db.prepare("INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
      ctx.db.transaction(() => {
        put.run(META_ID, keys!.accessKeyId);
        put.run(META_SECRET, keys!.accessKeySecret);
      })();
    }
  }
  cache.set(ctx.db, keys);
  return keys;
}
