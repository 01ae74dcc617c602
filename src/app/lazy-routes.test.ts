/*
 * Runs `lazyRoutes` on fake fetchers that count their calls, which shows when a fetch is reused
 * and when it is repeated.
 */
import { describe, expect, it } from "vitest";
import { lazyRoutes } from "./lazy-routes";

describe("the other routes' loaders", () => {
  it("are fetched once, load a route's module, and know no route without a file", async () => {
    let fetched = 0;
    const routes = lazyRoutes(async () => {
      fetched++;
      return { "pages/a/b": async () => ({ default: "screen b" }) };
    });
    // Not awaited: the load below joins the fetch already under way, so the count stays at 1.
    routes.warm();
    expect(await routes.load("pages/a/b")).toBe("screen b");
    expect(await routes.load("pages/a/c")).toBeUndefined();
    expect(fetched).toBe(1);
  });

  it("are asked for again after a lost fetch", async () => {
    let attempt = 0;
    const routes = lazyRoutes(async () => {
      if (++attempt === 1) throw new Error("offline");
      return { "pages/a/b": async () => ({ default: "screen b" }) };
    });
    // The failure clears the remembered promise, so the next load makes attempt 2.
    await expect(routes.load("pages/a/b")).rejects.toThrow("offline");
    expect(await routes.load("pages/a/b")).toBe("screen b");
  });
});
