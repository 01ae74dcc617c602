// What the v2 server checks before it stores a notice: it trusts none of the
// app's checks. Mobile numbers are cut out of the public texts, places and
// trades must be the tables' own, and pictures must be uploads into the
// object store (or pictures the notice already holds).
import { removeMobileNumbers } from "../../src/common/mobile-numbers";
import { clsPositions, isPlace, regionParts, splitEntries } from "../../src/common/notice-entries";
import { commaList } from "../../src/common/lines";
import { isUploadedPicture } from "../app-server/profile";
import type { SandboxContext } from "../context";
import { badRequest, readText, type Fields } from "../http/index";

export const publishMsgs = {
  incompleteRecruit: "招工信息不完整",
  incompleteSeeker: "信息不完善",
  phone: "手机号码不正确",
  place: "请正确选择地址",
  subType: "工种类别与工种不符",
  type: "请选择工种类别",
  region: "找活区域不正确",
  cls: "工种不正确",
  nation: "请选择民族",
  tooManyImages: "图片最多3张",
  image: "图片地址不正确",
  introduce: "找活描述不能超过1000字",
} as const;

export const MAX_IMAGES = 3;
export const INTRODUCE_MAX = 1000;
export const REMARK_MAX = 1000;
const MAX_ENTRIES = 10;

/** A public text: mobile numbers removed, surrounding space trimmed. */
export function publicText(f: Fields, key: string, max: number): string {
  return removeMobileNumbers(readText(f, key, { max })).trim();
}

export function phoneField(f: Fields, key: string): string {
  const v = readText(f, key, { max: 20 }).trim();
  return /^\d{11}$/.test(v) ? v : badRequest(publishMsgs.phone);
}

export function placeFields(f: Fields): { province: string; city: string } {
  const province = readText(f, "province", { max: 40 }).trim();
  const city = readText(f, "city", { max: 40 }).trim();
  return isPlace(province, city) ? { province, city } : badRequest(publishMsgs.place);
}

/** The `images` text: at most three uploads (or pictures `held` already), joined by ",". */
export function imagesField(ctx: SandboxContext, f: Fields, held: readonly string[] = []): string {
  const urls = commaList(readText(f, "images", { max: 4000 }));
  if (urls.length > MAX_IMAGES) badRequest(publishMsgs.tooManyImages);
  for (const url of urls) if (!held.includes(url) && !isUploadedPicture(ctx, url)) badRequest(publishMsgs.image);
  return urls.join(",");
}

/** Region entries, each "province,city[,extra]" of the table; the first names `province` and `city`. */
export function regionField(f: Fields, place: { province: string; city: string }): string {
  const entries = splitEntries(readText(f, "region", { max: 2000 }));
  if (entries.length === 0 || entries.length > MAX_ENTRIES || entries.some((e) => regionParts(e) === null)) badRequest(publishMsgs.region);
  const [p, c] = regionParts(entries[0])!;
  if (p !== place.province || c !== place.city) badRequest(publishMsgs.region);
  return entries.join(";");
}

export function clsField(f: Fields): string {
  const pairs = splitEntries(readText(f, "cls", { max: 200 }));
  if (pairs.length === 0 || pairs.length > MAX_ENTRIES || pairs.some((p) => clsPositions(p) === null)) badRequest(publishMsgs.cls);
  return pairs.join(";");
}

// Asking workers for money up front is the commonest fraud on recruit
// notices; a notice that does is refused at review. A word right after a
// negation ("不收押金", "免体检费") is the opposite promise and passes.
export const UPFRONT_WORDS = ["押金", "报名费", "体检费", "服装费", "先交钱", "先转账"] as const;
const NEGATIONS = ["不收", "不要", "不用", "不需", "无需", "不交", "没有", "免收", "免", "无"];

export function asksMoneyUpFront(text: string): boolean {
  for (const word of UPFRONT_WORDS) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
      const before = text.slice(Math.max(0, at - 2), at);
      if (!NEGATIONS.some((n) => before.endsWith(n))) return true;
    }
  }
  return false;
}

/** Review states of a recruit notice. */
export const WAITING = 1;
export const PASSED = 0;
export const REFUSED = 2;

/** The sandbox reviews a new notice at once, by its texts. */
export const reviewState = (...texts: string[]): number => (texts.some(asksMoneyUpFront) ? REFUSED : PASSED);
