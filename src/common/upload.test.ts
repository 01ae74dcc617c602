/*
 * Checks how a picture's type is settled from its declared type and its file name.
 */
import { describe, expect, it } from "vitest";
import { pictureType } from "./upload";

describe("the upload helper", () => {
  // An unlisted declared type falls through to the extension; heic is unlisted too.
  it.each([
    [{ name: "a.jpg", type: "image/jpeg" }, "image/jpeg"],
    [{ name: "scan", type: "image/png" }, "image/png"],
    [{ name: "IMG_1.JPEG", type: "" }, "image/jpeg"],
    [{ name: "a.webp" }, "image/webp"],
    [{ name: "a.heic", type: "image/heic" }, ""],
    [{ name: "notes.txt", type: "text/plain" }, ""],
  ])("declares %j as %j", (picture, type) => {
    expect(pictureType(picture)).toBe(type);
  });
});
