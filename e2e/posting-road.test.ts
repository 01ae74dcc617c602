// Publishing at home in the browser against the sandbox: the demo employer
// publishes a recruit notice with a picture, finds it under "已通过" in his
// own notices and on the domestic tab, closes recruiting and sees it gone
// from the tab; a notice asking for a deposit is refused at review, said so
// at once, mended and sent again, from the form or from his own list. The demo
// worker publishes his work-seeking notice, finds it loaded again, edits it
// and sees the change on the domestic tab.
import { describe, expect, it } from "vitest";
import { formLayoutProblems } from "./form-layout";
import { drawJpeg } from "./jpeg";
import { loadApp, pageOf, route, shot, signIn, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

/** The start of what the form says of a notice refused at review. */
const REFUSED_WORD = /^未发布：含有“/;

/**
 * The four tests add to one database in turn. They stay apart by using remarks of their own, which
 * the queries and list checks look for, so a new test should not reuse a wording or opening found
 * here.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * Reads the route afresh at each call, so it can be handed to expect.poll as it is.
 */
const visibleRoute = () => route(phone.page);
const section = (path: string) => pageOf(phone.page, path);

const FORM = "pages/view/upInfo/cnInfo";
const SEEKER_FORM = "pages/view/upInfo/cn_zhInfo";
const MINE = "pages/view/my_list/my_zhaogong_list/my_zhaogong_list";
const DOMESTIC = "pages/tabbar/tabbar-4/tabbar-4";
const PUBLISH = "pages/tabbar/tabbar-3/tabbar-3";

/**
 * Loads the app at the route instead of moving within it, so lists opened this way show what the
 * server holds and not what an earlier screen remembered.
 */
async function open(route: string) {
  await loadApp(phone.page, stack, `#/${route}`);
  await expect.poll(visibleRoute, soon).toBe(route);
}

/** The form from the publish tab, so that publishing goes back to it. */
async function openForm(card: string, route: string) {
  await open(PUBLISH);
  await section(PUBLISH).getByRole("button", { name: card }).click();
  await expect.poll(visibleRoute, soon).toBe(route);
}

async function publishRecruit(remark: string, picture?: Buffer) {
  await openForm("发布国内招工信息", FORM);
  const form = section(FORM);
  // the prefill: the signed-in user's phone
  await expect.poll(() => form.getByLabel("联系电话").inputValue(), soon).toMatch(/^1\d{10}$/);
  await form.getByLabel("招工描述").fill(remark);
  // The helper returns a list of problems, so a failure prints what is wrong. The description box
  // has to be at least 100 high.
  expect(await formLayoutProblems(form.locator("form"), [{ selector: "#post-remarks", minHeight: 100 }])).toEqual([]);
  if (picture) {
    // The chooser event fires on the click, so the wait for it must exist first; it is awaited
    // only after the button is pressed.
    const chooser = phone.page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "添加图片" }).click();
    await (await chooser).setFiles([{ name: "site.jpg", mimeType: "image/jpeg", buffer: picture }]);
    // Waits for the one picture to be marked done before the form is sent, so the notice does not
    // go out while the upload is still running.
    await expect.poll(() => form.locator(".upimg-done").count(), soon).toBe(1);
  }
  await shot(phone.page, `recruit-form-${picture ? "picture" : "plain"}`);
  await form.getByRole("button", { name: "发布招工" }).click();
  // Landing on the publish tab is the sign of success here: a refused notice stays on the form, as
  // the next test shows.
  await expect.poll(visibleRoute, soon).toBe(PUBLISH);
}

/**
 * A function, so each use looks up the first card again after the list has been filtered or
 * reloaded. The tests count on the notice just written being first.
 */
const mineFirstCard = () => section(MINE).locator(".myzg-card").first();

describe("publishing at home", () => {
  it("a recruit notice with a picture is listed, closed and gone from the tab", async () => {
    await signIn(phone.page, stack, "employer");
    const picture = await drawJpeg(phone.page, { width: 800, height: 600, quality: 0.9, grain: 10 });
    const remark = "广州天河工地招木工，包吃住，日结";
    await publishRecruit(remark, picture);
    const stored = stack.db.prepare("SELECT projectId, status, images FROM recruit_posts WHERE remark = ?").get(remark) as {
      projectId: number;
      status: number;
      images: string;
    };
    // Status 0 is a notice that passed review, which is why it is looked for under "已通过" next.
    expect(stored.status).toBe(0);
    expect(stored.images).toContain("/images/zhaohuo/project/");

    await open(MINE);
    await section(MINE).getByRole("button", { name: "已通过" }).click();
    // The test typed no title: the card shows one put together from city and trade, which differs
    // from the wording of the remark.
    await expect.poll(() => mineFirstCard().locator(".myzg-name").textContent(), soon).toBe("广州市招木工");
    // "开启招工" and "关闭招工" act as a pair of toggles, and aria-pressed marks the one in force. A new
    // notice starts as open.
    await expect.poll(() => mineFirstCard().getByRole("button", { name: "开启招工" }).getAttribute("aria-pressed")).toBe("true");
    await shot(phone.page, "my-recruit-passed");

    await open(DOMESTIC);
    await expect.poll(() => section(DOMESTIC).locator(".dom-card-remark").first().textContent(), soon).toBe(remark);

    await open(MINE);
    await mineFirstCard().getByRole("button", { name: "关闭招工" }).click();
    await expect.poll(() => mineFirstCard().getByRole("button", { name: "关闭招工" }).getAttribute("aria-pressed"), soon).toBe("true");
    // Closing keeps the row and sets isdel to 2, so it can still be read by its projectId.
    expect((stack.db.prepare("SELECT isdel FROM recruit_posts WHERE projectId = ?").get(stored.projectId) as { isdel: number }).isdel).toBe(
      2,
    );
    await open(DOMESTIC);
    // Waits for some cards before checking that this one is missing; on a list not yet loaded the
    // count of 0 below would prove nothing.
    await expect.poll(() => section(DOMESTIC).locator(".dom-card").count(), soon).toBeGreaterThan(0);
    expect(await section(DOMESTIC).locator(".dom-card-remark", { hasText: remark }).count()).toBe(0);

    expect(phone.errors).toEqual([]);
  });

  it("a notice asking for a deposit is not published: the form says why and stays filled; mended, it is published", async () => {
    const { userId } = await signIn(phone.page, stack, "employer");
    // The pattern fits both wordings used in this test, the refused "入职先交押金200元，包吃住" and the
    // mended "入职不收押金，包吃住", so a refused row left behind would show up in the result.
    const mine = () =>
      stack.db.prepare("SELECT remark, status FROM recruit_posts WHERE createUserId = ? AND remark LIKE '入职%，包吃住'").all(userId);
    await openForm("发布国内招工信息", FORM);
    const form = section(FORM);
    await expect.poll(() => form.getByLabel("联系电话").inputValue(), soon).toMatch(/^1\d{10}$/);
    // the place picker opens on the field's place
    await form.getByRole("button", { name: /招工地点/ }).click();
    const sheet = phone.page.getByRole("dialog", { name: /招工地点/ });
    const selected = () => sheet.getByRole("option", { selected: true }).allInnerTexts();
    // One option is selected in each column, province first and then city, so the texts come back
    // as a pair in that order.
    await expect.poll(selected).toEqual(["广东省", "广州市"]);
    await phone.page.keyboard.press("Escape");
    // The sheet must be gone from the page before the form below it is filled and its button
    // pressed.
    await sheet.waitFor({ state: "detached" });
    await form.getByLabel("招工描述").fill("入职先交押金200元，包吃住");
    await form.getByRole("button", { name: "发布招工" }).click();
    // said at once, and under the description it is about
    await phone.page.locator(".ov-toast").getByText(REFUSED_WORD).waitFor(soon);
    await form.locator("#post-remarks-error").getByText(REFUSED_WORD).waitFor();
    // count does not wait, but the refusal is already on screen by now, so a success message shown
    // along with it would be seen.
    expect(await phone.page.getByText("发布成功").count()).toBe(0);
    await shot(phone.page, "recruit-form-refused");
    expect(await visibleRoute()).toBe(FORM);
    expect(await form.getByLabel("招工描述").inputValue()).toBe("入职先交押金200元，包吃住");

    // mended and sent again, the same notice is published
    await form.getByLabel("招工描述").fill("入职不收押金，包吃住");
    await form.getByRole("button", { name: "发布招工" }).click();
    await expect.poll(visibleRoute, soon).toBe(PUBLISH);
    // One row with the mended text: the refused attempt did not stay as a second notice.
    expect(mine()).toEqual([{ remark: "入职不收押金，包吃住", status: 0 }]);
  });

  it("a refused notice shows why in the owner's list, opens filled, and is sent again", async () => {
    const { userId } = await signIn(phone.page, stack, "employer");
    await openForm("发布国内招工信息", FORM);
    const form = section(FORM);
    await expect.poll(() => form.getByLabel("联系电话").inputValue(), soon).toMatch(/^1\d{10}$/);
    await form.getByLabel("招工描述").fill("报名先交保证金500元");
    await form.getByRole("button", { name: "发布招工" }).click();
    await phone.page.locator(".ov-toast").getByText(REFUSED_WORD).waitFor(soon);

    // Leaves the form and loads the app anew, so the refusal and its reason must come from what
    // was stored with the notice.
    await open(MINE);
    await section(MINE).getByRole("button", { name: "未通过" }).click();
    const card = mineFirstCard();
    await expect.poll(() => card.locator(".myzg-refused").textContent(), soon).toBe("未通过");
    // The reason quotes the word that was caught: "报名先交保证金500元" contains "保证金".
    await expect.poll(() => card.locator(".myzg-reason").textContent(), soon).toContain("含有“保证金”");
    await shot(phone.page, "my-recruit-refused");
    await card.getByRole("button", { name: /修改/ }).click();
    await expect.poll(visibleRoute, soon).toBe(FORM);
    const edit = section(FORM);
    await expect.poll(() => edit.getByLabel("招工描述").inputValue(), soon).toBe("报名先交保证金500元");
    await edit.getByLabel("招工描述").fill("报名免费，无需任何费用");
    await edit.getByRole("button", { name: "发布招工" }).click();
    // The form returns to where it was opened from: the owner's list here, the publish tab in the
    // tests that start at openForm.
    await expect.poll(visibleRoute, soon).toBe(MINE);
    // Both the refused and the mended text begin with "报名", so a single row shows that sending
    // again changed the notice instead of adding another.
    const rows = stack.db.prepare("SELECT remark, status FROM recruit_posts WHERE createUserId = ? AND remark LIKE '报名%'").all(userId);
    expect(rows).toEqual([{ remark: "报名免费，无需任何费用", status: 0 }]);
    // The second argument is the failure message, so the recorded errors are printed in full.
    expect(phone.errors, JSON.stringify(phone.errors)).toEqual([]);
  });

  it("a work-seeking notice is published, loaded again, edited and shown on the tab", async () => {
    await signIn(phone.page, stack, "worker");
    await openForm("发布国内找活信息", SEEKER_FORM);
    const form = section(SEEKER_FORM);
    await form.getByLabel("发布人").fill("张师傅");
    await form.getByLabel("联系电话").fill("13800138001");
    // Chosen by its visible label; on the second visit the field is read by its option value,
    // which for "汉族" is "1".
    await form.getByLabel("民族").selectOption({ label: "汉族" });
    await form.getByLabel("找活描述").fill("十年木工，会看图纸");
    expect(await formLayoutProblems(form.locator("form"), [{ selector: "#post-introduce", minHeight: 100 }])).toEqual([]);
    await form.getByRole("button", { name: "发布找活" }).click();
    await expect.poll(visibleRoute, soon).toBe(PUBLISH);

    // Opened again without reloading the app. The form locator from above still works, since it is
    // looked up anew at each use.
    await section(PUBLISH).getByRole("button", { name: "发布国内找活信息" }).click();
    await expect.poll(visibleRoute, soon).toBe(SEEKER_FORM);
    // The saved notice arrives some time after the form opens, so the first field is polled.
    // Editing earlier could be overwritten by the loaded text.
    await expect.poll(() => form.getByLabel("找活描述").inputValue(), soon).toBe("十年木工，会看图纸");
    await expect.poll(() => form.getByLabel("发布人").inputValue()).toBe("张师傅");
    await expect.poll(() => form.getByLabel("民族").inputValue()).toBe("1");
    await form.getByLabel("找活描述").fill("十年木工，也做钢筋");
    await shot(phone.page, "seeker-form-loaded");
    await form.getByRole("button", { name: "发布找活" }).click();
    await expect.poll(visibleRoute, soon).toBe(PUBLISH);

    await open(DOMESTIC);
    await section(DOMESTIC).getByRole("button", { name: "找活信息" }).click();
    // The first entry shows the edited introduction, not the one first published, so the second
    // sending replaced the text.
    await expect.poll(() => section(DOMESTIC).locator(".dom-seeker-intro").first().textContent(), soon).toBe("十年木工，也做钢筋");
    expect(phone.errors).toEqual([]);
  });
});
