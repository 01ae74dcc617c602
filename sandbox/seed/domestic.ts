// Demo data of the domestic marketplace: recruit notices of employers and
// work-seeking notices of workers, spread over places and trades.
import { recruitStatus } from "../../src/common/records/recruit-post";
import { places } from "./places";
import type { Rng } from "./random";
import { tradeGroups } from "./trades";

export const surnames = [
  "张",
  "王",
  "李",
  "赵",
  "刘",
  "陈",
  "杨",
  "黄",
  "周",
  "吴",
  "徐",
  "孙",
  "马",
  "朱",
  "胡",
  "郭",
  "何",
  "林",
  "高",
  "罗",
];
const given = [
  "建国",
  "志强",
  "国华",
  "海涛",
  "立新",
  "德明",
  "振华",
  "永刚",
  "春生",
  "文斌",
  "宝山",
  "长江",
  "红军",
  "光明",
  "军",
  "伟",
  "磊",
  "勇",
  "涛",
  "斌",
  "刚",
  "强",
];
const titles = ["经理", "老板", "工长", "队长", "师傅", "主管"];

/**
 * Draws the surname first, then the given name. With a repeatable generator, adding or reordering
 * draws changes all data generated after that point.
 */
export const personName = (r: Rng) => r.pick(surnames) + r.pick(given);
export const linkmanName = (r: Rng) => r.pick(surnames) + r.pick(titles);

/**
 * Draws the province by its weight, then one of that province's own cities, so the pair always
 * fits together.
 */
export function place(r: Rng): { province: string; city: string } {
  const [province, cities] = r.weighted(places.map(([p, w, c]) => [[p, c] as const, w] as const));
  return { province, city: r.pick(cities) };
}

/** Weighted to a few common trades, so that their filters page. */
export function trade(r: Rng) {
  const g = r.weighted([
    [0, 55],
    [1, 25],
    [2, 8],
    [3, 12],
  ] as const);
  const group = tradeGroups[g];
  // Repeats act as weights: trades 0 and 2 hold two of the six slots each, 1 and 9 one each. Group
  // 0 therefore needs at least ten trades.
  const common = g === 0 ? [0, 2, 0, 2, 1, 9] : [];
  // The length is tested first, so other groups draw no chance number here. The fallback covers
  // the whole group, the common trades included.
  const t = common.length && r.next() < 0.6 ? r.pick(common) : r.int(0, group.trades.length - 1);
  const [subType, subTypeName] = group.trades[t];
  // Positions and ids are both returned because the work seekers' notices use the positions and
  // the recruit notices the ids.
  return { groupPos: g, tradePos: t, type: group.id, typeName: group.name, subType, subTypeName };
}

/**
 * Fills up to 11 digits: "13", one digit from 5 to 9, then eight more. A prefix may have at most
 * ten characters, and numbers are not checked for repeats.
 */
export function mobile(r: Rng, prefix = "13"): string {
  let s = prefix + r.pick(["5", "6", "7", "8", "9"]);
  while (s.length < 11) s += String(r.int(0, 9));
  return s;
}

const recruitRemarks = [
  (t: string, n: number, pay: number) => `长期招${t}${n}名，日结${pay}元，包吃住，工期一年以上，手续正规，按月结算不拖欠。`,
  (t: string, n: number, pay: number) => `工地急招${t}${n}人，${pay}元一天，活多量大，干满一个月可预支生活费，夫妻工优先。`,
  (t: string, n: number, pay: number) => `住宅项目主体施工，需要${t}${n}名，点工${pay}元/天，也可包活，有意者电话联系。`,
  (t: string, n: number, pay: number) => `厂房钢结构项目，招熟练${t}${n}人，工资${pay}元/天，提供宿舍，交通方便。`,
  (t: string, n: number, pay: number) => `市政道路项目，找${t}班组${n}人左右，单价面议，参考日薪${pay}元，要求技术过硬。`,
];

export interface SeedRecruit {
  projectName: string;
  type: number;
  subType: number;
  typeName: string;
  subTypeName: string;
  province: string;
  city: string;
  linkman: string;
  telephone: string;
  remark: string;
  pictures: number[];
  status: 0 | 1 | 2;
  isdel: 0 | 2;
  hoursAgo: number;
}

/** Up to one gap more: whole hours when notices are hours apart. */
const jitter = (r: Rng, hoursApart: number) => (hoursApart >= 1 ? r.int(0, hoursApart - 1) : r.next() * hoursApart);

/** `hoursApart`: the mean time between two notices, newest first. */
export function recruitPosts(r: Rng, count: number, hoursApart = 3): SeedRecruit[] {
  const out: SeedRecruit[] = [];
  for (let i = 0; i < count; i++) {
    const p = place(r);
    const t = trade(r);
    // Fixed positions give every longer list all three states: 7, 30, 53 wait, and 11, 42, 73 are
    // rejected. Where both rules meet, first at 352, waiting wins.
    const status = i % 23 === 7 ? recruitStatus.waiting : i % 31 === 11 ? recruitStatus.rejected : recruitStatus.passed;
    // The spread trade also brings groupPos and tradePos into the object, beyond what SeedRecruit
    // declares. Only passed notices get isdel 2: position 5 does, while 73 fits the same pattern
    // but is rejected and keeps 0.
    out.push({
      projectName: `${p.city}招${t.subTypeName}`,
      ...t,
      ...p,
      linkman: linkmanName(r),
      telephone: mobile(r),
      // a refused notice is refused for what the review refuses: asking for money up front
      remark: `${r.pick(recruitRemarks)(t.subTypeName, r.int(2, 30), r.int(25, 55) * 10)}${status === recruitStatus.rejected ? "入职先交押金300元。" : ""}`,
      pictures: r.next() < 0.4 ? [r.int(1, 12), r.int(1, 12)].filter((x, k, a) => a.indexOf(x) === k) : [],
      status,
      isdel: status === recruitStatus.passed && i % 17 === 5 ? 2 : 0,
      hoursAgo: i * hoursApart + jitter(r, hoursApart),
    });
  }
  return out;
}

const introduces = [
  (t: string, y: number) => `本人从事${t}${y}年，技术熟练，能吃苦耐劳，服从管理，有活请联系。`,
  (t: string, y: number) => `${t}班组，${y}年经验，十几个人，活干得细，点工包工都可以。`,
  (t: string, y: number) => `干${t}${y}年了，做过住宅、厂房、商场，找长期稳定的活，工资按时结就行。`,
  (t: string, y: number) => `夫妻二人找活，男的做${t}，女的可做杂工，有${y}年工地经验。`,
];

export interface SeedSeeker {
  name: string;
  province: string;
  city: string;
  region: string;
  cls: string;
  nation: number;
  introduce: string;
  pictures: number[];
  hoursAgo: number;
}

/**
 * Makes one notice for each name, in the given order and newest first; an empty list gives none.
 */
export function workSeekers(r: Rng, names: string[], hoursApart = 4): SeedSeeker[] {
  return names.map((name, i) => {
    const p = place(r);
    const t = trade(r);
    // Positions, not ids: group 0 with trade 2 becomes "0,2".
    let cls = `${t.groupPos},${t.tradePos}`;
    let region = `${p.province},${p.city}`;
    // A few notices carry the multi-entry forms the server may send.
    if (i % 19 === 3) {
      const t2 = trade(r);
      // The extra trade goes in front, as in "1,4;0,2", while the introduction still speaks of the
      // first one drawn. It may repeat the same trade.
      cls = `${t2.groupPos},${t2.tradePos};${cls}`;
    }
    if (i % 23 === 4) {
      const p2 = place(r);
      // Here the extra place goes to the end, so the first entry still agrees with province and
      // city.
      region = `${region};${p2.province},${p2.city}`;
    }
    // The nation's weights add up to 100. The number from 2 to 56 is drawn for every notice, even
    // when 1 or 0 is then chosen.
    return {
      name,
      ...p,
      region,
      cls,
      nation: r.weighted([
        [1, 80],
        [r.int(2, 56), 15],
        [0, 5],
      ]),
      introduce: r.pick(introduces)(t.subTypeName, r.int(2, 25)),
      pictures: r.next() < 0.3 ? [r.int(1, 12)] : [],
      hoursAgo: i * hoursApart + jitter(r, hoursApart),
    };
  });
}
