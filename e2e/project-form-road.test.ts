// The administrator's project form in the browser against the sandbox:
// publish a project with a country, two welfare tags and a picture, open it
// by address in review mode, correct its salary, approve it, and find it on
// the abroad tab with the corrected salary.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formLayoutProblems } from "./form-layout";
import { drawJpeg } from "./jpeg";
import { loadApp, route, shot, shown, signIn, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

/**
 * The callback passed to stackAndPhoneForFile fills in both variables, so read them inside tests
 * and helpers, not while the module loads.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * Reads one toast: Playwright refuses a locator that matches two elements, and with none on the
 * page textContent waits for one to appear.
 */
const toast = (page: Page) => page.locator(".ov-toast").textContent();

/**
 * The columns these checks read from the projects table. The query's result is cast to this type,
 * so a renamed column shows up as a failed expectation, not as a type error.
 */
interface Row {
  projectId: number;
  projectName: string;
  minMoney: number;
  maxMoney: number;
  country: string;
  workWelfareId: string;
  workImg: string;
  depicted: string;
  projectStatus: number;
}

/**
 * The query goes behind the hash, so it belongs to the app's own route and not to the page's
 * address proper. Here type=1 opens an empty form, and type=6 with an id opens an existing project
 * for review.
 */
async function openForm(page: Page, query: string) {
  await loadApp(page, stack, `#/pages/view/upInfo/upUsainfo?${query}`);
  await expect.poll(() => route(page), soon).toBe("pages/view/upInfo/upUsainfo");
  return shown(page);
}

describe("the project form", () => {
  it("publishes a project, reviews it with a corrected salary, and shows it on the abroad tab", async () => {
    const { page } = phone;
    await signIn(page, stack, "admin");
    const form = await openForm(page, "type=1");
    // every row inside the page's padding, the description a box of several lines
    const description = [{ selector: "#usa-depicted", minHeight: 120 }];
    expect(await formLayoutProblems(form.locator("form"), description)).toEqual([]);
    // This name is the key that finds the project again, in the database and on the abroad tab, so
    // no other project may carry it.
    const name = "新加坡招木工（浏览器）";
    await form.locator("#usa-projectName").fill(name);
    await form.locator("#usa-minMoney").fill("12");
    await form.getByRole("textbox", { name: "最高薪资" }).fill("20");
    await form.locator("#usa-serviceCost").fill("8000");
    await form.locator("#usa-bond").fill("2000");
    // The line break matters: it is stored as "&hc" and must come back as a line break when the
    // form is opened for review.
    await form.locator("#usa-depicted").fill("木工\n两年经验");

    // every text but no welfare tag: the toast with its own icon, served at its path
    await form.getByRole("button", { name: "发布招工" }).click();
    await expect.poll(() => toast(page)).toContain("信息不完整");
    const icon = page.locator(".ov-toast img");
    // The src property is the resolved absolute address, so the pathname is compared without
    // depending on the sandbox's host or port.
    expect(new URL(await icon.evaluate((i) => (i as HTMLImageElement).src)).pathname).toBe("/images/image/Close.png");
    // naturalWidth stays 0 until the picture has loaded, so reaching 80 proves that the file
    // arrived and not merely that the element exists.
    await expect.poll(() => icon.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(80);
    await shot(page, "project-form-incomplete");
    // The refusal's toast has to leave first, so that a later toast check cannot read this
    // message.
    await expect.poll(() => page.locator(".ov-toast").count(), soon).toBe(0);

    // 亚洲 › 东南亚 › 新加坡, by the keys
    await form.getByRole("button", { name: "职位所在地：请填写职位所在国家" }).click();
    const sheet = page.getByRole("dialog", { name: "选择职位所在地" });
    await expect.poll(() => sheet.getByRole("listbox").count()).toBe(3);
    await sheet.getByRole("listbox", { name: "地区" }).focus();
    // No key is pressed in the country wheel: one step in the region wheel must by itself bring up
    // 新加坡 as the selected country. The step therefore rests on the order of the regions and
    // countries in the list.
    await page.keyboard.press("ArrowDown");
    await expect
      .poll(() => sheet.getByRole("listbox", { name: "国家" }).getByRole("option", { selected: true }).textContent())
      .toBe("新加坡");
    await shot(page, "project-form-picker");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => form.locator(".usa-pick-text").first().textContent()).toBe("新加坡");
    // a wheel moved and cancelled leaves the picker where the field stands
    await form.getByRole("button", { name: "职位所在地：新加坡" }).click();
    const countries = sheet.getByRole("listbox", { name: "国家" });
    // Confirms that the reopened sheet starts from the field's value before a wheel is moved, so
    // the same check after the cancel has something to compare with.
    await expect.poll(() => countries.getByRole("option", { selected: true }).textContent()).toBe("新加坡");
    await sheet.getByRole("listbox", { name: "洲" }).focus();
    await page.keyboard.press("ArrowDown");
    await sheet.getByRole("button", { name: "取消" }).click();
    await form.getByRole("button", { name: "职位所在地：新加坡" }).click();
    await expect.poll(() => countries.getByRole("option", { selected: true }).textContent()).toBe("新加坡");
    await sheet.getByRole("button", { name: "取消" }).click();

    await form.getByRole("button", { name: "请选择工作福利" }).click();
    // These two ticks are what the database check further down expects as "0,5", in that order.
    await form.getByRole("checkbox", { name: "包吃" }).check();
    await form.getByRole("checkbox", { name: "双休" }).check();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "添加图片" }).click();
    await (
      await chooser
    ).setFiles([
      { name: "site.jpg", mimeType: "image/jpeg", buffer: await drawJpeg(page, { width: 800, height: 600, quality: 0.9, grain: 5 }) },
    ]);
    // Expecting [true] checks two things at once: there is exactly one thumbnail, and its picture
    // has decoded. An empty list gives [] and keeps the poll going.
    await expect
      .poll(() => form.locator(".upimg-thumb img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)), soon)
      .toEqual([true]);
    // A visible thumbnail does not prove that the upload has ended, so publishing waits until the
    // uploading notice is gone.
    await expect.poll(() => page.getByText("正在上传...").count(), soon).toBe(0);
    await shot(page, "project-form-publish");
    await form.getByRole("button", { name: "发布招工" }).click();
    await expect.poll(() => toast(page), soon).toContain("发布成功");

    // A function and not a value: each call runs the query again, so polls and later checks see
    // the row as it stands then. It gives undefined until the project is inserted.
    const published = () => stack.db.prepare("SELECT * FROM projects WHERE projectName = ?").get(name) as Row | undefined;
    await expect.poll(() => published()?.projectStatus, soon).toBe(0);
    // A snapshot from before the review, kept for its id and for comparing the picture's address
    // after approval. The poll above has already seen the row, so it exists.
    const row = published()!;
    // The salaries typed as "12" and "20" are stored as numbers, and "木工\n两年经验" as "木工&hc两年经验".
    expect(row).toMatchObject({ minMoney: 12, maxMoney: 20, country: "新加坡", workWelfareId: "0,5", depicted: "木工&hc两年经验" });
    // Splitting an empty string also gives one part, so the prefix check on the next line is what
    // proves that a picture was stored.
    expect(row.workImg.split(",")).toHaveLength(1);
    expect(row.workImg.startsWith(`${stack.urls.objectStore}/images/zhaohuo/project/`)).toBe(true);

    // review mode, by address
    const review = await openForm(page, `type=6&id=${row.projectId}`);
    // The route is reached before the project's values need be there. Once the name has arrived,
    // the description and the ticks are read without polling.
    await expect.poll(() => review.locator("#usa-projectName").inputValue(), soon).toBe(name);
    expect(await review.locator("#usa-depicted").inputValue()).toBe("木工\n两年经验");
    expect(
      await review.getByRole("checkbox", { checked: true }).evaluateAll((boxes) => boxes.map((b) => b.parentElement?.textContent)),
    ).toEqual(["包吃", "双休"]);
    await expect.poll(() => review.locator(".upimg-thumb img").count(), soon).toBe(1);
    // Just the lower salary changes, 12 to 15; the upper stays 20, which is why the card must
    // later read "15万-20万/年".
    await review.locator("#usa-minMoney").fill("15");
    expect(await formLayoutProblems(review.locator("form"), description)).toEqual([]);
    await shot(page, "project-form-review");
    // Without exact, "通过" would also match the button "不通过", and the click would fail on two
    // matches.
    await review.getByRole("button", { name: "通过", exact: true }).click();
    await expect.poll(() => toast(page), soon).toContain("处理成功");
    await expect.poll(() => published()?.projectStatus, soon).toBe(1);
    // Approval must save the corrected salary in the same step and leave the picture and the
    // welfare tags as they were published.
    expect(published()).toMatchObject({ minMoney: 15, maxMoney: 20, workImg: row.workImg, workWelfareId: "0,5" });

    await loadApp(page, stack);
    await page.locator("#app .tabbar button", { hasText: "国外" }).click();
    await expect.poll(() => route(page), soon).toBe("pages/tabbar/tabbar-2/tabbar-2");
    const card = shown(page).locator(".lists-card", { hasText: name });
    await expect.poll(() => card.textContent(), soon).toContain("15万-20万/年");
    await shot(page, "project-form-abroad-tab");
    expect(phone.errors).toEqual([]);
  });

  it("refuses a project only with a reason, which its form then shows", async () => {
    const { page } = phone;
    await signIn(page, stack, "admin");
    // Takes the pending project with the lowest id, so the database must hold at least one with
    // status 0.
    const pending = stack.db
      .prepare("SELECT projectId FROM projects WHERE projectStatus = 0 ORDER BY projectId LIMIT 1")
      .pluck()
      .get() as number;
    const review = await openForm(page, `type=6&id=${pending}`);
    await expect.poll(() => review.locator("#usa-projectName").inputValue(), soon).not.toBe("");
    await review.getByRole("button", { name: "不通过", exact: true }).click();
    await expect.poll(() => toast(page), soon).toContain("请填写不通过理由");
    // The refused attempt must leave the project pending, not just show a message.
    expect(stack.db.prepare("SELECT projectStatus FROM projects WHERE projectId = ?").pluck().get(pending)).toBe(0);
    await expect.poll(() => page.locator(".ov-toast").count(), soon).toBe(0);
    await review.getByLabel("不通过理由").fill("薪资与岗位不符，请核实");
    await review.getByRole("button", { name: "不通过", exact: true }).click();
    await expect.poll(() => toast(page), soon).toContain("处理成功");
    // Status 2 is a refused project, beside 0 for pending and 1 for approved.
    await expect.poll(() => stack.db.prepare("SELECT projectStatus FROM projects WHERE projectId = ?").pluck().get(pending), soon).toBe(2);

    // opened again, the form says why it was refused
    const again = await openForm(page, `type=6&id=${pending}`);
    await expect.poll(() => again.locator(".usa-refused").innerText(), soon).toContain("薪资与岗位不符，请核实");
    await shot(page, "project-form-refused");
    expect(phone.errors).toEqual([]);
  });
});
