/*
 * Drives the home tab's logic through the launch harness and checks its state and navigation, not
 * its markup. A case opens the page, whose show sends the home request, then answers or fails that
 * request by hand. Carousel cases go on to advance the time and read the two slide indexes.
 * Leaving for another tab and coming back counts as a new show, so a new request then waits for
 * its own answer.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import { projectRecord } from "../../../testing/fixtures/project";
import type home from "./tabbar-1";

const HOME = "/pages/tabbar/tabbar-1/tabbar-1";
const FIND = "/home/findList";

/**
 * No title here, so the reader gives these banners an empty one.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ imgPath: `https://store.example/b${i}.jpg`, appId: `b${i}` }));
/**
 * The ids are numbers on purpose: the reader turns them into text, so the second notice is found
 * as "41".
 */
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 40 + i,
    imgPath: `https://store.example/n${i}.jpg`,
    title: `公告${i}`,
    subtitle: `副标题${i}`,
  }));

/**
 * Three banners and two notices, so the carousels wrap at different counts. A key in `over`
 * replaces that whole list and leaves the others as they are.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { bannerList: banners(3), noticeList: notices(2), projectList: [projectRecord({ projectId: 7 })], ...over },
});

/**
 * Returns with the home request sent but not yet answered; until the case answers it, the lists
 * are empty.
 */
async function openHome(opts: Parameters<typeof launch>[0] = {}) {
  const t = await launch(opts);
  const page = await t.open<typeof home>(HOME);
  return { t, page };
}

describe("home tab", () => {
  it("asks for the newest five on every show and shows the whole answer", async () => {
    const { t, page } = await openHome({ user: { userId: 9, token: "tok" } });
    // Numbers travel as text in the query, and the signed-in user's id joins the request's own two
    // fields.
    expect(t.requests(FIND)[0].query).toEqual({ status: "1", size: "5", userId: "9" });
    // Six records though five were asked for: the page shows what arrives and does not cut it. An
    // empty welfare field reads as one empty id, not as an empty list.
    const six = Array.from({ length: 6 }, (_, i) => projectRecord({ workWelfareId: i === 0 ? "" : "12,99" }));
    await t.answer(FIND, answer({ projectList: six }));
    expect(page.state.imgUrls).toHaveLength(3);
    expect(page.state.text[1]).toEqual({ id: "41", imgPath: "https://store.example/n1.jpg", title: "公告1", subtitle: "副标题1" });
    expect(page.state.list).toHaveLength(6);
    expect(page.state.list[0].workWelfareIds).toEqual([""]);
    expect(page.state.list[1].workWelfareIds).toEqual(["12", "99"]);

    t.stack.switchTab("/pages/tabbar/tabbar-2/tabbar-2");
    t.stack.switchTab(HOME);
    await t.settle();
    // The abroad tab asks the same address with status 0, so only status 1 counts the home tab's
    // own requests: one for each of its two shows.
    expect(t.requests(FIND).filter((r) => r.query.status === "1")).toHaveLength(2);
  });

  // The second case carries a banner under code 500: the code is checked before the data is read,
  // so that banner must not appear.
  it.each([
    ["no network", (t: Awaited<ReturnType<typeof launch>>) => t.fail(FIND)],
    ["another code", (t: Awaited<ReturnType<typeof launch>>) => t.answer(FIND, { code: 500, data: { bannerList: banners(1) } })],
    ["a body that is no record", (t: Awaited<ReturnType<typeof launch>>) => t.answer(FIND, "<html>")],
  ])("keeps what it showed and says nothing on %s", async (_name, fail) => {
    const { t, page } = await openHome();
    await fail(t);
    expect(page.state.imgUrls).toEqual([]);
    expect(page.state.list).toEqual([]);

    t.stack.switchTab("/pages/tabbar/tabbar-2/tabbar-2");
    t.stack.switchTab(HOME);
    await t.settle();
    await t.answer(FIND, answer());
    expect(page.state.list).toHaveLength(1);
    t.stack.switchTab("/pages/tabbar/tabbar-2/tabbar-2");
    t.stack.switchTab(HOME);
    await t.settle();
    // Now there is something to lose: a failed third request must leave the project and three
    // banners of the second one standing.
    await fail(t);
    expect(page.state.list).toHaveLength(1);
    expect(page.state.imgUrls).toHaveLength(3);
    expect(t.platform.callsOf("showToast")).toEqual([]);
    expect(t.platform.callsOf("showModal")).toEqual([]);
    expect(t.platform.errors).toEqual([]);
  });

  it("turns the banners every 2000 ms and the notices every 5000 ms, running on from last to first", async () => {
    const { t, page } = await openHome();
    await t.answer(FIND, answer());
    const seen: [number, number][] = [];
    // Sampled once a second. Banners step at 2, 4, 6, 8 and 10 s, so 1, 2, 0, 1, 2; notices step
    // at 5 and 10 s, so 1 and back to 0.
    for (let ms = 1000; ms <= 10000; ms += 1000) {
      await t.advance(1000);
      seen.push([page.state.bannerCurrent, page.state.noticeCurrent]);
    }
    expect(seen.map((s) => s[0])).toEqual([0, 1, 1, 2, 2, 0, 0, 1, 1, 2]);
    expect(seen.map((s) => s[1])).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 0]);
  });

  it("holds a carousel while touched, off screen or the tab is hidden, and waits a full period after a swipe", async () => {
    const { t, page } = await openHome();
    await t.answer(FIND, answer());
    page.call("holdCarousel", "banner", "touch", true);
    await t.advance(5000);
    expect(page.state.bannerCurrent).toBe(0);
    page.call("holdCarousel", "banner", "touch", false);
    // The swipe restarts the 2000 ms period: after 1500 ms slide 2 still stands, and 500 ms later
    // the turn goes to (2 + 1) % 3 = 0.
    page.call("swipe", "banner", 2);
    await t.advance(1500);
    expect(page.state.bannerCurrent).toBe(2);
    await t.advance(500);
    expect(page.state.bannerCurrent).toBe(0);

    page.call("holdCarousel", "notice", "offscreen", true);
    const before = [page.state.bannerCurrent, page.state.noticeCurrent];
    // Opening search hides the home page, which holds both clocks for the reason "page", so 12
    // seconds move neither index.
    t.stack.navigateTo("/pages/view/other/search");
    await t.settle();
    await t.advance(12000);
    expect([page.state.bannerCurrent, page.state.noticeCurrent]).toEqual(before);
    t.stack.navigateBack();
    await t.settle();
    await t.answer(FIND, answer());
    await t.advance(4000);
    // Back on the page, 4000 ms are two banner periods: from 0 the banner reaches 2.
    expect([page.state.bannerCurrent, page.state.noticeCurrent]).toEqual([(before[0] + 2) % 3, before[1]]);
  });

  it("pauses and plays a carousel by its button; reduced motion starts it paused, and the button still plays it", async () => {
    const { t, page } = await openHome();
    await t.answer(FIND, answer());
    page.call("togglePause", "banner");
    expect(page.state.bannerPaused).toBe(true);
    // Three banner periods pass without a turn; after the second tap one full period brings slide
    // 1.
    await t.advance(6000);
    expect(page.state.bannerCurrent).toBe(0);
    page.call("togglePause", "banner");
    await t.advance(2000);
    expect([page.state.bannerPaused, page.state.bannerCurrent]).toEqual([false, 1]);

    // "motion" is the one view reason that also updates the paused flag, so the button shows the
    // carousel as paused. A touch or off-screen hold leaves the flag alone.
    page.call("holdCarousel", "notice", "motion", true);
    const notice = page.state.noticeCurrent;
    expect(page.state.noticePaused).toBe(true);
    await t.advance(10000);
    expect(page.state.noticeCurrent).toBe(notice);
    // A tap while "motion" holds the clock releases it instead of adding a "user" hold, so one tap
    // is enough to play.
    page.call("togglePause", "notice");
    await t.advance(5000);
    expect([page.state.noticePaused, page.state.noticeCurrent]).toEqual([false, (notice + 1) % 2]);
  });

  it("gives a banner its record's title as the picture's text", async () => {
    const { t, page } = await openHome();
    await t.answer(
      FIND,
      answer({
        bannerList: [
          { imgPath: "a.jpg", appId: "1", title: " 新加坡高薪招聘 " },
          { imgPath: "b.jpg", appId: "2" },
        ],
      }),
    );
    // The title is trimmed, and a record without one gives an empty string rather than undefined.
    expect(page.state.imgUrls.map((b) => b.title)).toEqual(["新加坡高薪招聘", ""]);
  });

  it("keeps a single slide still and brings the index back when fewer slides arrive", async () => {
    const { t, page } = await openHome();
    await t.answer(FIND, answer());
    page.call("swipe", "banner", 2);
    // Only 0 to 2 exist with three banners, so 7 is ignored and slide 2 stays.
    page.call("swipe", "banner", 7);
    expect(page.state.bannerCurrent).toBe(2);
    t.stack.switchTab("/pages/tabbar/tabbar-2/tabbar-2");
    t.stack.switchTab(HOME);
    await t.settle();
    // Index 2 no longer fits one banner, so it falls back to 0; the empty notice list also ends at
    // 0, as no index is below a length of 0.
    await t.answer(FIND, answer({ bannerList: banners(1), noticeList: [] }));
    expect(page.state.bannerCurrent).toBe(0);
    await t.advance(10000);
    expect(page.state.bannerCurrent).toBe(0);
    expect(t.platform.errors).toEqual([]);
  });

  it("leads to search, the two tabs, a notice and a project", async () => {
    const { t, page } = await openHome();
    await t.answer(FIND, answer());
    const where = () => t.stack.top()?.url;

    page.call("openNotice", "41");
    await t.settle();
    expect(where()).toBe("pages/view/other/content?id=41");
    t.stack.navigateBack();
    page.call("openProject", "7");
    await t.settle();
    expect(where()).toBe("pages/view/info/info?projectId=7");
    expect(t.stack.top()?.animation).toEqual({ animationType: "pop-in", animationDuration: 200 });
    t.stack.navigateBack();
    page.call("openSearch");
    await t.settle();
    expect(where()).toBe("pages/view/other/search");
    t.stack.navigateBack();
    page.call("toDomestic");
    await t.settle();
    expect(where()).toBe("pages/tabbar/tabbar-4/tabbar-4");
    // Home is no longer the top page here, yet its logic still takes the call.
    page.call("toAbroad");
    await t.settle();
    expect(where()).toBe("pages/tabbar/tabbar-2/tabbar-2");
  });

  it("leaves for the abroad tab on reaching the bottom", async () => {
    const { t } = await openHome();
    // The request is still unanswered: leaving at the bottom does not depend on the list having
    // arrived.
    t.stack.trigger("onReachBottom");
    await t.settle();
    expect(t.stack.top()?.route.path).toBe("pages/tabbar/tabbar-2/tabbar-2");
  });
});
