import { describe, expect, it } from "vitest";
import { allowanceText, NONE_LEFT, phoneShownAfter, remainderOf } from "./phone-reveal";

describe("the day's allowance beside the dial button", () => {
  it.each([
    [null, false, ""],
    [3, false, "今日还可查看 3 次"],
    [1, true, "今日还可查看 1 次"],
    [0, false, NONE_LEFT],
    // a number revealed before is dialled again without counting
    [0, true, ""],
  ])("%j left, revealed before %j: %j", (left, revealed, text) => {
    expect(allowanceText(left, revealed)).toBe(text);
  });

  it.each([
    [{ remainder: 4 }, 4],
    [{ remainder: "4" }, 4],
    [{}, null],
    [{ remainder: null }, null],
    [{ remainder: -1 }, null],
    [{ remainder: "多" }, null],
  ])("reads %j as %j", (answer, left) => {
    expect(remainderOf(answer)).toBe(left);
  });
});

describe("the number beside the dial button", () => {
  it.each([
    ["", { maskedPhone: "135****5590" }, "135****5590"],
    ["", { phone: "13512345590" }, "13512345590"],
    ["135****5590", { phone: "13512345590" }, "13512345590"],
    // revealed in this visit: a later answer that still masks it does not hide it again
    ["13512345590", { maskedPhone: "135****5590" }, "13512345590"],
    ["", {}, ""],
  ])("shown %j, answer %j: %j", (shown, answer, next) => {
    expect(phoneShownAfter(shown, answer)).toBe(next);
  });
});
