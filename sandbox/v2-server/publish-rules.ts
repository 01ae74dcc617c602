// What the v2 server checks before it stores a notice: it trusts none of the
// app's checks. Mobile numbers are cut out of the public texts, places and
// trades must be the tables' own, and pictures must be uploads into the
// object store (or pictures the notice already holds).
import { removeMobileNumbers } from "../../src/common/mobile-numbers";
import { normalisePublicText } from "../../src/common/public-text";
import { clsPositions, isPlace, regionParts, splitEntries } from "../../src/common/notice-entries";
import { commaList } from "../../src/common/lines";
import { isUploadedPicture } from "../app-server/profile";
import type { SandboxContext } from "../context";
import { badRequest, refuseLonger } from "../http/index";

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
  remark: "招工描述不能超过1000字",
  linkman: "发布人不能超过40字",
  name: "姓名不能超过40字",
} as const;

export const MAX_IMAGES = 3;
export const INTRODUCE_MAX = 1000;
export const REMARK_MAX = 1000;
const MAX_ENTRIES = 10;

/** A public text: mobile numbers removed, surrounding space trimmed; over `max` characters it is refused with `tooLong`. */
export function publicText(text: string, max: number, tooLong?: string): string {
  // the body limit bounds the text; its own limit is counted once it is in its public form
  const value = removeMobileNumbers(text).trim();
  if (Array.from(value).length > max) badRequest(tooLong);
  return value;
}

export function phoneField(text: string, key: string): string {
  const v = refuseLonger(text, 20, key).trim();
  return /^\d{11}$/.test(v) ? v : badRequest(publishMsgs.phone);
}

export function placeFields(f: { province: string; city: string }): { province: string; city: string } {
  const province = refuseLonger(f.province, 40, "province").trim();
  const city = refuseLonger(f.city, 40, "city").trim();
  return isPlace(province, city) ? { province, city } : badRequest(publishMsgs.place);
}

/** The `images` text: at most three uploads (or pictures `held` already), joined by ",". */
export function imagesField(ctx: SandboxContext, images: string, held: readonly string[] = []): string {
  const urls = commaList(refuseLonger(images, 4000, "images"));
  if (urls.length > MAX_IMAGES) badRequest(publishMsgs.tooManyImages);
  for (const url of urls) if (!held.includes(url) && !isUploadedPicture(ctx, url)) badRequest(publishMsgs.image);
  return urls.join(",");
}

/** Region entries, each "province,city[,extra]" of the table; the first names `province` and `city`. */
export function regionField(region: string, place: { province: string; city: string }): string {
  const entries = splitEntries(refuseLonger(region, 2000, "region"));
  if (entries.length === 0 || entries.length > MAX_ENTRIES || entries.some((e) => regionParts(e) === null)) badRequest(publishMsgs.region);
  const [p, c] = regionParts(entries[0])!;
  if (p !== place.province || c !== place.city) badRequest(publishMsgs.region);
  return entries.join(";");
}

export function clsField(cls: string): string {
  const pairs = splitEntries(refuseLonger(cls, 200, "cls"));
  if (pairs.length === 0 || pairs.length > MAX_ENTRIES || pairs.some((p) => clsPositions(p) === null)) badRequest(publishMsgs.cls);
  return pairs.join(";");
}

// Asking workers for money up front is the commonest fraud on recruit
// notices; a notice that does is refused at review. A word right after a
// negation ("不收押金", "免体检费") is the opposite promise and passes, but
// every occurrence is read: "不收押金，入职后再交押金" still asks for it.
export const UPFRONT_WORDS = [
  "押金",
  "压金",
  "保证金",
  "定金",
  "订金",
  "报名费",
  "体检费",
  "服装费",
  "工装费",
  "培训费",
  "中介费",
  "介绍费",
  "手续费",
  "先交钱",
  "先交费",
  "先付款",
  "先转账",
  "先打款",
] as const;
const NEGATIONS = ["不收取", "不收", "不要", "不用", "不需要", "不需", "无需", "无须", "不交", "没有", "免收", "免", "无"];

/** "固定金额", "保证金额": these end in 金 only because 金额 (an amount) follows. */
const AMOUNT_WORDS: readonly string[] = ["定金", "订金", "保证金"];

/** The text as the review reads it: its public form with spaces and the marks put between characters taken out. */
const reviewForm = (text: string) => normalisePublicText(text).replace(/[\s\-_.·・•*]/g, "");

/** The first word in the text that asks for money up front, or null. */
export function upFrontWord(text: string): string | null {
  const read = reviewForm(text);
  for (const word of UPFRONT_WORDS) {
    for (let at = read.indexOf(word); at >= 0; at = read.indexOf(word, at + 1)) {
      const before = read.slice(Math.max(0, at - 3), at);
      if (NEGATIONS.some((n) => before.endsWith(n))) continue;
      if (AMOUNT_WORDS.includes(word) && read[at + word.length] === "额") continue;
      return word;
    }
  }
  return null;
}

export const asksMoneyUpFront = (text: string): boolean => upFrontWord(text) !== null;

/** Review states of a recruit notice. */
export const WAITING = 1;
export const PASSED = 0;
export const REFUSED = 2;

/** The owner's word for a notice refused because it asks for money up front. */
export const refusalReason = (word: string) => `含有“${word}”，招工不得向工人收取费用`;

/** The sandbox reviews a new notice at once, by its texts: refused with its reason, or passed. */
export function review(...texts: string[]): { status: number; reason: string } {
  for (const t of texts) {
    const word = upFrontWord(t);
    if (word) return { status: REFUSED, reason: refusalReason(word) };
  }
  return { status: PASSED, reason: "" };
}
