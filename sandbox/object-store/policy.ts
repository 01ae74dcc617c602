// Signed upload policies, the usual way a browser posts straight to an object
// store: the app server signs a short-lived policy for the signed-in user (a
// directory of their own, pictures only, a size limit), and the store checks
// the signature and every condition before it keeps a byte. The store never
// sees a session token, and the key secret never leaves the server side.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { SandboxContext } from "../context";
import { HttpFailure } from "../http/failure";
import type { UploadPolicy } from "../../src/common/records/upload-policy";
import { storeKeys } from "./keys";

export const uploadDir = "images/zhaohuo/project/";
export const maxUploadBytes = 10 * 1024 * 1024;
export const POLICY_TTL_MS = 10 * 60_000;
export const pictureTypes = ["image/jpeg", "image/png", "image/gif", "image/webp"] as const;

/** What the app server hands the app: where to post and the form fields that prove it may. */
export type { UploadPolicy } from "../../src/common/records/upload-policy";

type Condition = ["starts-with", "$key", string] | ["content-length-range", number, number] | ["in", "$content-type", string[]];

interface PolicyDocument {
  expiration: string;
  conditions: Condition[];
}

/** Each user uploads under a directory of their own, inside the upload directory. */
export const userDir = (userId: number) => `${uploadDir}u${userId}/`;

const sign = (secret: string, policy: string) => createHmac("sha256", secret).update(policy, "utf8").digest("base64");

export function signPolicy(ctx: SandboxContext, userId: number): UploadPolicy {
  const keys = storeKeys(ctx);
  const dir = userDir(userId);
  const expires = ctx.now().getTime() + POLICY_TTL_MS;
  const doc: PolicyDocument = {
    expiration: new Date(expires).toISOString(),
    conditions: [
      ["starts-with", "$key", dir],
      ["content-length-range", 1, maxUploadBytes],
      ["in", "$content-type", [...pictureTypes]],
    ],
  };
  const policy = Buffer.from(JSON.stringify(doc), "utf8").toString("base64");
  return {
    host: `${ctx.settings.objectStoreUrl}upload`,
    dir,
    policy,
    signature: sign(keys.accessKeySecret, policy),
    OSSAccessKeyId: keys.accessKeyId,
    expire: Math.floor(expires / 1000),
  };
}

export const policyMsgs = {
  missing: "缺少上传凭证",
  refused: "上传凭证无效",
  expired: "上传凭证已过期",
  outsideDir: "不能上传到该目录",
  notPicture: "只能上传图片（JPG、PNG、GIF、WEBP）",
} as const;

/** What a checked policy allows one upload. */
export interface Allowance {
  key: string;
  /** The user whose directory the key lies in. */
  owner: number;
  minBytes: number;
  maxBytes: number;
}

const refuse = (msg: string): never => {
  throw new HttpFailure(403, msg);
};

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

function readDocument(policy: string): PolicyDocument {
  try {
    const doc = JSON.parse(Buffer.from(policy, "base64").toString("utf8")) as Partial<PolicyDocument>;
    if (typeof doc.expiration === "string" && Array.isArray(doc.conditions)) return doc as PolicyDocument;
  } catch {
    // refused below
  }
  return refuse(policyMsgs.refused);
}

// Plain path segments only: no empty, "." or ".." segment can make a key that
// a browser would ask for under another name.
const keyShape = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * Checks the form fields of an upload (names in lower case: form field names
 * are not case-sensitive) against the policy they carry: the key
 * id and signature, the expiry, the key's directory and the declared type.
 * Refusals: 400 for a missing field, 403 for anything the policy does not
 * allow, 415 for a type that is not a picture.
 */
export function checkPolicy(ctx: SandboxContext, fields: Record<string, string>): Allowance {
  const { key = "", policy = "", signature = "", ossaccesskeyid: keyId = "" } = fields;
  if (!policy || !signature || !keyId) throw new HttpFailure(400, policyMsgs.missing);
  if (!key) throw new HttpFailure(400, "缺少对象名 key");
  const keys = storeKeys(ctx);
  if (!sameText(keyId, keys.accessKeyId) || !sameText(signature, sign(keys.accessKeySecret, policy))) refuse(policyMsgs.refused);
  const doc = readDocument(policy);
  const expires = Date.parse(doc.expiration);
  if (!Number.isFinite(expires) || expires <= ctx.now().getTime()) refuse(policyMsgs.expired);

  let dir: string | undefined;
  let range: [number, number] = [1, maxUploadBytes];
  for (const c of doc.conditions) {
    if (!Array.isArray(c)) refuse(policyMsgs.refused);
    if (c[0] === "starts-with" && c[1] === "$key") {
      dir = String(c[2]);
      if (!key.startsWith(dir)) refuse(policyMsgs.outsideDir);
    } else if (c[0] === "content-length-range") {
      range = [Number(c[1]), Number(c[2])];
    } else if (c[0] === "in" && c[1] === "$content-type") {
      const type = (fields["content-type"] ?? "").trim().toLowerCase();
      if (!(c[2] as string[]).includes(type)) throw new HttpFailure(415, policyMsgs.notPicture);
    } else refuse(policyMsgs.refused);
  }
  // A policy we signed always names the user's directory; anything else is no policy of ours.
  const owner = dir === undefined ? undefined : /^images\/zhaohuo\/project\/u(\d+)\/$/.exec(dir)?.[1];
  if (owner === undefined) return refuse(policyMsgs.refused);
  if (!keyShape.test(key) || key.length > 256) refuse(policyMsgs.outsideDir);
  return { key, owner: Number(owner), minBytes: range[0], maxBytes: Math.min(range[1], maxUploadBytes) };
}
