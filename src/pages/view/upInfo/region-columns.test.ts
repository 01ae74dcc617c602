/*
 * Runs the picker's pure functions against the real region table, so a change to that table's
 * order or values can fail these tests too. Each turn returns new columns and positions, which the
 * next turn takes as its input.
 */
import { describe, expect, it } from "vitest";
import { chosenCountry, firstColumns, turnColumn, type RegionColumns } from "./region-columns";

const names = (c: RegionColumns) => c.map((col) => col.map((e) => e.name));

describe("the place picker's columns", () => {
  it("opens on 亚洲, 东亚 and its countries, 中国 first; confirming untouched chooses 中国", () => {
    const { regions, multiIndex } = firstColumns();
    expect(names(regions)[0]).toHaveLength(6);
    expect(names(regions)[1]).toEqual(["东亚", "东南亚", "南亚", "中东"]);
    expect(regions[2][0]).toEqual({ name: "中国", value: 513112 });
    expect(multiIndex).toEqual([0, 0, 0]);
    expect(chosenCountry(regions, multiIndex)).toBe("中国");
  });

  it("refills the columns after the one turned and moves them to their first entry", () => {
    let s = firstColumns();
    // Turning the last column moves its position alone; the lists stay.
    s = turnColumn(s.multiIndex, s.regions, 2, 3)!;
    expect(s.multiIndex).toEqual([0, 0, 3]);
    // From [0, 0, 3] a turn of the first column to 5 gives [5, 0, 0]: the old third position must
    // not point into the new list.
    s = turnColumn(s.multiIndex, s.regions, 0, 5)!;
    expect(names(s.regions).slice(1)).toEqual([["航海线"], ["环球航线", "东南亚航线", "欧美航线", "太平洋航线", "大西洋航线", "日韩航线"]]);
    expect(s.multiIndex).toEqual([5, 0, 0]);
    s = turnColumn(s.multiIndex, s.regions, 2, 5)!;
    expect(s.regions[2][5]).toEqual({ name: "日韩航线", value: 563117 });
    // The 4 passed in is dropped: only the continent, 2, is kept when the second column turns to
    // 3.
    s = turnColumn([2, 0, 4], turnColumn([0, 0, 0], firstColumns().regions, 0, 2)!.regions, 1, 3)!;
    expect(s.multiIndex).toEqual([2, 3, 0]);
    expect(s.regions[2][0].name).toBe("葡萄牙");
  });

  it("stores 东帝汶 the same under either region", () => {
    // The same country stands at position 10 of one list and 16 of the other; as the name alone is
    // kept, both routes store the same text.
    const asia = turnColumn([0, 0, 0], firstColumns().regions, 1, 1)!;
    const oceania = turnColumn([0, 0, 0], firstColumns().regions, 0, 4)!;
    expect(chosenCountry(asia.regions, [0, 1, 10])).toBe("东帝汶");
    expect(chosenCountry(oceania.regions, [4, 0, 16])).toBe("东帝汶");
  });

  it.each([
    [0, 6],
    [1, -1],
    [2, 5],
    [3, 0],
    [0, 1.5],
  ])("ignores column %i turned to %s, which it lacks", (column, index) => {
    const { regions } = firstColumns();
    expect(turnColumn([0, 0, 0], regions, column, index)).toBeNull();
  });
});
