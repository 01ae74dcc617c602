/*
 * Runs settingsTag over values that mean no, values that mean yes and one that means neither,
 * expecting an empty string, a script tag and an error in turn.
 */
import { describe, expect, it } from "vitest";
import { settingsTag } from "./settings-tag";

describe("the build's settings tag", () => {
  it.each([undefined, "", " 0 ", "off", "false"])("is left out for HODWELL_RUNTIME_SETTINGS=%j", (value) => {
    expect(settingsTag({ HODWELL_RUNTIME_SETTINGS: value })).toBe("");
  });

  it.each(["1", "yes", "TRUE"])("loads ./settings.js for HODWELL_RUNTIME_SETTINGS=%j", (value) => {
    // The trailing \s* is needed because the tag ends with a newline and indentation.
    expect(settingsTag({ HODWELL_RUNTIME_SETTINGS: value })).toMatch(/^<script src="\.\/settings\.js"><\/script>\s*$/);
  });

  it("stops the build on a value it cannot read", () => {
    expect(() => settingsTag({ HODWELL_RUNTIME_SETTINGS: "maybe" })).toThrow(
      'HODWELL_RUNTIME_SETTINGS must be 1 (refer to settings.js) or 0, got "maybe"',
    );
  });
});
