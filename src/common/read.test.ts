/*
 * Feeds tables of good and malformed server values to the readers, the date formatter and the
 * route helpers, and compares exact results. The cases share no state, so order does not matter.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime } from "./format-date-time";
import { isAppOk, isV2Ok, loose, records, text } from "./read";
import { routeUrl, parseRouteUrl } from "./route-url";

describe("result codes compare loosely", () => {
  // Both sides are compared as trimmed text, so " 200" matches 200. Null must not pass for "0", or
  // a missing code would read as v2 success.
  it.each([
    [200, 200, true],
    ["200", 200, true],
    [" 200", 200, true],
    [0, "0", true],
    ["0", "0", true],
    [null, "0", false],
    [undefined, 200, false],
    [{}, 200, false],
    ["2000", 200, false],
  ])("%j ~ %j is %s", (a, b, expected) => expect(loose(a, b)).toBe(expected));

  // HTTP status 200 is not enough: `data` must be a record holding that server's own code field.
  it.each([
    ["a failure record", { errMsg: "request:fail" }, false, false],
    ["a body that was not JSON", { statusCode: 500, data: undefined }, false, false],
    ["data a string", { statusCode: 200, data: "ok" }, false, false],
    ["app code as text", { statusCode: 200, data: { code: "200" } }, true, false],
    ["v2 code as number", { statusCode: 200, data: { resultcode: 0 } }, false, true],
  ])("%s", (_n, ans, app, v2) => {
    expect(isAppOk(ans)).toBe(app);
    expect(isV2Ok(ans)).toBe(v2);
  });

  it("reads lists and texts without throwing on bad shapes", () => {
    // An array is an object too, yet `[1]` is dropped like null and "x".
    expect(records([null, { a: 1 }, "x", [1]])).toEqual([{ a: 1 }]);
    expect(records("list")).toEqual([]);
    expect(text(null)).toBe("");
    expect(text(12)).toBe("12");
    expect(text({})).toBe("");
  });
});

describe("formatDateTime", () => {
  // Expected times are UTC+8 whatever the machine's zone: 16:05 UTC on 22 December (month 11,
  // counted from 0) shows as 00:05 on the 23rd. The third row gives seconds instead of
  // milliseconds.
  it.each([
    [Date.UTC(2026, 11, 22, 16, 5), "2026-12-23 00:05"],
    [String(Date.UTC(2026, 0, 2, 1, 2)), "2026-01-02 09:02"],
    [Math.floor(Date.UTC(2026, 0, 2, 1, 2) / 1000), "2026-01-02 09:02"],
    ["2026-3-7 08:30:00", "2026-03-07 08:30"],
    ["2026/03/07", "2026-03-07"],
    ["明天", "明天"],
    [null, ""],
    [{}, ""],
  ])("%j → %j", (value, shown) => expect(formatDateTime(value)).toBe(shown));
});

describe("route URLs", () => {
  it("encodes query values and decodes them back", () => {
    const url = routeUrl("/pages/view/my_signup/my_signup", { id: 3, money: 500, telephone: "400-800 6688", note: "a&b=c" });
    expect(url).toBe("/pages/view/my_signup/my_signup?id=3&money=500&telephone=400-800%206688&note=a%26b%3Dc");
    // Numbers return as strings, and the route loses its leading slash.
    expect(parseRouteUrl(url)).toEqual({
      route: "pages/view/my_signup/my_signup",
      query: { id: "3", money: "500", telephone: "400-800 6688", note: "a&b=c" },
    });
  });
});
