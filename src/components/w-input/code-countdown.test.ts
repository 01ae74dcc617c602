/*
 * Tests the count-down behind the code button and the cleaning of typed or pasted text, two parts
 * that share no state. The count-down runs on the memory platform's clock, so a test moves time
 * with `advance` and compares the values reported through the callback with `left`.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory";
import { CodeCountdown, codeButtonLabel, countdownSeconds, runCode, NO_CODE_MESSAGE } from "./code-countdown";
import { cleanInput } from "./input-value";

function countdown() {
  const clock = createMemoryPlatform();
  const seen: number[] = [];
  const c = new CodeCountdown(clock, (left) => seen.push(left));
  return { clock, seen, c };
}

describe("code button count-down", () => {
  it("counts each second on the platform clock and ends ready", () => {
    const { clock, seen, c } = countdown();
    c.receive(runCode(NO_CODE_MESSAGE), countdownSeconds(undefined));
    expect(c.left).toBe(60);
    clock.advance(59_000);
    expect(c.left).toBe(1);
    clock.advance(1000);
    expect(c.left).toBe(0);
    // The start reports 60 at once, each tick then reports one less, and the last tick reports 0:
    // 61 values in all.
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i).concat(0));
    clock.advance(10_000);
    expect(seen.at(-1)).toBe(0);
    expect(seen).toHaveLength(61);
  });

  it("stops at once on the message 0 and can start again from the top", () => {
    const { clock, c } = countdown();
    const first = runCode(NO_CODE_MESSAGE);
    c.receive(first, countdownSeconds("30"));
    clock.advance(3000);
    expect(c.left).toBe(27);
    // The value 0 wins over the 30 seconds passed along with it.
    const stop = runCode(first, 0);
    c.receive(stop, 30);
    expect(c.left).toBe(0);
    clock.advance(5000);
    expect(c.left).toBe(0);
    // `runCode` carries over only `seq`, so the earlier 0 does not stop this new start.
    c.receive(runCode(stop), 30);
    expect(c.left).toBe(30);
  });

  it("leaves no timer behind when the input goes away", () => {
    const { clock, seen, c } = countdown();
    c.start(60);
    c.dispose();
    clock.advance(5000);
    // `dispose` reports nothing, not even 0, so only the value from `start` is seen.
    expect(seen).toEqual([60]);
  });

  it.each([
    [undefined, 60],
    ["30", 30],
    [" 45 ", 45],
    ["0", 60],
    ["-5", 60],
    ["abc", 60],
    ["2.5", 60],
  ])("takes setTime %j as %i seconds", (setTime, seconds) => {
    expect(countdownSeconds(setTime)).toBe(seconds);
  });

  it("labels the button with its own text, the default, or the seconds left", () => {
    expect(codeButtonLabel(0, "获取重置码")).toBe("获取重置码");
    expect(codeButtonLabel(0)).toBe("获取验证码");
    expect(codeButtonLabel(12, "获取重置码")).toBe("12秒后重新获取");
  });
});

describe("input value", () => {
  // Characters are counted by code point, so the limit of 5 keeps one whole emoji after four
  // characters. Digits are picked out before the cut: 12345 becomes 1234.
  it.each([
    ["12a3 4", "number", "4", "1234"],
    ["138000000019", "text", "11", "13800000001"],
    ["密码密码😀😀", "password", "5", "密码密码😀"],
    ["abc", "text", undefined, "abc"],
    ["验证码：1234，5分钟内有效", "number", "4", "1234"],
  ] as const)("keeps %j as %s with maxlength %s → %j", (raw, type, max, kept) => {
    expect(cleanInput(raw, type, max)).toBe(kept);
  });

  // The country code must go before the cut to 11, or "+86 138-0013-8001" would end up as
  // 86138001380.
  it.each([
    ["138 0013 8001", "13800138001"],
    ["+86 138-0013-8001", "13800138001"],
    ["0086 13800138001", "13800138001"],
    ["138a0013b8001c9", "13800138001"],
  ])("keeps of the phone number %j the digits %j", (raw, kept) => {
    expect(cleanInput(raw, "text", "11", true)).toBe(kept);
  });
});
