// Trade tree of domestic posts: 4 groups (level 0) and 57 trades (level 1)
// in one flat list ordered by id. Posts store trades by these ids (recruit
// posts) or by positions in the getCls lists (work-seeking posts), so neither
// the ids nor the order may change.
import { ALL } from "./all-entry";

export interface TradeEntry {
  readonly id: number;
  /** 0 for a group; for a trade, the id of its group. */
  readonly parentid: number;
  readonly clsname: string;
  /** 0 for a group, 1 for a trade, -1 for the all-entry. */
  readonly clslevel: number;
}

/** The list and its entries, frozen (pure, so a bundle that never reads the table leaves it out). */
function frozen<T extends object>(list: T[]): readonly T[] {
  return Object.freeze(list.map((entry) => Object.freeze(entry)));
}

export const TRADE_ALL: TradeEntry = /* @__PURE__ */ Object.freeze({ id: -1, parentid: -1, clsname: ALL, clslevel: -1 });

export const trades: readonly TradeEntry[] = /* @__PURE__ */ frozen([
  { id: 1, parentid: 0, clsname: "主体土建类", clslevel: 0 },
  { id: 2, parentid: 0, clsname: "主体装修安装类", clslevel: 0 },
  { id: 3, parentid: 0, clsname: "工程管理施工类", clslevel: 0 },
  { id: 4, parentid: 0, clsname: "机械操作类", clslevel: 0 },
  { id: 5, parentid: 1, clsname: "木工", clslevel: 1 },
  { id: 6, parentid: 1, clsname: "铝模工", clslevel: 1 },
  { id: 7, parentid: 1, clsname: "钢筋工", clslevel: 1 },
  { id: 8, parentid: 1, clsname: "架子工", clslevel: 1 },
  { id: 9, parentid: 1, clsname: "混凝土工", clslevel: 1 },
  { id: 10, parentid: 1, clsname: "水电工", clslevel: 1 },
  { id: 11, parentid: 1, clsname: "焊工/铆工/钢结构/打板", clslevel: 1 },
  { id: 12, parentid: 1, clsname: "防水保温工", clslevel: 1 },
  { id: 13, parentid: 1, clsname: "油漆工", clslevel: 1 },
  { id: 14, parentid: 1, clsname: "水暖管道工", clslevel: 1 },
  { id: 15, parentid: 1, clsname: "打桩/破桩工", clslevel: 1 },
  { id: 16, parentid: 1, clsname: "杂工", clslevel: 1 },
  { id: 17, parentid: 2, clsname: "泥瓦工", clslevel: 1 },
  { id: 18, parentid: 2, clsname: "贴砖工", clslevel: 1 },
  { id: 19, parentid: 2, clsname: "幕墙工", clslevel: 1 },
  { id: 20, parentid: 2, clsname: "门窗护栏扶手工", clslevel: 1 },
  { id: 21, parentid: 2, clsname: "内外墙腻子工", clslevel: 1 },
  { id: 22, parentid: 2, clsname: "防水保温工", clslevel: 1 },
  { id: 23, parentid: 3, clsname: "项目经理", clslevel: 1 },
  { id: 24, parentid: 3, clsname: "技术总工", clslevel: 1 },
  { id: 25, parentid: 3, clsname: "总工", clslevel: 1 },
  { id: 26, parentid: 3, clsname: "施工员", clslevel: 1 },
  { id: 27, parentid: 3, clsname: "测量放线员", clslevel: 1 },
  { id: 28, parentid: 3, clsname: "安全员", clslevel: 1 },
  { id: 29, parentid: 3, clsname: "资料员", clslevel: 1 },
  { id: 30, parentid: 3, clsname: "材料员", clslevel: 1 },
  { id: 31, parentid: 3, clsname: "造价员", clslevel: 1 },
  { id: 32, parentid: 3, clsname: "质检员", clslevel: 1 },
  { id: 33, parentid: 3, clsname: "预算员", clslevel: 1 },
  { id: 34, parentid: 3, clsname: "实验员", clslevel: 1 },
  { id: 35, parentid: 3, clsname: "监理", clslevel: 1 },
  { id: 36, parentid: 3, clsname: "水电员", clslevel: 1 },
  { id: 37, parentid: 3, clsname: "后勤", clslevel: 1 },
  { id: 38, parentid: 3, clsname: "保安门卫", clslevel: 1 },
  { id: 39, parentid: 3, clsname: "杂工", clslevel: 1 },
  { id: 40, parentid: 4, clsname: "塔吊工", clslevel: 1 },
  { id: 41, parentid: 4, clsname: "信号工", clslevel: 1 },
  { id: 42, parentid: 4, clsname: "挖机工", clslevel: 1 },
  { id: 43, parentid: 4, clsname: "推土机工", clslevel: 1 },
  { id: 44, parentid: 4, clsname: "升降机工", clslevel: 1 },
  { id: 45, parentid: 4, clsname: "装载机工", clslevel: 1 },
  { id: 46, parentid: 4, clsname: "起重机工", clslevel: 1 },
  { id: 47, parentid: 4, clsname: "铲车/叉车工", clslevel: 1 },
  { id: 48, parentid: 1, clsname: "爬架工", clslevel: 1 },
  { id: 49, parentid: 1, clsname: "钢筋压力焊", clslevel: 1 },
  { id: 50, parentid: 1, clsname: "钢筋车丝", clslevel: 1 },
  { id: 51, parentid: 2, clsname: "砌砖工", clslevel: 1 },
  { id: 52, parentid: 2, clsname: "抹灰工", clslevel: 1 },
  { id: 53, parentid: 2, clsname: "强弱电安装工", clslevel: 1 },
  { id: 54, parentid: 4, clsname: "升降电梯司机", clslevel: 1 },
  { id: 55, parentid: 2, clsname: "消防管道工", clslevel: 1 },
  { id: 56, parentid: 2, clsname: "拉毛挂网工", clslevel: 1 },
  { id: 57, parentid: 1, clsname: "钢筋翻样", clslevel: 1 },
  { id: 58, parentid: 2, clsname: "装修木工/吊顶", clslevel: 1 },
  { id: 59, parentid: 2, clsname: "打磨/抛光工", clslevel: 1 },
  { id: 60, parentid: 2, clsname: "地坪工", clslevel: 1 },
  { id: 61, parentid: 1, clsname: "钢结构/打板工", clslevel: 1 },
]);

/**
 * The entries under `parentid` in table order (0 gives the groups), with the
 * all-entry first when `withAll` is set. The list is new; its entries are the
 * shared table's own and must not be changed.
 */
export function getCls(parentid: number, withAll = false): TradeEntry[] {
  const found = trades.filter((entry) => entry.parentid === parentid);
  return withAll ? [TRADE_ALL, ...found] : found;
}

const POSITION = /^(\d+),(\d+)$/;

/**
 * The trade named by a work-seeking pair "g,t": g is the group's position among
 * the groups, t the trade's position among that group's trades, both from 0.
 * Undefined when the text is no such pair or a position falls outside the lists.
 */
export function tradeOfPair(pair: string): TradeEntry | undefined {
  const m = POSITION.exec(pair);
  if (!m) return undefined;
  const group = getCls(0)[Number(m[1])];
  if (!group) return undefined;
  return getCls(group.id)[Number(m[2])];
}
