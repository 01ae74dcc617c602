/*
 * Checks the notice page's logic without drawing its markup: what it asks for, which answers it
 * keeps in `strings`, and which links it passes to the platform. Each test opens a fresh page
 * through `openNotice`, whose request then waits to be answered or failed.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import type content from "./content";

const NOTICE = "/v2/home/findNoticeInfo";

async function openNotice(id = "41") {
  const t = await launch({ user: { userId: 8 } });
  const page = await t.open<typeof content>(`/pages/view/other/content?id=${id}`);
  return { t, page };
}

describe("notice content", () => {
  it("asks for the notice by its id in the envelope and shows data.content whatever the code", async () => {
    const { t, page } = await openNotice();
    const req = await t.answer(NOTICE, { resultcode: "1", data: { content: "<h2>通知</h2><p>正文</p>" } });
    expect(req.envelope).toEqual({ id: "41", openId: 8 });
    expect(page.state.strings).toBe("<h2>通知</h2><p>正文</p>");
  });

  // In each case `strings` keeps its initial value. The object in the last row must not get
  // through, because the view treats `strings` as text.
  it.each([
    ["no network", (t: Awaited<ReturnType<typeof launch>>) => t.fail(NOTICE)],
    ["no content", (t: Awaited<ReturnType<typeof launch>>) => t.answer(NOTICE, { resultcode: "0", data: {} })],
    ["content that is no text", (t: Awaited<ReturnType<typeof launch>>) => t.answer(NOTICE, { data: { content: { html: 1 } } })],
  ])("stays empty on %s", async (_n, fail) => {
    const { t, page } = await openNotice();
    await fail(t);
    expect(page.state.strings).toBe("");
    expect(t.platform.errors).toEqual([]);
  });

  it("opens web, mail and phone links outside the app, and nothing else", async () => {
    const { t, page } = await openNotice();
    // The third address holds "https:" further in, and the last starts with a space and capitals:
    // the pattern is anchored at the start, and is tried on the trimmed text without regard to
    // case.
    const hrefs = [
      "https://example.org/a",
      "javascript:alert(1)",
      "javascript:alert(1)//https://x",
      "data:text/html,x",
      "mailto:a@b.cn",
      " JAVASCRIPT:x",
    ];
    for (const href of hrefs) {
      page.call("openLink", href);
    }
    expect(t.platform.callsOf("openURL")).toEqual([["https://example.org/a"], ["mailto:a@b.cn"]]);
  });
});
