import { describe, expect, it } from "vitest";
import { bindRuntime } from "../common/runtime";
import { createMemoryPlatform } from "../platform/memory";
import { PageStack } from "./page-stack";
import { createPage, screen } from "./screen";

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

function bound() {
  const platform = createMemoryPlatform();
  bindRuntime({ platform, globalData: { AppUserInfo: null, userId: null } });
  return platform;
}

describe("screen()", () => {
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
