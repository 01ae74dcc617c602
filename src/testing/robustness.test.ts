// Every screen against the corpus of bad answers: no handler throws, and
// nothing is shown beyond what the screen does on a failure.
import { describe, expect, it } from "vitest";
import { badAnswers, runBadAnswer, type RobustnessCase } from "./robustness";

const worker = { userId: 1, userName: "张建国", userPhone: "13800138001", token: "t-worker" };

const cases: Record<string, RobustnessCase> = {
  "home tab": { url: "/pages/tabbar/tabbar-1/tabbar-1" },
  "abroad tab": { url: "/pages/tabbar/tabbar-2/tabbar-2", act: (t) => t.stack.trigger("onPullDownRefresh") },
  "abroad tab, signed in, paging": { url: "/pages/tabbar/tabbar-2/tabbar-2", user: worker, act: (t) => t.stack.trigger("onReachBottom") },
  "project detail": { url: "/pages/view/info/info?projectId=3", user: worker },
  "project search, signed in": {
    url: "/pages/view/other/search",
    user: worker,
    act: (t) => {
      const page = t.top<typeof import("../pages/view/other/search").default>();
      page.call("search");
      page.call("loadMore");
      page.call("clear");
    },
  },
  "notice content": { url: "/pages/view/other/content?id=2" },
};

describe.each(Object.entries(cases))("%s", (_name, c) => {
  it.each(badAnswers.map((b) => [b.name, b] as const))("survives %s", async (_b, bad) => {
    const report = await runBadAnswer(c, bad);
    expect(report.errors).toEqual([]);
    const allowedModals = (c.modals ?? []).map((m) => (m === "msg" ? "服务繁忙" : m));
    for (const title of report.toasts) expect(c.toasts ?? []).toContain(title);
    for (const content of report.modals) expect(allowedModals).toContain(content);
  });
});
