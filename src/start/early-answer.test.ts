/*
 * Holds the request that index.html sends early to the one the app's own screen sends, and checks
 * who may take its answer. The first group launches the app in the test harness for each address
 * and stored session, and compares its first sent request with what earlyRequestFor computes; it
 * then tries earlyMatches on hand-made requests. The second group puts a finished answer in the
 * boot record and goes through takeEarly, directly or as the hook webRequest is given. That record
 * lives on globalThis and outlasts a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webRequest } from "../platform/web/http";
import { STORAGE_KEY } from "../common/session";
import { launch } from "../testing/harness";
import { ENTRY_ROUTE } from "../app/routes";
import { dropEarly, earlyMatches, earlyRequestFor, takeEarly } from "./early-answer";
import { firstRequests } from "./first-requests";
import { boot } from "./boot";

// index.html sends the first request of the route the address opens before
// the app has arrived, and the app takes its answer only when it would have
// sent exactly the same request.
const sessions: [string, unknown][] = [
  ["nobody stored", undefined],
  ["a signed-in user with a token", { userId: 7, token: "tok-0123456789abcdef", userName: "张三" }],
  ["a text id without a token", { userId: "42" }],
  ["an empty token", { userId: 9, token: "" }],
  ["id 0", { userId: 0, token: "tok" }],
  ["a blank id", { userId: "  ", token: "tok" }],
  ["not a record", ["AppUserInfo"]],
  ["a bare text", "13800138001"],
];

// Each route with a first request, opened by an address with the query its screen reads.
const addresses: Record<string, string> = {
  [ENTRY_ROUTE]: ENTRY_ROUTE,
  "pages/tabbar/tabbar-2/tabbar-2": "pages/tabbar/tabbar-2/tabbar-2",
  "pages/tabbar/tabbar-4/tabbar-4": "pages/tabbar/tabbar-4/tabbar-4",
  "pages/view/info/info": "pages/view/info/info?projectId=12",
  "pages/view/other/search": "pages/view/other/search",
  "pages/view/other/content": "pages/view/other/content?id=%E5%85%AC%E5%91%8A%201",
  "pages/view/cnaInfo/zhaogongInfo": "pages/view/cnaInfo/zhaogongInfo?projectId=31",
  "pages/view/cnaInfo/zhaohuoInfo": "pages/view/cnaInfo/zhaohuoInfo?id=8",
};

describe("the early request", () => {
  // Compared in both directions: a route added to firstRequests without an address here fails, and
  // so does an address whose route has no rule.
  it("has an address in this test for every route that has one", () => {
    expect(Object.keys(addresses).sort()).toEqual(Object.keys(firstRequests).sort());
  });

  describe.each(Object.values(addresses))("opened at %s", (address) => {
    it.each(sessions)("is the screen's own first request for %s", async (_name, stored) => {
      const t = await launch({ storage: stored === undefined ? {} : { [STORAGE_KEY]: stored } });
      // Read before the screen opens, because an envelope writes its send time into the address
      // and the two addresses are compared whole.
      const now = t.platform.now();
      await t.open(`/${address}`);
      const [sent] = t.platform.sent;
      // A request sent without an authorization header counts as the empty credential, the form
      // earlyRequestFor gives when there is no token.
      expect(earlyRequestFor(address, stored, now)).toEqual({ url: sent.url, auth: sent.header.authorization ?? "" });
    });
  });

  it("carries the user's id and credential when signed in, in the envelope too", () => {
    const user = { userId: 7, token: "tok" };
    // An empty address falls back to the entry route, so this is the home list's request.
    expect(earlyRequestFor("", user, 0)?.url).toMatch(/\/home\/findList\?status=1&size=5&userId=7$/);
    const envelope = new URL(earlyRequestFor("pages/view/cnaInfo/zhaohuoInfo?id=8", user, 1_000)!.url);
    // The id stays the text "8" from the address, while openId is the number 7 from the session;
    // the last argument, 1_000, becomes the envelope's time.
    expect(JSON.parse(envelope.searchParams.get("data")!)).toEqual({ id: "8", openId: 7 });
    expect(envelope.searchParams.get("time")).toBe("1000");
    expect(earlyRequestFor("", user, 0)?.auth).toBe("Bearer tok");
  });

  it.each(["pages/view/login/login", "pages/tabbar/tabbar-5/tabbar-5", "pages/nowhere"])(
    "is none for %s, which loads nothing on opening",
    (address) => {
      // Null comes from the missing rule in firstRequests, so an unknown route ends the same way
      // as a known one that has no first request.
      expect(earlyRequestFor(address, undefined, 0)).toBeNull();
    },
  );

  const early = { url: "http://s/home/findList?status=1&size=5&userId=7", auth: "Bearer a", at: 1_000 };
  const envelope = { url: "http://s/v2/x?key=miniApp&time=1000&data=%7B%7D", auth: "", at: 1_000 };
  // Both fixtures start at 1_000 and the limit is 15_000 ms inclusive: at 16_000 the age is
  // exactly 15_000 and still passes, at 16_001 it is one too many. Only the send time may differ
  // between envelopes; a change in their data refuses the match.
  it.each([
    ["the same request, at once", early, true, early.url, early.auth, 1_000],
    ["the same request, 15 s on", early, true, early.url, early.auth, 16_000],
    ["the same envelope sent a moment later", envelope, true, "http://s/v2/x?key=miniApp&time=1450&data=%7B%7D", "", 1_450],
    ["another envelope", envelope, false, "http://s/v2/x?key=miniApp&time=1000&data=%7B%22id%22%3A1%7D", "", 1_000],
    ["other credentials", early, false, early.url, "Bearer b", 1_000],
    ["no credentials", early, false, early.url, "", 1_000],
    ["another user's address", early, false, "http://s/home/findList?status=1&size=5&userId=8", early.auth, 1_000],
    ["an answer too old", early, false, early.url, early.auth, 16_001],
  ] as const)("%s: taken over is %s", (_name, e, taken, url, auth, now) => {
    expect(earlyMatches(e, url, auth, now)).toBe(taken);
  });
});

describe("taking the early answer", () => {
  // The page without a first frame, as on a route that has none.
  const page = () => {
    // Just enough of a document for the hand-over code that takeEarly calls: the class check says
    // no and the element lookup finds nothing.
    vi.stubGlobal("document", {
      documentElement: { classList: { contains: () => false, remove: () => undefined } },
      getElementById: () => null,
    });
    // Runs the callback at once, so nothing waits for a paint.
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => f());
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    // The keys are deleted from the record in place. An earlyTaken left over from one test would
    // make takeEarly return undefined in the next.
    const record = boot();
    for (const key of Object.keys(record)) delete record[key as keyof typeof record];
  });
  const url = "http://s/home/findList?status=1&size=5";
  const started = (text: string) => {
    // Stamped with the real clock, since takeEarly measures the age with Date.now().
    boot().early = { url, auth: "", at: Date.now(), res: Promise.resolve({ status: 200, text, headers: [] }) };
  };

  it("is taken once: the same request again, a refresh, asks the server", async () => {
    page();
    started('{"code":200,"data":"early"}');
    const fetched = vi.fn(async () => new Response('{"code":200,"data":"fresh"}'));
    vi.stubGlobal("fetch", fetched);
    const get = () => webRequest({ method: "GET", url, data: {} }, takeEarly);
    expect(await get()).toMatchObject({ ok: true, data: { data: "early" } });
    // The first call was served from the record alone; only the second one below reaches the
    // stubbed fetch.
    expect(fetched).not.toHaveBeenCalled();
    expect(await get()).toMatchObject({ ok: true, data: { data: "fresh" } });
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(takeEarly(url, "")).toBeUndefined();
  });

  it("is gone once another request looked at it", () => {
    page();
    started("{}");
    // takeEarly sets earlyTaken before it compares, so this mismatch uses up the answer and the
    // exact address on the next line gets nothing.
    expect(takeEarly(`${url}&page=2`, "")).toBeUndefined();
    expect(takeEarly(url, "")).toBeUndefined();
  });

  it("is gone once the first page has loaded without asking for it: a refresh then asks the server", async () => {
    page();
    started('{"code":200,"data":"early"}');
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"code":200,"data":"fresh"}')),
    );
    // Marks the answer as taken while leaving it in the record, so the exact same request still
    // goes to fetch.
    dropEarly();
    expect(await webRequest({ method: "GET", url, data: {} }, takeEarly)).toMatchObject({ ok: true, data: { data: "fresh" } });
  });
});
