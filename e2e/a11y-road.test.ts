// The app as workers with other needs meet it: the text size doubled on a
// narrow phone, the keyboard alone, a screen reader's page changes, reduced
// motion, a detail that is gone, a screen waiting for its answer, and no
// network. Every state passes the accessibility gate (shot).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../sandbox/seed/index";
import { openLiveApp, openPhone, route, shot, shown, signIn, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";
import { inboxCode } from "./sms-inbox";
import { overflowing } from "./overflow";

/**
 * Both are assigned through the callback below, so they can be used inside the tests but not while
 * the file is being read. The tests share this one phone: storage, routes, network state and
 * collected errors that a test leaves behind meet the next one.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const HOME = "pages/tabbar/tabbar-1/tabbar-1";

const openApp = (page: Page, hash = "") => openLiveApp(page, stack, hash);

/**
 * Gives the focused element as tag and name, the aria-label before the text, trimmed and cut to 40
 * characters, such as "h1:招工详情". The body counts as no focus and gives an empty text.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body
      ? `${el.tagName.toLowerCase()}:${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40)}`
      : "";
  });

/**
 * The id breaks ties between equal update times, so that repeated calls find the same row. With no
 * approved project the callers fail at once, on taking the result apart.
 */
const approvedProject = () =>
  stack.db
    .prepare("SELECT projectId, projectName FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 1")
    .get() as {
    projectId: number;
    projectName: string;
  };

describe("large text on a narrow phone", () => {
  it("at 200 % and 320 px cuts no title, label, value or placeholder on the home, abroad, domestic, detail, login and applicant screens", async () => {
    // A phone of its own, because the narrow viewport and the sign-in would otherwise stay with
    // the shared one.
    const big = await openPhone(stack);
    try {
      const { page } = big;
      await page.setViewportSize({ width: 320, height: 640 });
      const { projectId } = approvedProject();
      const { projectId: noticeId } = stack.db
        .prepare("SELECT projectId FROM recruit_posts WHERE status = 0 AND isdel = 0 LIMIT 1")
        .get() as { projectId: number };
      await signIn(page, stack, "worker");
      // Name, address and what to wait for. The wait matters because an unfilled screen has little
      // that could overflow; the two detail screens already have their title element before its
      // text, so they are polled until the text is there. The name labels failures and the
      // screenshot.
      const screens: [string, string, () => Promise<unknown>][] = [
        ["home", "", () => shown(page).locator(".lists-card").first().waitFor(soon)],
        ["abroad", "#/pages/tabbar/tabbar-2/tabbar-2", () => shown(page).locator(".lists-card").first().waitFor(soon)],
        ["domestic", "#/pages/tabbar/tabbar-4/tabbar-4", () => shown(page).locator(".dom-card").first().waitFor(soon)],
        [
          "detail",
          `#/pages/view/info/info?projectId=${projectId}`,
          () => expect.poll(() => shown(page).locator(".info-name").innerText(), soon).not.toBe(""),
        ],
        [
          "recruit detail",
          `#/pages/view/cnaInfo/zhaogongInfo?projectId=${noticeId}`,
          () => expect.poll(() => shown(page).locator(".info-title").innerText(), soon).not.toBe(""),
        ],
        ["login", "#/pages/view/login/login", () => shown(page).getByRole("button", { name: "登 录", exact: true }).waitFor()],
        ["applicant form", "#/pages/view/myInfo/myInfo", () => shown(page).locator("input").first().waitFor(soon)],
      ];
      // The phone's text size setting, doubled.
      const doubleText = async () => {
        // through the CSSOM: the page's policy refuses a style element of the test's own
        await page.evaluate(() => document.documentElement.style.setProperty("font-size", "200%", "important"));
        // The second frame's callback comes after the first frame has been laid out, so what
        // follows measures the page at its new size.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      };
      for (const [name, hash, ready] of screens) {
        await openApp(page, hash);
        // Repeated after every opening, since the size is an inline style on the document element
        // and a newly loaded document would not have it.
        await doubleText();
        await ready();
        // Twice the browser's default of 16px. Without this check, a page that ignored the larger
        // size would pass the overflow check for the wrong reason.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), name).toBe("32px");
        expect(await overflowing(page), name).toEqual([]);
        await shot(page, `large-text-${name}`);
      }
      // The domestic list's titles show whole, in up to two lines: the trade after the city is not cut away.
      await openApp(page, "#/pages/tabbar/tabbar-4/tabbar-4");
      await doubleText();
      const titles = shown(page).locator(".dom-card-title");
      await titles.first().waitFor(soon);
      // Content larger than its box in either direction counts as cut. One pixel is allowed for
      // rounding: in a box 44 high, content of 45 passes and 46 is counted.
      const cut = await titles.evaluateAll(
        (els) => els.filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1).length,
      );
      expect(cut).toBe(0);
      // The tab bar holds its five labels and the tab page ends where it begins.
      const bar = await page.evaluate(() => {
        const tabbar = document.querySelector("#app .tabbar")!.getBoundingClientRect();
        const tabPage = document.querySelector("#app .page--tab:not([hidden])")!.getBoundingClientRect();
        return { barTop: Math.round(tabbar.top), pageBottom: Math.round(tabPage.bottom), height: Math.round(tabbar.height) };
      });
      // At this text size the bar has to grow with its labels; a height of exactly 56 fails.
      expect(bar.height).toBeGreaterThan(56);
      // Equal edges mean that the taller bar neither covers the end of the page nor leaves a gap
      // above it. Both were rounded, so fractions of a pixel do not matter.
      expect(bar.pageBottom).toBe(bar.barTop);
      expect(big.errors).toEqual([]);
    } finally {
      await big.close();
    }
  });
});

describe("the keyboard and the focus", () => {
  it("moves the focus to a page's heading when it opens, and back to its opener on return", async () => {
    const { page } = phone;
    await openApp(page);
    const card = shown(page).locator(".lists-card").first();
    await card.waitFor(soon);
    // Focused and opened by key, not by a click, so that the card is known to have held the focus
    // when the page changed and there is an opener to return to.
    await card.focus();
    await page.keyboard.press("Enter");
    // The route is awaited before the focus, so that a heading of the page being left cannot
    // satisfy the next check.
    await expect.poll(() => route(page)).toBe("pages/view/info/info");
    await expect.poll(() => focused(page)).toBe("h1:招工详情");
    expect(await page.title()).toBe("招工详情");
    await shot(page, "focus-detail-heading");
    await page.goBack();
    await expect.poll(() => route(page)).toBe(HOME);
    // First waits for the focus to land on some card, then the next line asks whether it is the
    // one that was opened. Landing on a different card would pass here and fail there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("lists-card"))).toBe(true);
    expect(await card.evaluate((el) => el === document.activeElement)).toBe(true);

    // A tab switched to is opened too: its heading, named as its tab, also in the document title.
    await page.locator("#app .tabbar button", { hasText: "国内" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("h1:国内");
    expect(await page.title()).toBe("国内");
    // Counted in the page now shown, after the switch: one main landmark and one level-1 heading,
    // which is what the focus and the document title were just checked against.
    expect(await shown(page).locator("main").count()).toBe(1);
    expect(await shown(page).locator("h1").count()).toBe(1);
    // The title bar's back button returns the focus as the browser's does.
    await shown(page).locator(".dom-card").first().waitFor(soon);
    await signIn(page, stack, "worker");
    await openApp(page, "#/pages/view/other/search");
    await shown(page).getByRole("button", { name: "搜索", exact: true }).click();
    const result = shown(page).locator(".lists-card").first();
    await result.waitFor(soon);
    // Waits until exactly one status holds the result count and nothing else; the anchors refuse a
    // longer text. "找到12个职位" would match.
    await expect
      .poll(() =>
        shown(page)
          .getByRole("status")
          .filter({ hasText: /^找到\d+个职位$/ })
          .count(),
      )
      .toBe(1);
    await result.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("h1:招工详情");
    // One step back from the focused heading must reach the back button, which shows that the
    // heading's place in the tab order is just after it.
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => focused(page)).toBe("button:返回");
    await page.keyboard.press("Enter");
    await expect.poll(() => route(page)).toBe("pages/view/other/search");
    // The locator is looked up again at each poll, so this asks about the first card of the
    // results as they stand after the return.
    await expect.poll(() => result.evaluate((el) => el === document.activeElement)).toBe(true);
    // The sign-in was for this test; the shared phone should not carry its storage into the next
    // one.
    await page.evaluate(() => localStorage.clear());
    expect(phone.errors).toEqual([]);
  });

  it("reaches every control of the home tab by Tab, down to the tab bar, without leaving the tab", async () => {
    const { page } = phone;
    await openApp(page);
    // Waits for the fifth card so that the count on the next line is taken from a filled list.
    // That count is what the Tab presses are held against below.
    await shown(page).locator(".lists-card").nth(4).waitFor(soon);
    const cards = await shown(page).locator(".lists-card").count();
    await page.locator("body").focus();
    const reached: string[] = [];
    // Stops at the first control of the tab bar. The limit of 40 presses ends the loop if the
    // focus is trapped or goes round; the missing "tab:" entry then fails the test.
    for (let i = 0; i < 40 && !reached.some((r) => r.startsWith("tab:")); i++) {
      await page.keyboard.press("Tab");
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          if (!el) return "";
          // The prefixes tell cards and tab bar entries apart from the other controls, which are
          // listed by their bare name. The tab bar is asked about first, as reaching it ends the
          // loop.
          if (el.closest(".tabbar")) return `tab:${el.textContent?.trim()}`;
          if (el.classList.contains("lists-card")) return `card:${el.querySelector(".lists-name")?.textContent}`;
          return (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
        }),
      );
    }
    // Tabbing down to the last card scrolls the list, and that scrolling must not switch tabs the
    // way a user's own does further below.
    expect(await route(page)).toBe(HOME);
    // As many stops as cards were counted: a card skipped, or one with a second stop inside it,
    // changes the number.
    expect(reached.filter((r) => r.startsWith("card:"))).toHaveLength(cards);
    // These must all be among the stops; their order, and further controls between them, are left
    // open.
    expect(reached).toEqual(
      expect.arrayContaining([
        "搜索职位／国家／地区",
        "暂停推荐轮播",
        "暂停公告轮播",
        "国外招工",
        "国内招工",
        "上一条",
        "下一条",
        "tab:首页",
      ]),
    );
    // The user scrolling to the end still leaves for the abroad tab.
    await shown(page)
      .locator(".page__body")
      .evaluate((el) => el.scrollTo({ top: 0 }));
    // A wheel event goes to what lies under the pointer, so the pointer is first put over the
    // list, which was scrolled back to its top.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => route(page), soon).toBe("pages/tabbar/tabbar-2/tabbar-2");
    expect(phone.errors).toEqual([]);
  });

  it("moves the notice carousel by keys and by its own buttons while it has the focus", async () => {
    const { page } = phone;
    await openApp(page);
    // The expected order is read from the database, so the test follows the seeded notices. It
    // needs at least two of them.
    const notices = stack.db.prepare("SELECT title FROM notices WHERE enabled = 1 ORDER BY sortOrder, id").pluck().all() as string[];
    const carousel = shown(page).getByRole("region", { name: "公告" });
    // The slide in view is the one not hidden from assistive technology, so this reads the title a
    // screen reader would meet.
    const current = () => carousel.locator(".carousel-slide:not([aria-hidden]) .home-notice-title").textContent();
    await expect.poll(current, soon).toBe(notices[0]);
    await carousel.locator(".carousel-slide:not([aria-hidden]) .home-notice-card").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(current).toBe(notices[1]);
    // the focus follows to the card now in view
    expect(await page.evaluate(() => document.activeElement?.querySelector(".home-notice-title")?.textContent)).toBe(notices[1]);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(current).toBe(notices[0]);
    await carousel.getByRole("button", { name: "下一条" }).focus();
    await shot(page, "notice-carousel-focused");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    // Two presses from the first notice. With three or more notices this is index 2; with two it
    // wraps round to 0. One step back then gives index 1 in both cases, by wrapping again in the
    // second.
    await expect.poll(current).toBe(notices[2 % notices.length]);
    await carousel.getByRole("button", { name: "上一条" }).click();
    await expect.poll(current).toBe(notices[1]);
    // Held still while it has the focus: five seconds on, the same notice.
    await page.waitForTimeout(5500);
    expect(await current()).toBe(notices[1]);
    expect(phone.errors).toEqual([]);
  });
});

describe("moving content", () => {
  it("stands the banner still where reduced motion is asked for; its button plays it", async () => {
    // A phone of its own, so that the motion setting ends with this test. It is set before the app
    // opens, so the app finds it from the start.
    const still = await openPhone(stack);
    try {
      const { page } = still;
      await page.emulateMedia({ reducedMotion: "reduce" });
      await openApp(page);
      const banner = shown(page).getByRole("region", { name: "推荐" });
      // The label carries position and total, as in "1 / 5", so the turning can be followed
      // without reading the slide's content.
      const at = () => banner.locator(".carousel-slide:not([aria-hidden])").getAttribute("aria-label");
      // Waits for the banner to be filled; a carousel with a single slide would stand still
      // whatever the setting.
      await expect.poll(() => banner.locator(".carousel-slide").count(), soon).toBeGreaterThan(2);
      const play = banner.getByRole("button", { name: "播放推荐轮播" });
      await play.waitFor();
      expect(await at()).toBe(`1 / ${await banner.locator(".carousel-dot").count()}`);
      // Time in which a running banner could turn. That it does turn once played is shown further
      // below, within five seconds.
      await page.waitForTimeout(4500);
      expect(await at()).toMatch(/^1 \//);
      await shot(page, "banner-reduced-motion");
      await page.mouse.move(10, 10);
      // Played by hand, it turns even with the pointer and the focus still on its button.
      await play.click();
      await expect.poll(at, { timeout: 5000 }).toMatch(/^2 \//);
      // The button changes its name with its state, so finding it under this name also shows that
      // the banner was playing.
      await banner.getByRole("button", { name: "暂停推荐轮播" }).click();
      const paused = await at();
      // The pointer leaves the banner first, so that it cannot be the hovering that keeps the
      // slide in place; the pause has to.
      await page.mouse.move(10, 10);
      await page.waitForTimeout(4500);
      expect(await at()).toBe(paused);
      expect(still.errors).toEqual([]);
    } finally {
      await still.close();
    }
  });
});

describe("honest screen states", () => {
  it("says a project or notice is gone, and keeps its actions off", async () => {
    const { page } = phone;
    await signIn(page, stack, "worker");
    await openApp(page, "#/pages/view/info/info?projectId=987654");
    await shown(page).getByText("信息不存在或已下架").waitFor(soon);
    expect(await shown(page).getByRole("button", { name: "报名应聘" }).isDisabled()).toBe(true);
    // Calling for advice does not depend on the project, so this button stays usable while
    // applying is off.
    expect(await shown(page).getByRole("button", { name: "电话咨询" }).isEnabled()).toBe(true);
    // This is how a pay range reads when its two figures are missing and the units are left.
    expect(await shown(page).innerText()).not.toContain("万-万");
    await shot(page, "detail-not-found");

    await openApp(page, "#/pages/view/cnaInfo/zhaogongInfo?projectId=987654");
    await shown(page).getByText("信息不存在或已下架").waitFor(soon);
    for (const name of ["举报", "点击拨打电话"]) expect(await shown(page).getByRole("button", { name }).isDisabled(), name).toBe(true);
    await shot(page, "recruit-not-found");
    await page.evaluate(() => localStorage.clear());
    // the browser logs the two answers of 404 itself
    expect(phone.errors.splice(0).filter((e) => !e.includes("status of 404"))).toEqual([]);
  });

  it("while a detail's answer is awaited shows its space without units or labels, and its actions wait", async () => {
    const { page } = phone;
    const { projectId, projectName } = approvedProject();
    // The promise's executor runs at once, so release is the real resolver from the next line on;
    // the empty function satisfies the type until then.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${stack.urls.searchServer}/projectInfo/findInfo?**`, async (r) => {
      await held;
      // The request may be gone by the time it is let through, for instance when the page has
      // moved on; that must not fail the test.
      await r.continue().catch(() => undefined);
    });
    try {
      await signIn(page, stack, "worker");
      await openApp(page, `#/pages/view/info/info?projectId=${projectId}`);
      const detail = shown(page);
      await detail.locator(".info-bar").waitFor(soon);
      // Read while the answer is still held, so any unit or label found here was shown without its
      // value.
      const text = await detail.innerText();
      for (const placeholder of ["万-万", "/年", "工作地点：", "总服务费：", "面试保证金："])
        expect(text, placeholder).not.toContain(placeholder);
      // For the screenshot's sake: the loading sign gets two seconds to go, and if it stays the
      // test goes on regardless.
      await page
        .locator(".ov-loading")
        .waitFor({ state: "detached", timeout: 2000 })
        .catch(() => undefined);
      await shot(page, "detail-waiting");
      // 报名应聘 waits for the project, and goes on once it is there
      await detail.getByRole("button", { name: "报名应聘" }).click();
      expect(await route(page)).toBe("pages/view/info/info");
      // The click came before this and is not repeated, so the move to the form shows that the app
      // remembered it.
      release();
      await expect.poll(() => route(page), soon).toBe("pages/view/my_signup/my_signup");
      expect(new URL(page.url()).hash).toContain(`id=${projectId}`);
      await page.goBack();
      await expect.poll(() => shown(page).locator(".info-name").textContent(), soon).toBe(projectName);
    } finally {
      // If a check failed earlier, the request is still held and the route's handler would wait
      // for ever. After a normal run this second call does nothing.
      release();
      await page.unroute(`${stack.urls.searchServer}/projectInfo/findInfo?**`);
      await page.evaluate(() => localStorage.clear());
    }
    expect(phone.errors).toEqual([]);
  });

  it("a screen whose code did not arrive says so and offers to try again", async () => {
    const { page } = phone;
    // Matches the screen's script under its built name, whatever follows the hyphen, so a rebuild
    // with another suffix still hits. Other scripts load as usual, which leaves the app able to
    // show the failure.
    const chunk = /\/assets\/search-[^/]*\.js$/;
    await page.route(chunk, (r) => r.abort("connectionfailed"));
    try {
      await openApp(page, "#/pages/view/other/search");
      await shown(page).getByRole("alert").filter({ hasText: "页面加载失败，请检查网络后重试" }).waitFor(soon);
      await shot(page, "page-failed");
    } finally {
      // Removed before the button is pressed, because trying again has to be able to fetch the
      // script.
      await page.unroute(chunk);
    }
    await shown(page).getByRole("button", { name: "重试" }).click();
    await shown(page).getByRole("searchbox", { name: "搜索" }).waitFor(soon);
    // The failed import and the refused connection are the two messages this test causes itself;
    // anything else still fails it.
    expect(
      phone.errors
        .splice(0)
        .filter((e) => !e.includes("Failed to fetch dynamically imported module") && !e.includes("ERR_CONNECTION_FAILED")),
    ).toEqual([]);
  });

  it("shows its own line while the browser is offline, and no longer once it is back", async () => {
    const { page, context } = phone;
    await openApp(page);
    const line = page.getByRole("status").filter({ hasText: "网络连接不可用" });
    // Checked while online, so that the line seen later is known to come from the lost connection.
    expect(await line.count()).toBe(0);
    await context.setOffline(true);
    try {
      await line.waitFor();
      const { lineBottom, pageTop } = await page.evaluate(() => ({
        lineBottom: Math.round(document.querySelector(".offline-line")!.getBoundingClientRect().bottom),
        pageTop: Math.round(document.querySelector("#app .page:not([hidden])")!.getBoundingClientRect().top),
      }));
      // The page begins where the line ends: it is pushed down, not covered, and there is no gap.
      expect(pageTop).toBe(lineBottom);
      await shot(page, "offline-line");
    } finally {
      // The network is restored even after a failed check, since the shared phone is used by the
      // next test.
      await context.setOffline(false);
    }
    await line.waitFor({ state: "detached" });
    expect(phone.errors.filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });

  it("tells a screen reader the code count-down's start and end, and keeps a short toast on one line", async () => {
    const { page } = phone;
    // Installed before the screen opens, so that the count-down's timers are set on the controlled
    // clock and a minute can pass without waiting for it.
    await page.clock.install();
    await openApp(page, "#/pages/view/login/login");
    const login = shown(page);
    const worker = demoAccounts.worker.phone;
    const field = login.getByRole("textbox", { name: "手机号" });
    expect(await field.getAttribute("type")).toBe("tel");
    expect(await field.getAttribute("autocomplete")).toBe("tel");
    await field.fill("+86 138 0013 8001".replace("13800138001", worker));
    // A number entered with its country code and spaces has to end up as the bare number of the
    // worker's account.
    expect(await field.inputValue()).toBe(worker);
    const code = login.getByRole("textbox", { name: "验证码" });
    expect([await code.getAttribute("inputmode"), await code.getAttribute("autocomplete")]).toEqual(["numeric", "one-time-code"]);
    await login.getByRole("button", { name: "获取验证码" }).click();
    const status = login.locator(".w-input [role=status]");
    await expect.poll(() => status.textContent(), soon).toBe("倒计时开始，60秒后可重新获取");
    // Five seconds into the count-down the announcement must still be the first one: the status
    // speaks at the start and at the end, not at each second.
    await page.clock.runFor(5_000);
    expect(await status.textContent()).toBe("倒计时开始，60秒后可重新获取");
    // The button's text does change every second, so it must not be a live region, or a screen
    // reader would read out each change.
    expect(await login.getByRole("button", { name: /秒后重新获取$/ }).getAttribute("aria-live")).toBeNull();
    const sent = await inboxCode(stack, worker);
    // pasted with its message around it, the code keeps its four digits
    await code.fill(`验证码：${sent === "0000" ? "1111" : "0000"}，5分钟内有效`);
    await login.getByRole("checkbox", { name: "阅读并同意" }).click();
    await login.getByRole("button", { name: "登 录", exact: true }).click();
    const toast = page.locator(".ov-toast");
    await toast.filter({ hasText: "验证码错误，还可尝试4次" }).waitFor(soon);
    // Height of the text divided by the line height, rounded: 44 px of text at a line height of 22
    // px is 2 lines. This needs a line height given as a length, since "normal" would give NaN.
    const lines = await toast.evaluate((el) =>
      Math.round(el.querySelector("span")!.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    );
    expect(lines).toBe(1);
    await shot(page, "login-wrong-code");
    // With the five seconds from before, 65 have passed on the controlled clock, which is beyond
    // the 60 of the count-down.
    await page.clock.runFor(60_000);
    await expect.poll(() => status.textContent()).toBe("倒计时结束，可以重新获取");
    // Lets the time run on by itself again for whatever uses this page next.
    await page.clock.resume();
    // the refused code is an answer of 400, which the browser logs itself
    expect(phone.errors.splice(0).filter((e) => !e.includes("status of 400"))).toEqual([]);
  });
});
