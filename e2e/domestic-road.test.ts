// A worker's road at home: the domestic tab, filtered by a seeded province,
// city and trade with the pickers; a card while signed out leads to the
// login screen, which returns to the tab; the card again; reveal and dial;
// the rating dialog 15 s later; a report.
import { describe, expect, it } from "vitest";
import { getCity } from "../src/common/cities";
import { getCls } from "../src/common/trades";
import { REPORT_NEEDS_REVEAL } from "../src/pages/view/cnaInfo/zhaogongInfo";
import { demoAccounts, demoUserId } from "../sandbox/seed/index";
import { pageOf, route, shot, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";
import { inboxCode } from "./sms-inbox";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

interface Target {
  province: string;
  city: string;
  type: number;
  subType: number;
}

/** The seeded place and trade with the most public notices. */
function busiestFilter(): Target {
  return stack.db
    .prepare(
      `SELECT province, city, type, subType FROM recruit_posts WHERE status = 0 AND isdel = 0 AND city <> '县'
       GROUP BY province, city, type, subType ORDER BY COUNT(*) DESC, province LIMIT 1`,
    )
    .get() as Target;
}

const tab = () => pageOf(phone.page, "pages/tabbar/tabbar-4/tabbar-4");
const visibleRoute = () => route(phone.page);

/**
 * The dialer is the phone's, outside the app: catch the tel: link the
 * browser platform follows (headless Chromium would otherwise hold an
 * "open external app" prompt that swallows every later tap).
 */
async function catchDials(): Promise<void> {
  await phone.page.evaluate(() => {
    const w = window as unknown as { dialled: string[] };
    if (w.dialled) return;
    w.dialled = [];
    document.addEventListener(
      "click",
      (e) => {
        const a = (e.target as Element | null)?.closest?.("a[href^='tel:']");
        if (!a) return;
        e.preventDefault();
        w.dialled.push(a.getAttribute("href")!);
      },
      true,
    );
  });
}

const dialled = () => phone.page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

describe("domestic road", () => {
  it("filters, logs in on the way, reveals, dials, rates and reports", async () => {
    const { page } = phone;
    const target = busiestFilter();
    const p = getCity().findIndex((e) => e.text === target.province);
    const c = getCity()[p].City.findIndex((e) => e.text === target.city);
    const k = getCls(0).findIndex((e) => e.id === target.type) + 1;
    const j = getCls(target.type).findIndex((e) => e.id === target.subType);
    const tradeName = getCls(target.type)[j].clsname;

    // Columns then stand still at once, so the screenshots show where they stopped.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(stack.urls.app);
    await started(page, { timeout: 10_000 });
    await page.locator("#app .tabbar button", { hasText: "国内" }).click();
    await expect.poll(() => tab().locator(".dom-card").count()).toBe(15);
    await shot(page, "domestic-tab");
    // reaching the bottom appends the next page
    await tab()
      .locator(".page__body")
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => tab().locator(".dom-card").count()).toBe(30);

    // Region by keyboard: the province column, then the city column, Enter confirms.
    await tab().getByRole("button", { name: "地区：选择地区" }).click();
    const provinces = page.getByRole("listbox", { name: "省份" });
    await expect.poll(() => provinces.evaluate((el) => el === document.activeElement)).toBe(true);
    for (let i = 0; i < p; i++) await page.keyboard.press("ArrowDown");
    await expect
      .poll(() => page.getByRole("listbox", { name: "城市" }).getByRole("option").first().innerText())
      .toBe(getCity()[p].City[0].text);
    await page.keyboard.press("Tab");
    for (let i = 0; i < c; i++) await page.keyboard.press("ArrowDown");
    await shot(page, "domestic-region-picker");
    await page.keyboard.press("Enter");
    await expect.poll(() => tab().locator(".dom-filter").first().innerText()).toBe(c === 0 ? target.province : target.city);
    // the new list is read from its top, though the old one was scrolled to its second page
    await expect
      .poll(() =>
        tab()
          .locator(".page__body")
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0);

    // Trade by touch: each tap on the row under the middle one moves a column down one row.
    await tab().getByRole("button", { name: "工种：选择工种" }).click();
    const groups = page.getByRole("listbox", { name: "工种类别" });
    const trades = page.getByRole("listbox", { name: "工种", exact: true });
    const tapBelowMiddle = async (column: typeof groups) => {
      const box = (await column.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + 44 * 3 + 22);
    };
    for (let i = 0; i < k; i++) await tapBelowMiddle(groups);
    await expect.poll(() => trades.getByRole("option").count()).toBe(getCls(target.type).length);
    for (let i = 0; i < j; i++) await tapBelowMiddle(trades);
    await expect.poll(() => trades.locator("[aria-selected=true]").innerText()).toBe(tradeName);
    await shot(page, "domestic-trade-picker");
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => tab().locator(".dom-filter").nth(1).innerText()).toBe(tradeName);

    const cards = tab().locator(".dom-card");
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    const { n } = stack.db
      .prepare(
        "SELECT COUNT(*) AS n FROM recruit_posts WHERE status = 0 AND isdel = 0 AND province = ? AND city = ? AND type = ? AND subType = ?",
      )
      .get(target.province, target.city, target.type, target.subType) as { n: number };
    expect(n).toBeLessThan(15);
    await expect.poll(() => cards.count()).toBe(n);
    expect(await tab().locator(".dom-end").innerText()).toBe("——————已加载全部最新数据——————");
    const places = await tab().locator(".dom-card-place").allInnerTexts();
    expect(places.every((t) => t.includes(target.province) && t.includes(target.city))).toBe(true);
    await expect
      .poll(() =>
        tab()
          .locator(".page__body")
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0);
    await shot(page, "domestic-filtered");

    // Signed out, a card leads to the login screen; logging in goes on to the card's notice.
    const title = await cards.first().locator(".dom-card-title").innerText();
    await cards.first().click();
    await expect.poll(visibleRoute).toBe("pages/view/login/login");
    const login = pageOf(page, "pages/view/login/login");
    await login.getByRole("textbox", { name: "手机号" }).fill(demoAccounts.worker.phone);
    await login.getByRole("button", { name: /获取验证码/ }).click();
    const code = await inboxCode(stack, demoAccounts.worker.phone);
    expect(code).toMatch(/^\d{4}$/);
    await login
      .getByRole("textbox", { name: "验证码" })
      .or(login.getByRole("spinbutton", { name: "验证码" }))
      .fill(code);
    const agree = login.getByRole("checkbox", { name: "阅读并同意" });
    if ((await agree.getAttribute("aria-checked")) !== "true") await agree.click();
    await login.getByRole("button", { name: "登 录", exact: true }).click();
    // signed in, the way goes on to the notice the card named; back is the tab, its filters as they were
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe("pages/view/cnaInfo/zhaogongInfo");
    await page.goBack();
    await expect.poll(visibleRoute).toBe("pages/tabbar/tabbar-4/tabbar-4");
    expect(await tab().locator(".dom-filter").nth(1).innerText()).toBe(tradeName);

    // The card again: the detail.
    await tab().locator(".dom-card", { hasText: title }).first().click();
    await expect.poll(visibleRoute).toBe("pages/view/cnaInfo/zhaogongInfo");
    const info = pageOf(page, "pages/view/cnaInfo/zhaogongInfo");
    await expect.poll(() => info.locator(".info-title").innerText()).toBe(title);
    await shot(page, "recruit-detail");

    const userId = demoUserId(stack.db, "worker");
    const projectId = Number(new URLSearchParams(new URL(page.url()).hash.split("?")[1]).get("projectId"));
    // a report before the number is revealed is not sent, and the dialog says what it needs
    await info.getByRole("button", { name: "举报" }).click();
    const rating = page.getByRole("dialog", { name: "请对本条招工信息进行评价:" });
    await rating.getByRole("radio", { name: "虚假信息" }).click();
    await rating.getByRole("button", { name: "提交" }).click();
    await rating.getByRole("status").filter({ hasText: REPORT_NEEDS_REVEAL }).waitFor();
    expect(await page.getByText("提交成功").count()).toBe(0);
    await shot(page, "recruit-report-before-reveal");
    expect(stack.db.prepare("SELECT COUNT(*) AS n FROM reports WHERE userId = ? AND objectId = ?").get(userId, projectId)).toEqual({
      n: 0,
    });
    await rating.getByRole("button", { name: "取消" }).click();
    await rating.waitFor({ state: "detached" });

    // the number beside the dial button: masked before the reveal, whole after it
    const telephoneOf = (id: number) =>
      (stack.db.prepare("SELECT telephone FROM recruit_posts WHERE projectId = ?").get(id) as { telephone: string }).telephone;
    const whole = telephoneOf(projectId);
    await expect.poll(() => info.locator(".info-phone").innerText()).toBe(`联系电话：${whole.slice(0, 3)}****${whole.slice(7)}`);

    await catchDials();
    // From here the page's timers run on Playwright's clock, so the 15 s need no waiting.
    await page.clock.install();
    await info.getByRole("button", { name: "点击拨打电话" }).click();
    await expect
      .poll(() => stack.db.prepare("SELECT COUNT(*) AS n FROM phone_reveals WHERE userId = ? AND postId = ?").get(userId, projectId))
      .toEqual({ n: 1 });
    await expect.poll(dialled).toEqual([expect.stringMatching(/^tel:1\d{10}$/)]);
    const telephone = (stack.db.prepare("SELECT telephone FROM recruit_posts WHERE projectId = ?").get(projectId) as { telephone: string })
      .telephone;
    expect(await dialled()).toEqual([`tel:${telephone}`]);
    expect(await info.locator(".info-phone").innerText()).toBe(`联系电话：${telephone}`);
    await shot(page, "recruit-number-revealed");
    // the dialler is outside the app: a screen reader is told what is dialled
    await page
      .getByRole("status")
      .filter({ hasText: `正在拨打 ${telephone}` })
      .waitFor({ state: "attached" });
    await page.clock.runFor(14_000);
    expect(await info.locator(".info-dialog").count()).toBe(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => info.locator(".info-dialog").count()).toBe(1);
    // what was dialled was said once; it is not read again inside the dialog
    expect(await page.getByText(/正在拨打/).count()).toBe(0);
    await page.clock.resume();

    await info.getByRole("radio", { name: "虚假信息" }).click();
    await shot(page, "recruit-rating");
    await info.getByRole("button", { name: "提交" }).click();
    await expect
      .poll(() => stack.db.prepare("SELECT type FROM reports WHERE userId = ? AND objectId = ?").all(userId, projectId))
      .toEqual([{ type: "4" }]);
    await expect.poll(() => info.locator(".info-dialog").count()).toBe(0);
    // focus goes back where it was when the dialog opened by itself
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("点击拨打电话");
    await expect
      .poll(
        () =>
          page
            .locator(".ov-toast")
            .innerText()
            .catch(() => ""),
        { timeout: 10_000 },
      )
      .toContain("提交成功");
    expect(phone.errors).toEqual([]);
  });

  it("lists work-seekers; a signed-in viewer opens one, reveals and dials, and shares it", async () => {
    const { page } = phone;
    // still signed in from the road above
    await page.goto(stack.urls.app);
    await started(page, { timeout: 10_000 });
    await page.locator("#app .tabbar button", { hasText: "国内" }).click();
    await tab().getByRole("button", { name: "找活信息" }).click();
    await expect.poll(() => tab().locator(".dom-seeker").count()).toBe(15);
    // the platform verifies no one's identity: no card claims it did
    expect(await tab().getByText("实名认证").count()).toBe(0);
    expect(await tab().locator(".dom-end").count()).toBe(0);

    // A drag moves a column by whole rows; Escape leaves the filter as it was.
    const label = await tab().locator(".dom-filter").first().innerText();
    await tab().locator(".dom-filter").first().click();
    const provinces = page.getByRole("listbox", { name: "省份" });
    const box = (await provinces.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 44 * 3, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => provinces.locator("[aria-selected=true]").innerText()).toBe(getCity()[3].text);
    await page.keyboard.press("Escape");
    await expect.poll(() => provinces.count()).toBe(0);
    expect(await tab().locator(".dom-filter").first().innerText()).toBe(label);
    await shot(page, "domestic-seekers");

    const name = await tab().locator(".dom-seeker-name").first().innerText();
    await tab().locator(".dom-seeker").first().click();
    await expect.poll(visibleRoute).toBe("pages/view/cnaInfo/zhaohuoInfo");
    const info = pageOf(page, "pages/view/cnaInfo/zhaohuoInfo");
    await expect.poll(() => info.locator(".info-seeker-name").innerText()).toBe(name);
    await expect.poll(() => info.locator(".info-facts dd").last().innerText()).not.toBe("");
    await shot(page, "seeker-detail");

    await catchDials();
    await info.getByRole("button", { name: "点击拨打电话" }).click();
    await expect.poll(dialled).toEqual([expect.stringMatching(/^tel:1\d{10}$/)]);

    // the share carries the notice's own address and name, and the address opens that notice
    await page.evaluate(() => {
      const w = window as unknown as { copied: string[] };
      w.copied = [];
      navigator.clipboard.writeText = async (t: string) => void w.copied.push(t);
    });
    await info.getByRole("button", { name: /分享/ }).click();
    await expect
      .poll(() =>
        page
          .locator(".ov-toast")
          .innerText()
          .catch(() => ""),
      )
      .toContain("链接已复制");
    const [copied] = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    const seekerId = new URLSearchParams(new URL(page.url()).hash.split("?")[1]).get("id");
    expect(copied).toContain(`${name}的找活信息`);
    const link = copied.slice(copied.lastIndexOf(" ") + 1);
    expect(link).toBe(`${stack.urls.app}/#/pages/view/cnaInfo/zhaohuoInfo?id=${seekerId}`);
    await page.goto("about:blank");
    await page.goto(link);
    await expect.poll(visibleRoute, { timeout: 10_000 }).toBe("pages/view/cnaInfo/zhaohuoInfo");
    await expect.poll(() => pageOf(page, "pages/view/cnaInfo/zhaohuoInfo").locator(".info-seeker-name").innerText()).toBe(name);
    expect(phone.errors).toEqual([]);
  });
});
