// The signed upload policy as the app server sends it (our own GET /oss/policy):
// where to post a picture and the form fields that allow it. Outside input:
// anything short of a whole, usable policy reads as none.
import { num, rec, text } from "../read";

export interface UploadPolicy {
  /** Where the picture is posted: the object store's upload address. */
  host: string;
  /** The directory the policy allows, ending in "/". */
  dir: string;
  policy: string;
  signature: string;
  OSSAccessKeyId: string;
  /** Seconds since the epoch, by the server's clock. */
  expire: number;
}

export function readUploadPolicy(x: unknown): UploadPolicy | null {
  const r = rec(x);
  const p = {
    host: text(r.host),
    dir: text(r.dir),
    policy: text(r.policy),
    signature: text(r.signature),
    OSSAccessKeyId: text(r.OSSAccessKeyId),
    expire: num(r.expire) ?? 0,
  };
  if (!/^https?:\/\/[^/]/i.test(p.host) || !p.dir.endsWith("/") || !p.policy || !p.signature || !p.OSSAccessKeyId || p.expire <= 0)
    return null;
  return p;
}
