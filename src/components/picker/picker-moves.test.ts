/*
 * Checks the picker's index arithmetic on plain numbers, with no column rendered. Drag distances
 * are multiples of ROW_PX, so the expected rows can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { ROW_PX, clampPositions, gestureIndex, keyMove, wheelIndex } from "./picker-moves";

describe("picker column moves", () => {
  it.each([
    ["ArrowDown", 3, 10, 4],
    ["ArrowUp", 3, 10, 2],
    ["ArrowUp", 0, 10, 0],
    ["ArrowDown", 9, 10, 9],
    ["PageDown", 3, 10, 8],
    ["PageDown", 7, 10, 9],
    ["PageUp", 3, 10, 0],
    ["Home", 6, 10, 0],
    ["End", 2, 10, 9],
    ["Enter", 2, 10, null],
    ["a", 2, 10, null],
    ["ArrowDown", 0, 0, null],
  ])("key %s at %i of %i rows lands at %s", (key, index, length, expected) => {
    // A key held at either end gives the end index, not null, because the column suppresses the
    // browser's scrolling only for non-null results.
    expect(keyMove(key, index, length)).toBe(expected);
  });

  it("turns a drag into whole rows, pulling earlier rows down into the middle", () => {
    expect(gestureIndex(5, 2 * ROW_PX, null, 20)).toBe(3);
    // 5 + 3.4 = 8.4, which rounds to row 8.
    expect(gestureIndex(5, -3.4 * ROW_PX, null, 20)).toBe(8);
    expect(gestureIndex(5, -100 * ROW_PX, null, 20)).toBe(19);
    expect(gestureIndex(1, 50 * ROW_PX, null, 20)).toBe(0);
    // rows twice as high at a large text size: the same drag moves half as far
    expect(gestureIndex(5, -4 * ROW_PX, null, 20, 2 * ROW_PX)).toBe(7);
  });

  it("treats a still finger as a tap on the row under it, and one beside the rows as nothing", () => {
    expect(gestureIndex(5, 2, 5, 20)).toBe(5);
    expect(gestureIndex(5, 0, 3, 20)).toBe(3);
    expect(gestureIndex(5, -1, 7, 20)).toBe(7);
    // With no row under the finger, the tap falls back to the start index.
    expect(gestureIndex(5, 0, null, 20)).toBe(5);
    expect(gestureIndex(5, 0, 40, 20)).toBe(19);
  });

  it("moves one row per wheel notch", () => {
    expect(wheelIndex(4, 120, 10)).toBe(5);
    // Only the sign of the delta counts, so -3 moves a full row.
    expect(wheelIndex(4, -3, 10)).toBe(3);
    expect(wheelIndex(9, 120, 10)).toBe(9);
  });

  it("clamps positions into columns that shrank, and fills missing ones", () => {
    expect(clampPositions([["a", "b", "c"], ["x"]], [2, 5])).toEqual([2, 0]);
    // The missing second position defaults to 0, and an empty column also yields 0, never -1.
    expect(clampPositions([["a"], []], [4])).toEqual([0, 0]);
  });
});
