/*
 * Table-driven checks of the two pure decisions behind re-encoding, the target size and whether to
 * compress, so no canvas or decoder is needed.
 */
import { describe, expect, it } from "vitest";
import { fitWithin, wantsCompressed } from "./reencode";

describe("pictures made for a phone's line", () => {
  // Sizes as the decoder hands them over, the photo's orientation already applied.
  it.each([
    ["a camera's landscape photo", 4032, 3024, 1600, 1200],
    ["the same photo held upright", 3024, 4032, 1200, 1600],
    ["a square", 2000, 2000, 1600, 1600],
    ["a panorama", 12000, 2000, 1600, 267],
    ["a tall screenshot", 1080, 7000, 247, 1600],
    ["a picture already small enough", 800, 600, 800, 600],
    ["exactly the limit", 1600, 900, 1600, 900],
    ["a sliver that would round to nothing", 20000, 3, 1600, 1],
  ])("draws %s (%i × %i) at %i × %i", (_name, w, h, width, height) => {
    // The panorama scales by 1600/12000, so 2000 becomes 266.67 and rounds to 267; the sliver's 3
    // becomes 0.24, rounds to 0 and is raised to 1.
    expect(fitWithin(w, h)).toEqual({ width, height });
  });

  // A missing or empty list counts as compressed, since `every` alone would be true for an empty
  // one.
  it.each([
    [undefined, true],
    [[], true],
    [["compressed"], true],
    [["original", "compressed"], true],
    [["original"], false],
  ])("re-encodes for size types %j: %s", (sizeType, compressed) => {
    expect(wantsCompressed(sizeType as string[] | undefined)).toBe(compressed);
  });
});
