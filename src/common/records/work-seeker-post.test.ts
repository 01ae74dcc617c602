/*
 * Checks how the stored region, trade and nation codes of a notice become display values, and that
 * malformed input gives an empty list or "未设置" instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { decodeCls, decodeRegion, nationArray, nationLabel } from "./work-seeker-post";

describe("work-seeking notice decoding", () => {
  it("keeps region entries in order, dropping a repeated place even with a third part", () => {
    expect(decodeRegion("广东省,广州市;广东省,广州市,天河区;广西壮族自治区,南宁市")).toEqual([
      { province: "广东省", city: "广州市" },
      { province: "广西壮族自治区", city: "南宁市" },
    ]);
  });

  it("shows an unpicked province as unset, and reads bad regions as none", () => {
    expect(decodeRegion("请选择,广州市")).toEqual([{ province: "未设置", city: "广州市" }]);
    // Both provinces read as "未设置", so the entries become equal and one remains: repeats are
    // judged on the decoded names.
    expect(decodeRegion("请选择,全部;未设置,全部")).toEqual([{ province: "未设置", city: "全部" }]);
    expect(decodeRegion(";;")).toEqual([]);
    expect(decodeRegion(null)).toEqual([]);
    expect(decodeRegion(42)).toEqual([]);
  });

  // The last non-empty pair decides: "0,0;3,2" shows the trade of "3,2", "3,2;" ignores its empty
  // tail, and "3,2;9,9" does not fall back to the earlier pair.
  it.each([
    ["0,0;3,2", "挖机工"],
    ["0,0", "木工"],
    ["1,5", "防水保温工"],
    ["0,7", "防水保温工"],
    ["0,11", "杂工"],
    ["2,16", "杂工"],
    ["3,8", "升降电梯司机"],
    ["0,17", "未设置"],
    ["4,0", "未设置"],
    ["3,2;9,9", "未设置"],
    ["3,2;", "挖机工"],
    ["", "未设置"],
    [null, "未设置"],
    ["x,y", "未设置"],
  ])("cls %j shows %s", (cls, name) => {
    expect(decodeCls(cls)).toBe(name);
  });

  it("labels nations by index, unknown ones as unset", () => {
    // Index 56 is the last entry, so 57 below is the first one out of range.
    expect(nationArray).toHaveLength(57);
    expect(nationArray[56]).toBe("珞巴族");
    expect([
      nationLabel(0),
      nationLabel(1),
      nationLabel("14"),
      nationLabel(57),
      nationLabel(-1),
      nationLabel(null),
      nationLabel(1.5),
    ]).toEqual(["未设置", "汉族", "朝鲜族", "未设置", "未设置", "未设置", "未设置"]);
  });
});
