// The recruit notice as the v2 server sends it, its one reader, and what its
// screens derive from it for display. Fields arrive as outside input: a
// missing or mistyped field reads as empty, never throws.
import { num, rec, text } from "../read";

/** A recruit notice's review `status`: only a passed notice (not deleted) is listed. */
export const recruitStatus = { passed: 0, waiting: 1, rejected: 2 } as const;
export type RecruitStatus = (typeof recruitStatus)[keyof typeof recruitStatus];

export interface RecruitPost {
  projectId: string;
  projectName: string;
  type: number | null;
  subType: number | null;
  typeName: string;
  province: string;
  city: string;
  linkman: string;
  remark: string;
  images: string;
  avatarUrl: string | null;
  beginTime: string;
  status: number | null;
  isdel: number | null;
  /** Why the review refused it: in the owner's own list only. */
  reason: string;
}

export function readRecruitPost(x: unknown): RecruitPost {
  const r = rec(x);
  return {
    projectId: text(r.projectId),
    projectName: text(r.projectName),
    type: num(r.type) ?? null,
    subType: num(r.subType) ?? null,
    typeName: text(r.typeName),
    province: text(r.province),
    city: text(r.city),
    linkman: text(r.linkman),
    remark: text(r.remark),
    images: text(r.images),
    // No avatar, no picture: the card keeps the circle's place.
    avatarUrl: text(r.avatarUrl) || null,
    beginTime: text(r.beginTime),
    status: num(r.status) ?? null,
    isdel: num(r.isdel) ?? null,
    reason: text(r.reason),
  };
}

/**
 * Long province names would push the city off the line. The table's longest
 * name has 8 characters, so this only bites on what a server invents; keep
 * the first two characters, which carry the name.
 */
export function shortProvince(province: string): string {
  const chars = Array.from(province);
  return chars.length > 10 ? `${chars.slice(0, 2).join("")}...` : province;
}

/** The lists show the province where a notice gives only "县" as its city. */
export function listCity(city: string, province: string): string {
  return city === "县" ? province : city;
}

/** `isDial` counts as revealed when the server sends 1 or true. */
export function hasRevealed(isDial: unknown): boolean {
  return isDial === true || isDial === 1 || isDial === "1" || isDial === "true";
}
