// Abroad projects in the browser: from the home tab to a project's detail and
// back, the abroad tab paged to its end, a search by country, and a notice
// opened from the home tab's notice carousel.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { loadApp, route, shot, shown, signIn, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

/**
 * Both are assigned through the callback handed to stackAndPhoneForFile, so the tests read them
 * inside their own bodies and not while the describe block is being collected.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * An empty hash leaves the app to open on its own start page, the home tab; the tests that begin
 * deeper pass the route, with its query, as the hash.
 */
const openApp = (page: Page, hash = "") => loadApp(page, stack, hash);

/** Scrolls the page in view (or the element given) to its end. */
async function scrollToEnd(page: Page, selector = ".page__body") {
  // scrollHeight is more than the element can scroll by, but the browser clamps it to the furthest
  // offset, so the client height need not be subtracted.
  await shown(page)
    .locator(selector)
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The columns the first test reads out of its SELECT *. The cast is not checked at run time, so a
 * column renamed in the schema would arrive here as undefined. workImg holds several picture paths
 * joined by commas.
 */
interface Row {
  projectId: number;
  projectName: string;
  minMoney: number;
  maxMoney: number;
  serviceCost: number;
  bond: number;
  workImg: string;
}

describe("abroad projects", () => {
  it("home → a card → the detail with its pictures and fees → back", async () => {
    const { page } = phone;
    await openApp(page);
    // The order has to match the home list's, because this row is compared with the first card.
    // projectId settles the order of projects that share an updateTime.
    const newest = stack.db
      .prepare("SELECT * FROM projects WHERE projectStatus = 1 ORDER BY updateTime DESC, projectId DESC LIMIT 1")
      .get() as Row;
    const card = shown(page).locator(".lists-card").first();
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain(newest.projectName);
    expect(await card.textContent()).toContain(`${newest.minMoney}万-${newest.maxMoney}万/年`);
    await expect.poll(() => shown(page).locator(".home-banner .carousel-slide img").count()).toBeGreaterThan(1);
    // The splash fades out over the first paint; the picture is of the tab itself.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // A splash already taken out of the document counts as opacity "0", so the poll ends
          // whether the element has faded or is gone.
          const el = document.getElementById("splash");
          return el ? getComputedStyle(el).opacity : "0";
        }),
      )
      .toBe("0");
    await shot(page, "abroad-home");

    await card.click();
    await expect.poll(() => route(page)).toBe("pages/view/info/info");
    // The route alone would also match another project's detail; the hash shows that the card
    // passed on its own projectId.
    expect(new URL(page.url()).hash).toBe(`#/pages/view/info/info?projectId=${newest.projectId}`);
    const detail = shown(page);
    await expect.poll(() => detail.locator(".info-name").textContent(), { timeout: 15_000 }).toBe(newest.projectName);
    // What lies below the first screen follows once the project's lines are painted.
    await expect
      .poll(() => detail.locator(".info-fee").allTextContents())
      .toEqual([`总服务费：${newest.serviceCost}元`, `面试保证金：${newest.bond}元`]);
    // Empty pieces are dropped, so "a.jpg,b.jpg," gives two pictures, not three. The comparison
    // below reads the src attribute and not the src property, which the browser would have
    // resolved to an absolute address.
    const pictures = newest.workImg.split(",").filter(Boolean);
    expect(
      await detail.locator(".info-picture img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute("src"))),
    ).toEqual(pictures);
    // The pictures fill their boxes once loaded.
    await expect
      .poll(() => detail.locator(".info-picture img").evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await shot(page, "abroad-detail");

    // The last work-site picture opens the preview at that picture.
    await detail
      .locator(".info-picture")
      .nth(pictures.length - 1)
      .click();
    const preview = page.locator(".ov-preview");
    // With three pictures this reads "3 / 3": the count starts at one, while nth() above starts at
    // zero.
    await expect.poll(() => preview.locator(".ov-preview__count").textContent()).toBe(`${pictures.length} / ${pictures.length}`);
    // Fitted to the screen, whatever the picture's own size: its box is the previewer's, drawn contained.
    const fit = await preview.locator(".ov-preview__img").evaluate((img) => {
      const [box, stage] = [img.getBoundingClientRect(), img.parentElement!.getBoundingClientRect()];
      return { box: [box.width, box.height], stage: [stage.width, stage.height], fit: getComputedStyle(img).objectFit };
    });
    // The expected box is the measured stage itself, so this compares the two measurements with
    // each other and holds for any screen size.
    expect(fit).toEqual({ box: fit.stage, stage: fit.stage, fit: "contain" });
    await shot(page, "abroad-detail-preview");
    // Clicks near the top left corner instead of the default centre. The wait for the preview to
    // go comes before the next click, which is meant for the page beneath it.
    await preview.click({ position: { x: 20, y: 20 } });
    await expect.poll(() => preview.count()).toBe(0);

    // 电话咨询 offers the three service numbers.
    await detail.locator(".info-call").click();
    await expect.poll(() => page.locator(".ov-sheet__item").count()).toBe(4);
    await shot(page, "abroad-detail-phones");
    await page.locator(".ov-sheet__cancel").click();

    await detail.locator(".info-fee").first().scrollIntoViewIfNeeded();
    await shot(page, "abroad-detail-fees");
    await scrollToEnd(page);
    await shot(page, "abroad-detail-bottom");
    await detail.locator(".titlebar__back").click();
    await expect.poll(() => route(page)).toBe("pages/tabbar/tabbar-1/tabbar-1");
    // Read last, so that an error gathered at any step of the road fails the test, even when every
    // screen looked right.
    expect(phone.errors).toEqual([]);
  });

  it("pages the abroad tab to its end marker", async () => {
    const { page } = phone;
    await openApp(page);
    await page.locator("#app .tabbar button", { hasText: "国外" }).click();
    await expect.poll(() => route(page)).toBe("pages/tabbar/tabbar-2/tabbar-2");
    const approved = (stack.db.prepare("SELECT count(*) AS n FROM projects WHERE projectStatus = 1").get() as { n: number }).n;
    const cards = shown(page).locator(".lists-card");
    // The first page holds at most 20 cards: 45 approved projects would show 20 here, 12 would
    // show all 12.
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(Math.min(20, approved));
    expect(await shown(page).locator(".abroad-end").count()).toBe(0);
    // Scrolls at most four times and stops as soon as every approved project has a card. The bound
    // keeps a list that has stopped growing from looping forever; the poll after the loop then
    // fails with the count it reached.
    for (let i = 0; i < 4 && (await cards.count()) < approved; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(400);
    }
    await expect.poll(() => cards.count()).toBe(approved);
    await expect.poll(() => shown(page).locator(".abroad-end").textContent()).toBe("—————— 已加载全部招工信息 ——————");
    // The last cards lengthened the page, so it is scrolled once more. isVisible() does not ask
    // whether an element is within the viewport; this scroll is what brings the marker into the
    // picture.
    await scrollToEnd(page);
    await expect.poll(() => shown(page).locator(".abroad-end").isVisible()).toBe(true);
    await shot(page, "abroad-tab-end");
    expect(phone.errors).toEqual([]);
  });

  it("finds the projects of a seeded country", async () => {
    const { page } = phone;
    await openApp(page);
    await shown(page).locator(".home-search").click();
    await expect.poll(() => route(page)).toBe("pages/view/other/search");
    // The expected names come from the database with the term matched against country or name. The
    // whole list is compared below, so a missing project, an extra one or a different order fails.
    const wanted = (
      stack.db
        .prepare(
          "SELECT projectName FROM projects WHERE projectStatus = 1 AND (country LIKE '%日本%' OR projectName LIKE '%日本%') ORDER BY updateTime DESC, projectId DESC",
        )
        .all() as { projectName: string }[]
    ).map((r) => r.projectName);
    // Without this, an empty expectation would equal the still empty result list at once, and the
    // test would pass with nothing found.
    expect(wanted.length).toBeGreaterThan(0);
    await shown(page).getByRole("searchbox", { name: "搜索" }).fill("日本");
    // exact keeps out buttons whose name merely contains 搜索; by default the name is matched as a
    // substring.
    await shown(page).getByRole("button", { name: "搜索", exact: true }).click();
    const names = shown(page).locator(".lists-name");
    await expect.poll(() => names.allTextContents(), { timeout: 15_000 }).toEqual(wanted);
    await expect.poll(() => shown(page).locator(".search-end").count()).toBe(1);
    await shot(page, "abroad-search");
    expect(phone.errors).toEqual([]);
  });

  it("runs a popular search without writing it into the search field", async () => {
    const { page } = phone;
    await openApp(page, "#/pages/view/other/search");
    const chip = shown(page).locator(".search-chip").first();
    // first() narrows the locator to one element, so the count can only be 0 or 1, however many
    // chips there are.
    await expect.poll(() => chip.count(), { timeout: 15_000 }).toBe(1);
    const wanted = await chip.textContent();
    await chip.click();
    await expect.poll(() => shown(page).locator(".lists-card").count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await shown(page).locator(".lists-card").first().textContent()).toContain(wanted);
    // The results above already contain the chip's text, so an empty field here shows that the
    // term was searched for without passing through the input.
    expect(await shown(page).getByRole("searchbox", { name: "搜索" }).inputValue()).toBe("");
    expect(phone.errors).toEqual([]);
  });

  it("pages the search results in their own scroll area", async () => {
    const { page } = phone;
    await openApp(page, "#/pages/view/other/search");
    await expect.poll(() => route(page)).toBe("pages/view/other/search");
    const approved = (stack.db.prepare("SELECT count(*) AS n FROM projects WHERE projectStatus = 1").get() as { n: number }).n;
    // The field is left empty, so the search is expected to return every approved project.
    await shown(page).getByRole("button", { name: "搜索", exact: true }).click();
    const cards = shown(page).locator(".search-results .lists-card");
    // Exactly 20, with no smaller count allowed for, and a single scroll below must bring in the
    // rest. The test therefore depends on the seed having at least 20 approved projects and no
    // more than one further load can complete.
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(20);
    await scrollToEnd(page, ".search-results");
    await expect.poll(() => cards.count()).toBe(approved);
    await expect.poll(() => shown(page).locator(".search-end").count()).toBe(1);
    // The sections above stay in view while the results scroll.
    expect(await shown(page).getByRole("heading", { name: "热门搜索" }).isVisible()).toBe(true);
    // A new search starts at the top of its results.
    const area = shown(page).locator(".search-results");
    // Shows that the area really is scrolled down; otherwise the 0 expected after the second
    // search would prove nothing.
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await shown(page).getByRole("button", { name: "搜索", exact: true }).click();
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it("shows 已报名 to a worker who signed up, leading to the applications; 报名应聘 opens the sign-up", async () => {
    const { page } = phone;
    const { userId } = await signIn(page, stack, "worker");
    // Two approved projects this worker has not applied for: the first is given an application
    // below, the second stays without one, so both states of the button are met under one sign-in.
    const [applied, other] = stack.db
      .prepare(
        "SELECT projectId, bond FROM projects WHERE projectStatus = 1 AND projectId NOT IN (SELECT projectId FROM apply_records WHERE userId = ?) ORDER BY projectId LIMIT 2",
      )
      .all(userId) as { projectId: number; bond: number }[];
    // Written straight into the database before the detail is opened, so the page finds the
    // application when it loads.
    stack.db
      .prepare(
        "INSERT OR IGNORE INTO apply_records (userId, projectId, createTime, updateTime) VALUES (?, ?, '2026-12-23 10:00:00', '2026-12-23 10:00:00')",
      )
      .run(userId, applied.projectId);

    await openApp(page, `#/pages/view/info/info?projectId=${applied.projectId}`);
    const bar = shown(page).locator(".info-bar");
    await expect.poll(() => bar.locator(".info-apply").textContent(), { timeout: 15_000 }).toBe("已报名");
    await bar.locator(".info-apply").click();
    await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signupList");

    await openApp(page, `#/pages/view/info/info?projectId=${other.projectId}`);
    // Any name will do: it shows that the project has arrived before the button is pressed, and
    // the sign-up link carries that project's bond.
    await expect.poll(() => shown(page).locator(".info-name").textContent(), { timeout: 15_000 }).not.toBe("");
    await shown(page).locator(".info-apply", { hasText: "报名应聘" }).click();
    await expect.poll(() => route(page)).toBe("pages/view/my_signup/my_signup");
    const hash = new URL(page.url()).hash;
    // The query sits inside the hash, where URL.searchParams does not see it.
    // "#/pages/x?id=7&money=500" is cut to "id=7&money=500". Without a "?" the whole hash would be
    // parsed and the values below would come out null.
    const query = new URLSearchParams(hash.slice(hash.indexOf("?") + 1));
    expect([query.get("id"), query.get("money"), query.get("telephone")]).toEqual([
      String(other.projectId),
      String(other.bond),
      "400-800-6688",
    ]);
    // Empties the page's storage, so that nothing kept there during the signed-in session carries
    // over to a later test on the same phone.
    await page.evaluate(() => localStorage.clear());
    expect(phone.errors).toEqual([]);
  });

  it("opens a notice from the home tab's notice carousel", async () => {
    const { page } = phone;
    await openApp(page);
    const [first, second] = stack.db.prepare("SELECT id, title FROM notices WHERE enabled = 1 ORDER BY sortOrder, id LIMIT 2").all() as {
      id: number;
      title: string;
    }[];
    const carousel = shown(page).locator(".home-notice");
    // Slides out of view carry aria-hidden, so this matches the one on show. Locators are resolved
    // anew at each use: after the swipe the same constant points at the second notice.
    const slide = carousel.locator(".carousel-slide:not([aria-hidden]) .home-notice-card");
    await expect.poll(() => slide.locator(".home-notice-title").textContent(), { timeout: 15_000 }).toBe(first.title);

    // A swipe to the left brings the next notice and opens nothing.
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // from the card, left of the carousel's own buttons at its right edge
    const from = box.x + box.width - 100;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Eight moves of 25 pixels, 200 in all: on a carousel 390 wide starting at 0, the pointer goes
    // from 290 to 90. Moving in steps gives the carousel a drag to follow instead of one jump.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from - i * 25, y);
    await page.mouse.up();
    await expect.poll(() => slide.locator(".home-notice-title").textContent()).toBe(second.title);
    // Releasing the mouse over a card could count as a click on it; still being on the home tab
    // shows that the swipe was not taken for one.
    expect(await route(page)).toBe("pages/tabbar/tabbar-1/tabbar-1");

    await slide.click();
    await expect.poll(() => route(page)).toBe("pages/view/other/content");
    // The second notice's id, since the swipe has moved the carousel on by one.
    expect(new URL(page.url()).hash).toBe(`#/pages/view/other/content?id=${second.id}`);
    const article = shown(page).locator("article.content");
    await expect.poll(() => article.locator("h1, h2, h3").count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await article.locator("p").count()).toBeGreaterThan(0);
    await shot(page, "abroad-notice");
    expect(phone.errors).toEqual([]);
  });
});
