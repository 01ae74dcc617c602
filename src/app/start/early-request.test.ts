/*
 * Compares the address and credential worked out from a stored session record with those of the
 * request the launched app sends on opening the entry route. The records include odd ones, such as
 * a blank id or an array, because both sides have to read them alike. The last group fixes when a
 * started answer may be taken over.
 */
import { describe, expect, it } from "vitest";
import { STORAGE_KEY } from "../../common/session";
import { launch } from "../../testing/harness";
import { ENTRY_ROUTE } from "../routes";
import { earlyHomeRequest, earlyMatches } from "./early-request";

// index.html sends the home request before the app has arrived, and the app
// takes its answer only when it would have sent exactly the same request.
describe("the early home request", () => {
  it.each([
    ["nobody stored", undefined],
    ["a signed-in user with a token", { userId: 7, token: "tok-0123456789abcdef", userName: "张三" }],
    ["a text id without a token", { userId: "42" }],
    ["an empty token", { userId: 9, token: "" }],
    ["id 0", { userId: 0, token: "tok" }],
    ["a blank id", { userId: "  ", token: "tok" }],
    ["not a record", ["AppUserInfo"]],
    ["a bare text", "13800138001"],
  ])("is the home tab's own request for %s", async (_name, stored) => {
    // With nobody stored the key is left out altogether, not set to undefined.
    const t = await launch({ storage: stored === undefined ? {} : { [STORAGE_KEY]: stored } });
    await t.open(`/${ENTRY_ROUTE}`);
    const [sent] = t.requests("/home/findList");
    // A request without an authorization header counts as the empty credential.
    expect(earlyHomeRequest(stored)).toEqual({ url: sent.url, auth: sent.header.authorization ?? "" });
  });

  it("carries the user's id and credential when signed in", () => {
    const { url, auth } = earlyHomeRequest({ userId: 7, token: "tok" });
    expect(url).toMatch(/\/home\/findList\?status=1&size=5&userId=7$/);
    expect(auth).toBe("Bearer tok");
  });

  // Started at 1,000 ms, so the 15,000 ms limit falls at 16,000, which still matches; 16,001 is
  // one too many.
  const early = { url: "http://s/home/findList?status=1&size=5&userId=7", auth: "Bearer a", at: 1_000 };
  it.each([
    ["the same request, at once", true, early.url, early.auth, 1_000],
    ["the same request, 15 s on", true, early.url, early.auth, 16_000],
    ["other credentials", false, early.url, "Bearer b", 1_000],
    ["no credentials", false, early.url, "", 1_000],
    ["another user's address", false, "http://s/home/findList?status=1&size=5&userId=8", early.auth, 1_000],
    ["an answer too old", false, early.url, early.auth, 16_001],
  ] as const)("%s: taken over is %s", (_name, taken, url, auth, now) => {
    expect(earlyMatches(early, url, auth, now)).toBe(taken);
  });
});
