/*
 * Defines small screens, turns them into pages and checks what the page does with their handlers
 * and parts. Handlers run either straight on a page from `createPage`, or through a `PageStack`
 * over the memory platform, whose life-cycle runs are waited for with `settled()`. Faults end up
 * in `platform.errors`, so a test that expects them first calls `bound()` and, where a promise may
 * reject, lets the pending callbacks run before it reads the list.
 */
import { describe, expect, it } from "vitest";
import { bindRuntime } from "../common/runtime";
import { createMemoryPlatform } from "../platform/memory";
import { PageStack } from "./page-stack";
import { createPage, screen, type PageBase, type Part } from "./screen";

/**
 * `setImmediate` fires after the promise callbacks already queued, so a rejection has reached
 * `reportError` by then. Without this wait the list could be read too early.
 */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `reportError` takes no platform argument, so the runtime must be bound before a handler fails. A
 * new platform for each test starts with no errors from another.
 */
function bound() {
  const platform = createMemoryPlatform();
  bindRuntime({ platform, globalData: { AppUserInfo: null, userId: null } });
  return platform;
}

describe("screen()", () => {
  // `state` is left out of the list: a screen must define it, so `screen()` exempts that name from
  // its check.
  it.each(["set", "subscribe", "call", "platform", "route", "query"])(
    "refuses a handler named %s, which the page itself answers to",
    (name) => {
      const handlers = { [name]: () => undefined };
      expect(() => screen({ state: () => ({}), ...handlers })).toThrow(`"${name}"`);
    },
  );

  it("reports a handler that throws and one whose promise rejects alike, and nothing escapes", async () => {
    const platform = bound();
    const def = screen({
      state: () => ({ n: 0 }),
      boom() {
        throw new Error("thrown");
      },
      async later() {
        await Promise.resolve();
        throw new Error("rejected");
      },
    });
    const page = createPage(def, { platform, route: "r", query: {} });
    page.call("boom");
    // Returns at once: the handler is still waiting on its first await, so its error is listed
    // after the one `boom` threw.
    page.call("later");
    await macrotask();
    expect(platform.errors.map((e) => (e as Error).message)).toEqual(["thrown", "rejected"]);
  });

  it("reports an async life-cycle handler that rejects", async () => {
    const platform = bound();
    const stack = new PageStack(platform, async () =>
      screen({
        state: () => ({}),
        async onLoad() {
          throw new Error("load failed");
        },
        onShow() {
          // A plain function that returns a promise: the guard looks for a `then` on the result,
          // not for an async function.
          return Promise.reject(new Error("show failed"));
        },
      }),
    );
    stack.navigateTo("/pages/view/info/info");
    await stack.settled();
    await macrotask();
    expect(platform.errors.map((e) => (e as Error).message)).toEqual(["load failed", "show failed"]);
  });
});

describe("parts", () => {
  // A part as a screen takes in the uploader or a picker: a state field of
  // its own, a handler the view calls, life-cycle steps.
  const tally = {
    state: () => ({ count: 0 }),
    handlers: {
      add(page: PageBase<{ count: number }>, by: number) {
        page.set({ count: page.state.count + by });
      },
    },
  } satisfies Part;

  // `fault` names the step that throws. Each step logs before it throws, so the log proves that it
  // ran even when it fails.
  const logging = (log: string[], name: string, fault?: string): Part => ({
    onLoad: (_page, query) => {
      log.push(`${name} load ${query.id}`);
      if (fault === "onLoad") throw new Error(`${name} load failed`);
    },
    onShow: () => void log.push(`${name} show`),
    onHide: () => void log.push(`${name} hide`),
    onUnload: () => {
      log.push(`${name} unload`);
      if (fault === "onUnload") throw new Error(`${name} unload failed`);
    },
  });

  it("merges the parts' state and answers to their handlers, typed, with the page bound", () => {
    const platform = bound();
    const def = screen({
      parts: { tally },
      state: () => ({ label: "次数" }),
      twice() {
        // The page is already bound, so only the amount is passed. `this.state` is read after the
        // change and gives the new record.
        this.add(2);
        return this.state.count;
      },
    });
    const page = createPage(def, { platform, route: "r", query: {} });
    expect(page.state).toEqual({ count: 0, label: "次数" });
    page.call("add", 3);
    // 0 + 3 from the call above, then + 2 inside `twice`, gives 5. Called directly, not through
    // `call`, since `call` returns nothing.
    expect(page.twice()).toBe(5);
    // @ts-expect-error: the part's handler takes a number
    page.call("add", "3");
    // @ts-expect-error: and no part or screen has this one
    page.call("remove", 1);
    // The two mistyped calls above do run: the first makes the count the text "53", the second
    // finds no function and does nothing. Neither is a fault.
    expect(platform.errors).toEqual([]);
  });

  it("reports a part's handler that throws, as a screen's", () => {
    const platform = bound();
    const faulty = {
      handlers: {
        boom() {
          throw new Error("part failed");
        },
      },
    } satisfies Part;
    const page = createPage(screen({ parts: { faulty }, state: () => ({}) }), { platform, route: "r", query: {} });
    expect(() => page.call("boom")).not.toThrow();
    expect(platform.errors.map((e) => (e as Error).message)).toEqual(["part failed"]);
  });

  it("runs the parts' steps before the screen's on the way in, after it on the way out, and reports a part's fault", async () => {
    const platform = bound();
    const log: string[] = [];
    const logged = screen({
      parts: { a: logging(log, "a", "onLoad"), b: logging(log, "b", "onUnload") },
      state: () => ({}),
      onLoad(query) {
        log.push(`screen load ${query.id}`);
      },
      onHide() {
        log.push("screen hide");
      },
      onUnload() {
        log.push("screen unload");
        throw new Error("screen unload failed");
      },
    });
    const stack = new PageStack(platform, async (route) => (route.endsWith("/info") ? logged : screen({ state: () => ({}) })));
    stack.navigateTo("/pages/view/info/info?id=7");
    await stack.settled();
    // `splice(0)` empties the log, so each check sees only the steps since the last one. "b load"
    // follows although a's load threw.
    expect(log.splice(0)).toEqual(["a load 7", "b load 7", "screen load 7", "a show", "b show"]);
    stack.navigateTo("/pages/view/other/setting");
    await stack.settled();
    expect(log.splice(0)).toEqual(["screen hide", "b hide", "a hide"]);
    stack.navigateBack(1);
    await stack.settled();
    // The page was kept beneath the other one, so coming back shows it without loading it again.
    expect(log.splice(0)).toEqual(["a show", "b show"]);
    stack.redirectTo("/pages/view/other/setting");
    await stack.settled();
    // the screen's own fault stops neither part's step
    expect(log.splice(0)).toEqual(["screen unload", "b unload", "a unload"]);
    await macrotask();
    // The parts' unload steps run in a `finally`, so b's fault is reported before the screen's own
    // error leaves the step and reaches the guard.
    expect(platform.errors.map((e) => (e as Error).message)).toEqual(["a load failed", "b unload failed", "screen unload failed"]);
  });

  it.each([
    ["the screen's own", () => screen({ parts: { tally }, state: () => ({}), add() {} }), "the screen"],
    ["another part's", () => screen({ parts: { first: tally, tally }, state: () => ({}) }), 'part "first"'],
    ["the page's own", () => screen({ parts: { tally: { handlers: { set: () => undefined } } }, state: () => ({}) }), "the page itself"],
  ])("refuses a part's handler with the name of %s", (_name, define, owner) => {
    // Thrown by `screen()` itself, before there is a page. In the second case `add` is first
    // recorded for "first", so the same part under "tally" is refused.
    expect(define).toThrow(`which ${owner} already has`);
  });

  it("refuses a state field that a part and the screen both claim, when the page is made", () => {
    const platform = bound();
    // This passes: `screen()` does not run the state functions. `createPage` does, and finds
    // `count` already set by the part.
    const def = screen({ parts: { tally }, state: () => ({ count: 5 }) });
    expect(() => createPage(def, { platform, route: "r", query: {} })).toThrow('"count"');
  });
});
