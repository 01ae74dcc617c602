/*
 * Calls the three display helpers with literal inputs, so each case stands alone and none needs a
 * notice record.
 */
import { describe, expect, it } from "vitest";
import { hasRevealed, listCity, shortProvince } from "./recruit-post";

describe("recruit notice display", () => {
  // The limit is ten characters: ten pass whole, while eleven are cut to the first two plus three
  // dots.
  it.each([
    ["广东省", "广东省"],
    ["新疆维吾尔自治区", "新疆维吾尔自治区"],
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["一二三四五六七八九十一", "一二..."],
    ["", ""],
  ])("province %j shows as %j", (province, shown) => {
    expect(shortProvince(province)).toBe(shown);
  });

  it("shows the province where the city is only 县", () => {
    expect(listCity("县", "河北省")).toBe("河北省");
    expect(listCity("保定市", "河北省")).toBe("保定市");
  });

  it.each([
    [1, true],
    [true, true],
    ["1", true],
    [0, false],
    ["", false],
    [null, false],
    [2, false],
  ])("isDial %j counts as revealed: %s", (isDial, revealed) => {
    expect(hasRevealed(isDial)).toBe(revealed);
  });
});
