/*
 * Runs the start-up ad on the harness's clock, which moves only when a test advances it, and
 * checks the count, the page on top and that no timer acts after the screen is done. Each test
 * opens another tab first, so that arriving at the home tab is a real change.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import type ad from "./ad";
import { HOME_TAB } from "../../../common/route-targets";
import { LARGE_TEXT_KEY } from "../../../common/large-text";

describe("start-up ad", () => {
  it("counts 5, 4, 3, 2, 1 and switches to the home tab at 0, five seconds after opening", async () => {
    const t = await launch();
    await t.open("/pages/tabbar/tabbar-3/tabbar-3");
    const page = await t.open<typeof ad>("/pages/view/ad/ad");
    const seen = [page.state.time];
    // Four ticks take the count from 5 to 1; the fifth, below, brings 0 and the switch.
    for (let i = 0; i < 4; i++) {
      await t.advance(1000);
      seen.push(page.state.time);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(t.stack.top()?.route.path).toBe("pages/view/ad/ad");
    await t.advance(1000);
    expect(t.stack.top()?.route.path).toBe(HOME_TAB.slice(1));
    // Five more seconds would take the count to -5 if the interval were still running.
    await t.advance(5000);
    expect(page.state.time).toBe(0);
  });

  it("switches no tab after an early back", async () => {
    const t = await launch();
    await t.open("/pages/tabbar/tabbar-3/tabbar-3");
    await t.open<typeof ad>("/pages/view/ad/ad");
    await t.advance(2000);
    t.stack.navigateBack();
    await t.settle();
    await t.advance(10_000);
    expect(t.stack.top()?.route.path).toBe("pages/tabbar/tabbar-3/tabbar-3");
    expect(t.platform.errors).toEqual([]);
  });

  it.each([
    ["a tap on 跳过 goes home at once, and the count stops", false],
    ["the large mode shows no ad: the home tab opens at once", true],
  ])("%s", async (_n, large) => {
    // The setting must be stored before the launch, because onLoad reads it to decide whether to
    // start the timer.
    const t = await launch({ storage: large ? { [LARGE_TEXT_KEY]: true } : {} });
    await t.open("/pages/tabbar/tabbar-3/tabbar-3");
    const page = await t.open<typeof ad>("/pages/view/ad/ad");
    if (!large) {
      await t.advance(1000);
      page.call("skip");
    }
    await t.settle();
    expect(t.stack.top()?.route.path).toBe(HOME_TAB.slice(1));
    const time = page.state.time;
    await t.advance(5000);
    expect(page.state.time).toBe(time);
    expect(t.platform.errors).toEqual([]);
  });
});
