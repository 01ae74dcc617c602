/*
 * Checks the shape and the wording of the table that getCity returns: its size, the order of its
 * entries, which lists start with 全部, and some names spelled exactly. The helper looks a province
 * up by its text and gives undefined for an unknown one, so a renamed province fails its test.
 * Other code may hold positions in this table, so the tests pin indexes as well as names.
 */
import { describe, expect, it } from "vitest";
import { getCity } from "./cities";

const cities = (province: string) =>
  getCity()
    .find((p) => p.text === province)
    ?.City.map((c) => c.text);

describe("getCity", () => {
  it("has 34 first-level entries and 426 second-level entries", () => {
    const table = getCity();
    expect(table).toHaveLength(34);
    expect(table.reduce((n, p) => n + p.City.length, 0)).toBe(426);
    expect(table[0]).toEqual({ text: "全部", City: [{ text: "全部" }] });
    expect([table[19].text, table[22].text, table[32].text, table[33].text]).toEqual(["广东省", "重庆市", "香港", "澳门"]);
  });

  it("starts every city list with 全部 except that of 重庆市", () => {
    for (const p of getCity()) {
      if (p.text === "重庆市") expect(p.City).toEqual([{ text: "重庆市" }]);
      else expect(p.City[0].text).toBe("全部");
    }
  });

  it.each([
    ["北京市", ["全部", "北京市"]],
    ["天津市", ["全部", "天津市"]],
    ["上海市", ["全部", "上海市"]],
    ["澳门", ["全部", "花地玛堂区", "圣安多尼堂区", "大堂区", "望德堂区", "风顺堂区", "氹仔", "路环"]],
  ])("lists the cities of %s", (province, expected) => {
    expect(cities(province)).toEqual(expected);
  });

  it("lists 广东省 with 22 entries starting 全部, 广州市, 韶关市, 深圳市", () => {
    const gd = cities("广东省")!;
    expect(gd).toHaveLength(22);
    expect(gd.slice(0, 4)).toEqual(["全部", "广州市", "韶关市", "深圳市"]);
  });

  it.each([
    ["湖北省", "神农架林"],
    ["新疆维吾尔自治区", "铁门关"],
    ["新疆维吾尔自治区", "可克达"],
    ["贵州省", "铜仁地区"],
    ["安徽省", "巢湖市"],
    ["山东省", "莱芜市"],
  ])("keeps %s's %s as written", (province, city) => {
    expect(cities(province)).toContain(city);
  });

  // The edits reach all three levels: a city's text, a city list and the table itself. If calls
  // shared any of them, the second call would show 33 entries or a changed 广东省.
  it("returns an independent copy each call", () => {
    const a = getCity();
    a[19].City[1].text = "changed";
    a[19].City.splice(0, 5);
    a.shift();
    const b = getCity();
    expect(b).toHaveLength(34);
    expect(b[19].City.slice(0, 2)).toEqual([{ text: "全部" }, { text: "广州市" }]);
  });
});
