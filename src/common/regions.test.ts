/*
 * Checks the built region tree rather than its source table: first the counts and the numbering
 * rule over the whole tree, then chosen entries with their literal values. The literals catch an
 * insertion or reordering that the rule alone would accept, since every later sibling's value
 * would shift. The tree is one frozen object shared by all cases.
 */
import { describe, expect, it } from "vitest";
import regions, { type Region } from "./regions";

/**
 * Lists each entry ahead of its descendants, at every level.
 */
const all = (list: readonly Region[]): Region[] => list.flatMap((r) => [r, ...all(r.children)]);
const find = (label: string) => all(regions).filter((r) => r.label === label);

describe("world regions", () => {
  it("has 6 continents, 17 regions and 217 countries and routes", () => {
    const entries = all(regions);
    expect(regions.map((c) => c.label)).toEqual(["亚洲", "非洲", "欧洲", "美洲", "大洋洲", "国际航线"]);
    expect(regions.map((c) => c.children.length)).toEqual([4, 5, 4, 2, 1, 1]);
    expect(entries.filter((r) => r.level === 2)).toHaveLength(17);
    expect(entries.filter((r) => r.level === 3)).toHaveLength(217);
    expect(new Set(entries.map((r) => r.value)).size).toBe(entries.length);
  });

  it("numbers every entry by its position and links it to its parent", () => {
    regions.forEach((continent, c) => {
      expect(continent).toMatchObject({ value: 510000 + 10000 * c, level: 1, parent: 0 });
      continent.children.forEach((region, r) => {
        // For the first region this gives 510000 + 3100 + 0 = 513100, and its first country gets
        // 513100 + 12 + 0 = 513112.
        expect(region).toMatchObject({ value: continent.value + 3100 + 100 * r, level: 2, parent: continent.value });
        region.children.forEach((country, k) => {
          expect(country).toMatchObject({ value: region.value + 12 + k, level: 3, parent: region.value, children: [] });
        });
      });
    });
  });

  it("starts the picker at 亚洲, 东亚, 中国", () => {
    const east = regions[0].children[0];
    expect(east.label).toBe("东亚");
    expect(east.children.map((c) => c.label)).toEqual(["中国", "日本", "韩国", "蒙古", "朝鲜"]);
    expect(east.children[0].value).toBe(513112);
  });

  it("has the six shipping routes under 国际航线", () => {
    const sea = regions[5];
    expect(sea.value).toBe(560000);
    expect(sea.children.map((r) => [r.value, r.label])).toEqual([[563100, "航海线"]]);
    const routes = sea.children[0].children;
    expect(routes.map((r) => r.label)).toEqual(["环球航线", "东南亚航线", "欧美航线", "太平洋航线", "大西洋航线", "日韩航线"]);
    expect([routes[0].value, routes[5].value]).toEqual([563112, 563117]);
  });

  // A label is therefore no unique key; only the value tells these two entries apart.
  it("keeps both 东帝汶 entries with the same label", () => {
    expect(find("东帝汶").map((r) => r.value)).toEqual([513222, 553128]);
  });

  it.each([
    ["印尼/印度尼西亚", 513213],
    ["阿联酋/迪拜", 513428],
    ["格鲁吉亚", 513436],
    ["圣多美和普林西比", 523219],
    ["多哥", 523528],
    ["波黑/波斯尼亚", 533423],
    ["苏里南", 543244],
    ["澳大利亚/澳洲", 553112],
  ])("places %s at %i", (label, value) => {
    // Comparing with a one-element list also proves that the label occurs once in the tree.
    expect(find(label).map((r) => r.value)).toEqual([value]);
  });

  it("is read-only", () => {
    // The cast only gets past the readonly type; the TypeError comes from the frozen array at run
    // time.
    expect(() => (regions[0].children as Region[]).push(regions[1])).toThrow(TypeError);
  });
});
