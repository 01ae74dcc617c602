// The large mode (大字模式) as an older worker meets it on a narrow phone:
// switched on in the settings, kept across a reload and drawn before the
// first paint, every text of 18 px or more, every control's target 60 × 60,
// no start-up ad, the pickers' long names whole, and every screen still whole
// at 320 px, every route of the table among them. Every state passes the
// accessibility gate (shot).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openLiveApp, route, shot, shown, signIn, soon, type Phone, type Stack } from "./harness";
import { overflowing } from "./overflow";
import { sweep, tooSmall } from "./route-sweep";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const HOME = "pages/tabbar/tabbar-1/tabbar-1";

const openApp = (page: Page, hash = "") => openLiveApp(page, stack, hash);

describe("the large mode on a narrow phone", () => {
  it("is switched on in the settings, drawn before the first paint, and makes every screen large and whole", async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 640 });
    const { projectId } = stack.db
      .prepare("SELECT projectId FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 1")
      .get() as { projectId: number };
    const { projectId: noticeId } = stack.db
      .prepare("SELECT projectId FROM recruit_posts WHERE status = 0 AND isdel = 0 LIMIT 1")
      .get() as { projectId: number };
    await signIn(page, stack, "worker");

    await openApp(page, "#/pages/view/other/setting");
    const toggle = shown(page).getByRole("switch", { name: "大字模式" });
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("16px");
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("22.4px");
    await shot(page, "large-mode-settings");

    // Kept on the phone and drawn before anything is: the class is on <html> when <body> first arrives.
    await page.addInitScript(() => {
      const w = window as unknown as { __classAtBody?: string };
      new MutationObserver((_m, o) => {
        if (!document.body) return;
        w.__classAtBody = document.documentElement.className;
        o.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    expect(await page.evaluate(() => (window as unknown as { __classAtBody?: string }).__classAtBody)).toContain("large-text");

    const screens: [string, string, () => Promise<unknown>][] = [
      ["home", "", () => shown(page).locator(".lists-card").first().waitFor(soon)],
      ["abroad", "#/pages/tabbar/tabbar-2/tabbar-2", () => shown(page).locator(".lists-card").first().waitFor(soon)],
      ["domestic", "#/pages/tabbar/tabbar-4/tabbar-4", () => shown(page).locator(".dom-card").first().waitFor(soon)],
      ["publish", "#/pages/tabbar/tabbar-3/tabbar-3", () => shown(page).locator("button").first().waitFor(soon)],
      ["me", "#/pages/tabbar/tabbar-5/tabbar-5", () => shown(page).getByRole("button", { name: "我的申请" }).waitFor(soon)],
      [
        "detail",
        `#/pages/view/info/info?projectId=${projectId}`,
        () => expect.poll(() => shown(page).locator(".info-name").innerText(), soon).not.toBe(""),
      ],
      [
        "recruit detail",
        `#/pages/view/cnaInfo/zhaogongInfo?projectId=${noticeId}`,
        () => expect.poll(() => shown(page).locator(".info-allowance").innerText(), soon).toMatch(/^今日还可查看 \d+ 次$/),
      ],
      [
        "applicant form",
        "#/pages/view/myInfo/myInfo",
        () => expect.poll(() => shown(page).locator("input").first().inputValue(), soon).not.toBe(""),
      ],
      ["recruit form", "#/pages/view/upInfo/cnInfo", () => shown(page).getByRole("button", { name: /发布/ }).first().waitFor(soon)],
      ["my applications", "#/pages/view/my_signup/my_signupList", () => shown(page).locator("main").waitFor(soon)],
      ["settings", "#/pages/view/other/setting", () => shown(page).getByRole("switch", { name: "大字模式" }).waitFor(soon)],
    ];
    for (const [name, hash, ready] of screens) {
      await openApp(page, hash);
      await ready();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), name).toBe("22.4px");
      expect(await tooSmall(page), name).toEqual([]);
      expect(await overflowing(page), name).toEqual([]);
      await shot(page, `large-mode-${name}`);
    }

    // The notice carousel's pause button grows to 60 px; it must not cover the arrow of the card in view.
    await openApp(page);
    const notice = shown(page).locator(".home-notice");
    await notice.locator(".home-notice-arrow").first().waitFor(soon);
    const covered = await notice.evaluate((el) => {
      const frame = el.getBoundingClientRect();
      const pause = el.querySelector(".carousel-pause")!.getBoundingClientRect();
      return [...el.querySelectorAll(".home-notice-arrow")]
        .map((a) => a.getBoundingClientRect())
        .filter((a) => a.left >= frame.left && a.right <= frame.right)
        .filter((a) => a.right > pause.left && a.left < pause.right && a.bottom > pause.top && a.top < pause.bottom).length;
    });
    expect(covered).toBe(0);

    // The region picker: its rows grow with the text, and the longest names wrap whole.
    await openApp(page, "#/pages/tabbar/tabbar-4/tabbar-4");
    await shown(page).getByRole("button", { name: "地区：选择地区" }).click();
    const provinces = page.getByRole("listbox", { name: "省份" });
    await expect.poll(() => provinces.evaluate((el) => el === document.activeElement)).toBe(true);
    const xinjiang = provinces.getByRole("option", { name: /新疆/ });
    const at = await xinjiang.evaluate((el) => [...el.parentElement!.children].indexOf(el));
    for (let i = 0; i < at; i++) await page.keyboard.press("ArrowDown");
    await expect.poll(() => xinjiang.getAttribute("aria-selected")).toBe("true");
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const rows = await page
      .locator("dialog[open] [role=option]")
      .evaluateAll((els) =>
        els.map((e) => ({ text: e.textContent, cut: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1 })),
      );
    expect(rows.filter((r) => r.cut)).toEqual([]);
    const heights = await page.evaluate(() => {
      const column = document.querySelector("dialog[open] .picker-column")!.getBoundingClientRect();
      const chosen = document.querySelector("dialog[open] .picker-column [aria-selected=true]")!.getBoundingClientRect();
      return { column: column.height, chosen: chosen.height, chosenMiddle: chosen.top + chosen.height / 2 - column.top };
    });
    // five rows of one line at 22.4 px; the chosen long name takes more than one line, centred
    expect(heights.column).toBeCloseTo(5 * 2.75 * 22.4, 0);
    expect(heights.chosen).toBeGreaterThan(2.75 * 22.4);
    expect(Math.abs(heights.chosenMiddle - heights.column / 2)).toBeLessThan(2);
    expect(await tooSmall(page)).toEqual([]);
    await shot(page, "large-mode-region-picker");
    await page.keyboard.press("Escape");

    // No start-up ad: its address opens the home tab at once.
    await openApp(page, "#/pages/view/ad/ad");
    await expect.poll(() => route(page), soon).toBe(HOME);
    expect(await page.locator(".ad").count()).toBe(0);

    // Switched off again: the normal size, and it stays so.
    await openApp(page, "#/pages/view/other/setting");
    await shown(page).getByRole("switch", { name: "大字模式" }).click();
    await openApp(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("16px");
    expect(phone.errors).toEqual([]);
  });
});

describe("every route in the large mode at 320 px", () => {
  it("is whole, its text 18 px or more and its targets 60 px", async () => {
    await sweep(phone, stack, "large");
  });
});
