/*
 * Pins the trade table's ids, order and parent links, then the two lookups built on it. Stored
 * posts refer to trades by id or by list position, so an inserted or reordered entry would change
 * what existing posts mean. The expectations are literal values, and they read the shared frozen
 * table without any setup.
 */
import { describe, expect, it } from "vitest";
import { getCls, tradeOfPair, trades } from "./trades";

const names = (list: { clsname: string }[]) => list.map((e) => e.clsname);

describe("trade table", () => {
  it("holds 4 groups and 57 trades with ids 1 to 61 in order", () => {
    expect(trades.map((e) => e.id)).toEqual(Array.from({ length: 61 }, (_, i) => i + 1));
    expect(trades.filter((e) => e.clslevel === 0).map((e) => e.id)).toEqual([1, 2, 3, 4]);
    for (const e of trades) {
      expect(e.clslevel === 0 ? e.parentid === 0 : e.clslevel === 1 && [1, 2, 3, 4].includes(e.parentid)).toBe(true);
    }
  });

  it("keeps the same-named trades of different groups apart", () => {
    const twins = trades.filter((e) => e.clsname === "防水保温工" || e.clsname === "杂工");
    expect(twins.map((e) => [e.id, e.parentid, e.clsname])).toEqual([
      [12, 1, "防水保温工"],
      [16, 1, "杂工"],
      [22, 2, "防水保温工"],
      [39, 3, "杂工"],
    ]);
  });

  it("cannot be changed by a caller", () => {
    expect(() => {
      // The cast only gets past the readonly type; the TypeError comes from the frozen entry,
      // because modules run in strict mode.
      (getCls(1)[0] as { clsname: string }).clsname = "x";
    }).toThrow(TypeError);
    expect(getCls(1)[0].clsname).toBe("木工");
  });
});

describe("getCls", () => {
  it.each([
    [0, false, ["主体土建类", "主体装修安装类", "工程管理施工类", "机械操作类"]],
    [0, true, ["全部", "主体土建类", "主体装修安装类", "工程管理施工类", "机械操作类"]],
    [-1, true, ["全部"]],
    [-1, false, []],
    [5, false, []],
    [99, true, ["全部"]],
  ])("children of %i (all-entry %s)", (parent, withAll, expected) => {
    expect(names(getCls(parent, withAll))).toEqual(expected);
  });

  it("puts the all-entry with id -1 first", () => {
    expect(getCls(0, true)[0]).toEqual({ id: -1, parentid: -1, clsname: "全部", clslevel: -1 });
  });

  it("lists each group's trades in table order", () => {
    const g1 = getCls(1);
    expect(g1).toHaveLength(17);
    expect([g1[0].clsname, g1[16].clsname]).toEqual(["木工", "钢结构/打板工"]);
    // Trades added later keep their group but follow in id order, so after the twelve with ids 5
    // to 16 the list jumps to 48.
    expect(g1.slice(12).map((e) => e.id)).toEqual([48, 49, 50, 57, 61]);
    expect(getCls(2)).toHaveLength(14);
    expect(names(getCls(2)).slice(-3)).toEqual(["装修木工/吊顶", "打磨/抛光工", "地坪工"]);
    expect(getCls(3)).toHaveLength(17);
    expect(getCls(3)[16]).toMatchObject({ id: 39, clsname: "杂工" });
    const g4 = getCls(4);
    expect(g4).toHaveLength(9);
    expect(g4[8]).toMatchObject({ id: 54, clsname: "升降电梯司机" });
  });

  it("returns a new list each call, of the shared entries", () => {
    const a = getCls(0);
    a.pop();
    expect(getCls(0)).toHaveLength(4);
    // Identity, not equality: index 4 holds id 5, the first trade after the four groups.
    expect(getCls(1)[0]).toBe(trades[4]);
  });
});

describe("tradeOfPair", () => {
  // Positions count from 0 within the filtered lists: "1,5" takes the second group, id 2, then its
  // sixth trade, id 22.
  it.each([
    ["0,0", 5, "木工"],
    ["1,5", 22, "防水保温工"],
    ["0,7", 12, "防水保温工"],
    ["3,8", 54, "升降电梯司机"],
    ["2,16", 39, "杂工"],
  ])("names the trade of %s", (pair, id, name) => {
    expect(tradeOfPair(pair)).toMatchObject({ id, clsname: name });
  });

  // "0,17" and "1,14" sit one past the end of groups with 17 and 14 trades.
  it.each(["4,0", "0,17", "1,14", "-1,0", "", "1", "1,", "a,b", "1,5;0,0", "1.0,2"])("names no trade for %j", (pair) => {
    expect(tradeOfPair(pair)).toBeUndefined();
  });
});
