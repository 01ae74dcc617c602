// The work-seeking notice as the v2 server sends it, its one reader, and the
// two notations it carries: places ("province,city[,extra];...") and trades
// as picker positions ("group,trade;..."). The domestic tab's cards and the
// detail screen show a notice the same way, through `shownWorkSeeker`.
import { rec, text } from "../read";
import { settings } from "../settings";
import { tradeOfPair } from "../trades";

export interface WorkSeekerPost {
  id: string;
  userId: string;
  name: string;
  avatarUrl: string | null;
  /** An index into `nationArray`, as sent (a number or its text); anything else reads as unset. */
  nation: unknown;
  region: string;
  cls: string;
  introduce: string;
  images: string;
}

/**
 * The longest description, in characters. The save travels in the query of
 * a GET, and a longer description would pass a server's header limit; the
 * v2 server refuses one just as long.
 */
export const INTRODUCE_MAX = 1000;

export function readWorkSeekerPost(x: unknown): WorkSeekerPost {
  const r = rec(x);
  return {
    id: text(r.id),
    userId: text(r.userId),
    name: text(r.name),
    avatarUrl: text(r.avatarUrl) || null,
    nation: r.nation,
    region: text(r.region),
    cls: text(r.cls),
    introduce: text(r.introduce),
    images: text(r.images),
  };
}

/** A work-seeking notice as the list and the detail show it. */
export interface ShownWorkSeeker {
  id: string;
  userId: string;
  name: string;
  /** The poster's picture, or the default one when they have none. */
  avatarUrl: string;
  nation: unknown;
  region: RegionEntry[];
  clsSonName: string;
  introduce: string;
}

export function shownWorkSeeker(post: WorkSeekerPost): ShownWorkSeeker {
  return {
    id: post.id,
    userId: post.userId,
    name: post.name,
    // null and "" alike: an empty address would draw a broken picture.
    avatarUrl: post.avatarUrl || settings.defaultAvatar,
    nation: post.nation,
    region: decodeRegion(post.region),
    clsSonName: decodeCls(post.cls),
    introduce: post.introduce,
  };
}

export interface RegionEntry {
  province: string;
  city: string;
}

/** Ethnic-group labels; a notice's `nation` is an index into this list. */
export const nationArray: readonly string[] = /* @__PURE__ */ Object.freeze([
  "未设置",
  "汉族",
  "壮族",
  "满族",
  "回族",
  "苗族",
  "维吾尔族",
  "土家族",
  "彝族",
  "蒙古族",
  "藏族",
  "布依族",
  "侗族",
  "瑶族",
  "朝鲜族",
  "白族",
  "哈尼族",
  "哈萨克族",
  "黎族",
  "傣族",
  "畲族",
  "傈僳族",
  "仡佬族",
  "东乡族",
  "高山族",
  "拉祜族",
  "水族",
  "佤族",
  "纳西族",
  "羌族",
  "土族",
  "仫佬族",
  "锡伯族",
  "柯尔克孜族",
  "达斡尔族",
  "景颇族",
  "毛南族",
  "撒拉族",
  "布朗族",
  "塔吉克族",
  "阿昌族",
  "普米族",
  "鄂温克族",
  "怒族",
  "京族",
  "基诺族",
  "德昂族",
  "保安族",
  "俄罗斯族",
  "裕固族",
  "乌孜别克族",
  "门巴族",
  "鄂伦春族",
  "独龙族",
  "塔塔尔族",
  "赫哲族",
  "珞巴族",
]);

export const UNSET = "未设置";

/** The label of a `nation` index; an index outside the list reads as unset. */
export function nationLabel(nation: unknown): string {
  const i = typeof nation === "number" ? nation : typeof nation === "string" && /^\d+$/.test(nation.trim()) ? Number(nation) : -1;
  return Number.isInteger(i) && i >= 0 && i < nationArray.length ? nationArray[i] : UNSET;
}

/** Region entries in order, "请选择" shown as unset, repeats of a place dropped. */
export function decodeRegion(region: unknown): RegionEntry[] {
  if (typeof region !== "string") return [];
  const kept: RegionEntry[] = [];
  for (const raw of region.split(";")) {
    if (raw.trim() === "") continue;
    const [p = "", c = ""] = raw.split(",").map((part) => part.trim());
    const province = p === "请选择" ? UNSET : p;
    if (!kept.some((e) => e.province === province && e.city === c)) kept.push({ province, city: c });
  }
  return kept;
}

/**
 * The trade a notice shows: the name of its last pair. A notice without a pair,
 * or whose last pair points outside the tables, shows the unset placeholder.
 */
export function decodeCls(cls: unknown): string {
  if (typeof cls !== "string") return UNSET;
  const pairs = cls
    .split(";")
    .map((p) => p.replace(/\s+/g, ""))
    .filter((p) => /^\d+,\d+$/.test(p));
  const last = pairs[pairs.length - 1];
  return (last !== undefined && tradeOfPair(last)?.clsname) || UNSET;
}
