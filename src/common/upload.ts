// The object-store upload helper: one picture, posted straight to the store
// with a policy the app server signed for this user. The app holds no key of
// the store and sends it no session token; the policy (a directory of the
// user's own, pictures only, 10 MB, ten minutes) is its whole permission.
import { REQUEST_TIMEOUT_MS, type ChosenImage, type Platform } from "../platform/platform";
import { readUploadPolicy, type UploadPolicy } from "./records/upload-policy";
import { body, isAppOk, isRec } from "./read";
import { sendGet } from "./request";
import { guarded, reportError, runtime } from "./runtime";
import { sessionToken } from "./session";
import { settings } from "./settings";

/** Where the forms' pictures and the avatars go. */
export const UPLOAD_DIR = "images/zhaohuo/project/";

/** Our own endpoint, beside the catalogue: a signed policy for the signed-in user. */
export const UPLOAD_POLICY_PATH = "/oss/policy";

/** A policy is used for half of its ten minutes: the phone's clock need not agree with the server's. */
export const POLICY_REUSE_MS = 5 * 60_000;

/** The slowest line an upload is given time for, in bytes per millisecond (20 KB/s). */
const SLOW_LINE_BYTES_PER_MS = 20;

/** An upload's time-out grows with its size: a request's 60 s, plus the file at a slow line's pace. */
export function uploadTimeout(bytes: number): number {
  return REQUEST_TIMEOUT_MS + Math.ceil(Math.max(0, Number(bytes) || 0) / SLOW_LINE_BYTES_PER_MS);
}

const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/gif": "gif", "image/webp": "webp" };

/** The picture type to declare: the platform's, else the one its name suggests; "" for no picture type. */
export function pictureType(picture: Pick<ChosenImage, "name" | "type">): string {
  const type = String(picture.type ?? "").toLowerCase();
  if (EXTENSIONS[type]) return type;
  const ext = /\.([a-z0-9]+)$/i.exec(String(picture.name ?? ""))?.[1]?.toLowerCase();
  if (ext === "jpg" || ext === "jpeg") return "image/jpeg";
  return Object.keys(EXTENSIONS).find((t) => EXTENSIONS[t] === ext) ?? "";
}

const randomPart = () =>
  Array.from({ length: 3 }, () =>
    Math.floor(Math.random() * 2 ** 32)
      .toString(36)
      .padStart(7, "0"),
  ).join("");

/** A new object's name in the policy's directory: the time, then enough chance that no two meet. */
export function objectKey(dir: string, type: string, now: number): string {
  return `${dir}${Math.floor(now).toString(36)}-${randomPart()}.${EXTENSIONS[type] ?? "bin"}`;
}

interface Held {
  token: string;
  policy: UploadPolicy;
  until: number;
}

interface Asking {
  token: string;
  waiters: ((p: UploadPolicy | null) => void)[];
}

// Per platform, so that each test's app starts with none.
const held = new WeakMap<Platform, Held>();
const asking = new WeakMap<Platform, Asking>();

/** A policy for this session: the one held while it is young, else one asked for (once, for every upload waiting). */
function policyFor(platform: Platform, token: string, fresh: boolean): Promise<UploadPolicy | null> {
  const h = held.get(platform);
  if (h && (fresh || h.token !== token || platform.now() >= h.until)) held.delete(platform);
  else if (h) return Promise.resolve(h.policy);
  const running = asking.get(platform);
  if (running && running.token === token) return new Promise((resolve) => running.waiters.push(resolve));
  const entry: Asking = { token, waiters: [] };
  asking.set(platform, entry);
  return new Promise((resolve) => {
    entry.waiters.push(resolve);
    const finish = (policy: UploadPolicy | null) => {
      if (asking.get(platform) === entry) asking.delete(platform);
      if (policy) held.set(platform, { token, policy, until: platform.now() + POLICY_REUSE_MS });
      for (const w of entry.waiters) w(policy);
    };
    sendGet(
      settings.appServerUrl + UPLOAD_POLICY_PATH,
      {},
      (res) => finish(isAppOk(res) ? readUploadPolicy(body(res).data) : null),
      () => finish(null),
    );
  });
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function store(picture: ChosenImage, dir: string, onProgress?: (fraction: number) => void): Promise<string> {
  const { platform } = runtime();
  const token = sessionToken();
  if (!token) return "";
  const type = pictureType(picture);
  let fresh = false;
  // A second try only where one can help: a policy the store found stale (403), a name already taken (409).
  for (let attempt = 0; attempt < 2; attempt++) {
    const policy = await policyFor(platform, token, fresh);
    if (!policy || !policy.dir.startsWith(dir)) return "";
    const key = objectKey(policy.dir, type, platform.now());
    const res = await platform.uploadFile({
      url: policy.host,
      file: picture,
      name: "file",
      formData: {
        key,
        policy: policy.policy,
        OSSAccessKeyId: policy.OSSAccessKeyId,
        signature: policy.signature,
        success_action_status: "200",
        "Content-Type": type,
      },
      timeout: uploadTimeout(picture.size),
      onProgress: onProgress && ((sent, total) => guarded(onProgress, total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0)),
    });
    if (!res.ok) return "";
    if (res.statusCode === 200) {
      const answer = parsed(res.data);
      return isRec(answer) && isAppOk({ data: answer }) ? key : "";
    }
    if (res.statusCode !== 403 && res.statusCode !== 409) return "";
    fresh = res.statusCode === 403;
  }
  return "";
}

/**
 * Stores one picture under `dir` ("images/zhaohuo/project/") and calls `done`
 * once with the name it was stored under, relative to the store's public base
 * address, or with "" when it was not stored. `onProgress` hears the share of
 * the file sent, from 0 to 1, where the platform can tell.
 */
export function uploadPicture(
  picture: ChosenImage,
  dir: string,
  done: (name: string) => void,
  onProgress?: (fraction: number) => void,
): void {
  store(picture, dir, onProgress).then(
    (name) => guarded(done, name),
    (e: unknown) => {
      reportError(e);
      guarded(done, "");
    },
  );
}

/** The public address of a stored object's name. */
export const objectUrl = (name: string): string => settings.objectStoreUrl + name;
