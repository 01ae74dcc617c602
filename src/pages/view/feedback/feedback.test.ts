/*
 * Runs the feedback screen in the test harness with a signed-in user and follows a text from input
 * to its outcome: nothing sent, delivered, or refused. The tests drive the page through its own
 * methods, let the harness settle so the request goes out, then answer it by path. Delays are
 * stepped with advance, so the wait before the tab switch is checked to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import type feedback from "./feedback";
import { ME_TAB } from "../../../common/route-targets";
import { BACK_TO_ME_MS, FEEDBACK_PATH, NOT_SENT, SENT } from "./feedback";

async function openFeedback() {
  const t = await launch({ user: { userId: 7, token: "tok-7" } });
  const page = await t.open<typeof feedback>("/pages/view/feedback/feedback");
  return { t, page };
}

describe("feedback", () => {
  // Both submits happen while textNum is 0, so formSubmit returns before anything is sent. The 320
  // characters are cut to 300 by input itself, with no text field involved.
  it("counts the characters, and the button works from the first to the last one", async () => {
    const { t, page } = await openFeedback();
    page.call("formSubmit");
    page.call("input", "好");
    expect(page.state.textNum).toBe(1);
    page.call("input", "");
    expect(page.state.textNum).toBe(0);
    page.call("formSubmit");
    page.call("input", "字".repeat(320));
    expect(page.state.textNum).toBe(300);
    expect(t.requests(FEEDBACK_PATH)).toEqual([]);
  });

  it("delivered: the text goes with the token, then 反馈成功 and the me tab after 1000 ms", async () => {
    const t = await launch({ user: { userId: 7, token: "tok-7" } });
    await t.open("/pages/tabbar/tabbar-1/tabbar-1");
    const top = await t.open<typeof feedback>("/pages/view/feedback/feedback");
    top.call("input", "页面打不开");
    top.call("formSubmit");
    // The first tap still holds the busy guard, so this one adds no second request.
    top.call("formSubmit");
    await t.settle();
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(1);
    const req = await t.answer(FEEDBACK_PATH, { code: 200, data: null });
    expect(req.form).toMatchObject({ content: "页面打不开", userId: "7" });
    expect(req.header.authorization).toBe("Bearer tok-7");
    expect(t.platform.callsOf("showToast")).toEqual([[{ title: SENT, icon: "success" }]]);
    await t.advance(BACK_TO_ME_MS - 1);
    // Still 1 ms short of the delay. Paths on the stack have no leading slash, hence the slice on
    // ME_TAB.
    expect(t.stack.top()?.route.path).not.toBe(ME_TAB.slice(1));
    await t.advance(1);
    expect(t.stack.top()?.route.path).toBe(ME_TAB.slice(1));
  });

  it.each([
    ["a refusal", (t: Awaited<ReturnType<typeof launch>>) => t.answer(FEEDBACK_PATH, { code: 429, msg: "反馈太频繁" }, 429), "反馈太频繁"],
    ["a refusal without a message", (t: Awaited<ReturnType<typeof launch>>) => t.answer(FEEDBACK_PATH, { code: 500 }, 500), NOT_SENT],
  ])("after %s says so without an icon, keeps the text and stays", async (_n, fail, title) => {
    const { t, page } = await openFeedback();
    page.call("input", "页面打不开");
    page.call("formSubmit");
    await t.settle();
    await fail(t);
    // Longer than BACK_TO_ME_MS, so a switch to the me tab after a refusal would show up here.
    await t.advance(3000);
    expect(t.platform.callsOf("showToast")).toEqual([[{ title, icon: "none" }]]);
    expect(page.state).toMatchObject({ content: "页面打不开", textNum: 5, submitBusy: false });
    expect(t.stack.top()?.route.path).toBe("pages/view/feedback/feedback");
  });
});
