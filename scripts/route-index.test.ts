/*
 * Holds the committed index against a fresh rendering and against the route table, then tries the
 * rule that links a road to a route on short source strings. The first group reads the repository
 * itself, so adding a route, a test or a road can fail it until the index is written again. The
 * second group passes its sources in and reads no files.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { routes } from "../src/app/routes";
import { INDEX_FILE, indexText, roadOpens, routeIndex } from "./route-index";

describe("the route index", () => {
  it("docs/routes.md is what `npm run routes:index` writes now", async () => {
    expect(readFileSync(INDEX_FILE, "utf8"), "docs/routes.md is stale: run npm run routes:index").toBe(await indexText());
  });

  it("every route with logic has a test file beside it, named after it", () => {
    // A route with only a view passes, since its `logic` is null.
    const missing = routeIndex()
      .filter((e) => e.logic && !e.test)
      .map((e) => `src/${e.path}.test.ts`);
    expect(missing).toEqual([]);
  });

  it("lists every route of the table once, with the logic-less ones named as such", () => {
    const text = readFileSync(INDEX_FILE, "utf8");
    // The header and separator rows have no backtick after the first pipe, so only route rows
    // remain, and splitting at backticks leaves the path at index 1.
    const rows = text.split("\n").filter((l) => l.startsWith("| `"));
    expect(rows.map((l) => l.split("`")[1])).toEqual(routes.map((r) => r.path));
    const saysNoLogic = rows.filter((l) => l.includes("no logic of its own")).map((l) => l.split("`")[1]);
    expect(saysNoLogic).toEqual(
      routeIndex()
        .filter((e) => !e.logic && !e.view)
        .map((e) => e.path),
    );
  });
});

describe("which roads open a route", () => {
  // In the last two rows the path appears nowhere: importing `routes` itself is what counts.
  it.each([
    ["a quoted path", 'await expect.poll(visibleRoute).toBe("pages/view/pay/pay_two");', true],
    ["an address", "await page.goto(`${stack.urls.app}/#/pages/view/pay/pay_two?money=1`);", true],
    ["a path with its slash", 'const PAY = "/pages/view/pay/pay_two";', true],
    ["a longer path that starts with it", 'toBe("pages/view/pay/pay_two_more")', false],
    ["another route of the folder", 'toBe("pages/view/pay/pay_one")', false],
    ["the route table, walked", 'import { routes } from "../src/app/routes";\nfor (const r of routes) await open(r.path);', true],
    ["another export of the route table", 'import { findRoute } from "../src/app/routes";', false],
  ])("%s: %s", (_n, source, opens) => {
    expect(roadOpens(source, "pages/view/pay/pay_two")).toBe(opens);
  });

  it("tells a route from a longer route that starts with its path", () => {
    const source = 'toBe("pages/view/my_signup/my_signupList")';
    expect(roadOpens(source, "pages/view/my_signup/my_signupList")).toBe(true);
    // `List` follows the shorter path directly, and a word character there rules out a match.
    expect(roadOpens(source, "pages/view/my_signup/my_signup")).toBe(false);
  });
});
