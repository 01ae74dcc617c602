/*
 * Checks that each tag's index equals its list position, which projects store, and that lookup
 * takes only that exact text.
 */
import { describe, expect, it } from "vitest";
import { welfareList, welfareTag } from "./welfare";

describe("welfareList", () => {
  it("holds 23 unchecked tags whose index is their position", () => {
    expect(welfareList).toHaveLength(23);
    welfareList.forEach((tag, i) => {
      expect(tag.index).toBe(String(i));
      expect(tag.checked).toBe(false);
    });
    expect([welfareList[0].name, welfareList[12].name, welfareList[22].name]).toEqual(["包吃", "五险一金", "无需经验"]);
  });

  it("is shared and read-only", () => {
    expect(() => {
      (welfareList[0] as { checked: boolean }).checked = true;
    }).toThrow(TypeError);
    expect(welfareList[0].checked).toBe(false);
  });
});

describe("welfareTag", () => {
  // Turns stored text into names; an unknown id yields an empty array, which flatMap drops, so
  // "23,1,-1,05, 5,x," leaves only the tag for "1".
  const badges = (workWelfareId: string) => workWelfareId.split(",").flatMap((id) => welfareTag(id)?.name ?? []);

  it.each([
    ["0,1,5", ["包吃", "包住", "双休"]],
    ["12", ["五险一金"]],
    ["21,22", ["出境快", "无需经验"]],
    ["", []],
    ["23,1,-1,05, 5,x,", ["包住"]],
  ])("reads %j as %j", (stored, expected) => {
    expect(badges(stored)).toEqual(expected);
  });
});
