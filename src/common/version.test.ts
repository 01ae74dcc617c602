/*
 * Covers the ordering of dotted versions and what isNewer answers when either side is malformed.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, isNewer } from "./version";

describe("version comparison", () => {
  // 1.10.0 beats 1.9.0 because 10 - 9 is positive, where text order would say otherwise; malformed
  // rows give false through the null from compareVersions.
  it.each([
    ["1.1.1", "1.1.0", true],
    ["1.9", "1.1.0", true],
    ["1.10.0", "1.9.0", true],
    ["1.9.0", "1.10.0", false],
    ["1.1", "1.1.0", false],
    ["1.1.0", "1.1", false],
    ["1.1.0", "1.1.0", false],
    ["2", "1.99.99", true],
    ["", "1.1.0", false],
    ["1.x", "1.1.0", false],
    ["1..2", "1.1.0", false],
    ["9.9.9", "abc", false],
  ])("%s newer than %s: %s", (candidate, current, newer) => {
    expect(isNewer(candidate, current)).toBe(newer);
  });

  it("counts a missing part as 0", () => {
    expect(compareVersions("1.1", "1.1.0")).toBe(0);
    expect(compareVersions("1.1.0", "1.1.1")).toBeLessThan(0);
  });
});
