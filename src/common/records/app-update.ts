// The update record `whetherNeedUpdate` answers at `data`, with the resource
// package's digest (hex) and signature (base64) beside the four fields.
import { rec, text } from "../read";

export interface UpdateRecord {
  pkgUrlVersion: string;
  pkgUrl: string;
  wgtUrlVersion: string;
  wgtUrl: string;
  wgtSha256: string;
  wgtSignature: string;
}

export function readUpdateRecord(x: unknown): UpdateRecord {
  const r = rec(x);
  return {
    pkgUrlVersion: text(r.pkgUrlVersion).trim(),
    pkgUrl: text(r.pkgUrl).trim(),
    wgtUrlVersion: text(r.wgtUrlVersion).trim(),
    wgtUrl: text(r.wgtUrl).trim(),
    wgtSha256: text(r.wgtSha256).trim().toLowerCase(),
    wgtSignature: text(r.wgtSignature).trim(),
  };
}
