// Every kind of dialog behaves alike: focus moves in and stays in under Tab
// and Shift+Tab, Escape closes it where it may be cancelled, the browser's
// back button closes it and leaves the page where it was (a second back goes
// on as usual), and focus comes back to the control that opened it.
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { loadApp, route, shot, shown, soon, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

const visibleRoute = () => route(phone.page);
const HOME = "pages/tabbar/tabbar-1/tabbar-1";
const RECRUIT = "pages/view/cnaInfo/zhaogongInfo";

async function openApp(hash = "") {
  await loadApp(phone.page, stack, hash);
  await started(phone.page);
}

/**
 * Goes through the home tab's card instead of the address, so the home tab lies below the detail
 * in the history and a second back leads there.
 */
async function openProjectDetail() {
  await openApp();
  await shown(phone.page).locator(".lists-card").first().click();
  await expect.poll(visibleRoute, soon).toBe("pages/view/info/info");
  // The loading layer has to be gone first, or it would lie over the buttons that open the
  // dialogs.
  await phone.page.locator(".ov-loading").waitFor({ state: "detached", timeout: 15_000 });
}

async function openRecruitNotice() {
  const { projectId } = stack.db.prepare("SELECT projectId FROM recruit_posts WHERE status = 0 AND isdel = 0 LIMIT 1").get() as {
    projectId: number;
  };
  await openApp(`#/${RECRUIT}?projectId=${projectId}`);
  await expect.poll(visibleRoute, soon).toBe(RECRUIT);
  await expect.poll(() => shown(phone.page).locator(".info-title").innerText(), soon).not.toBe("");
}

/**
 * One row of the table test below: how to reach the dialog, how to recognise it and how it must
 * react to Escape and to back.
 */
interface Kind {
  kind: string;
  /**
   * Brings the page into place and returns the control that opens the dialog without pressing it.
   * The test presses it itself, from the keyboard, so that the focus is known to start there.
   */
  open(): Promise<Locator>;
  role: "dialog" | "alertdialog";
  name: string;
  /** Escape cancels it. */
  escape: boolean;
  /** Where a second back goes: a route, or out of the app. */
  after: string;
}

const kinds: Kind[] = [
  {
    kind: "action sheet",
    open: async () => (await openProjectDetail(), shown(phone.page).getByRole("button", { name: "电话咨询" })),
    role: "dialog",
    name: "请选择",
    escape: true,
    after: HOME,
  },
  {
    kind: "picture previewer",
    open: async () => (await openProjectDetail(), shown(phone.page).getByRole("button", { name: "工作环境图片 1" })),
    role: "dialog",
    name: "图片预览",
    escape: true,
    after: HOME,
  },
  {
    // The link shown when it can be neither shared nor copied: a message with 确定 alone.
    kind: "modal",
    open: async () => {
      await openRecruitNotice();
      // Makes both ways of copying fail, so the app has to show the link in a message. The
      // replacements live in this document only; the next openApp loads a new one without them.
      await phone.page.evaluate(() => {
        navigator.clipboard.writeText = () => Promise.reject(new Error("denied"));
        document.execCommand = () => false;
      });
      return shown(phone.page).getByRole("button", { name: "分享" });
    },
    role: "alertdialog",
    name: "提示",
    escape: false,
    after: HOME,
  },
  {
    kind: "region picker",
    // Switching to the 国内 tab adds no page to go back to, so the second back leaves the app. That
    // is why this case ends at about:blank.
    open: async () => {
      await openApp();
      await phone.page.locator(".tabbar button", { hasText: "国内" }).click();
      return shown(phone.page).getByRole("button", { name: /^地区：/ });
    },
    role: "dialog",
    name: "选择地区",
    escape: true,
    after: "about:blank",
  },
  {
    kind: "rating dialog",
    open: async () => (await openRecruitNotice(), shown(phone.page).getByRole("button", { name: "举报" })),
    role: "dialog",
    name: "请对本条招工信息进行评价:",
    escape: true,
    after: HOME,
  },
  {
    kind: "sandbox WeChat sheet",
    open: async () => {
      await openApp("#/pages/view/login/login");
      return shown(phone.page).getByRole("button", { name: "微信登录" });
    },
    role: "dialog",
    name: "微信授权（沙箱）",
    escape: true,
    after: HOME,
  },
];

const hasFocus = (l: Locator) => l.evaluate((el) => el === document.activeElement);
/**
 * An element contains itself, so focus on the dialog's own box counts as well as focus on a
 * control inside it.
 */
const holdsFocus = (l: Locator) => l.evaluate((el) => el.contains(document.activeElement));

describe("dialogs", () => {
  it.each(kinds)("$kind: focus in and kept in, Escape and back close it, focus back on the opener", async (k) => {
    const { page } = phone;
    const opener = await k.open();
    const dialog = page.getByRole(k.role, { name: k.name, exact: true });
    // Opens the dialog by focus and Enter, which makes the opener the element that must get the
    // focus back. It is used again after Escape has closed the dialog.
    const openIt = async () => {
      await opener.focus();
      await page.keyboard.press("Enter");
      await dialog.waitFor({ timeout: 10_000 });
      // Focus may move in slightly after the dialog becomes visible, hence the poll.
      await expect.poll(() => holdsFocus(dialog)).toBe(true);
    };

    await openIt();
    expect(await dialog.getAttribute("aria-modal")).toBe("true");
    // An upper bound for the focusable controls. With 3 of them each direction gets 4 presses, one
    // more than there are stops, so the focus has to wrap around at least once.
    const stops = await dialog.evaluate((el) => el.querySelectorAll("button, input, [tabindex='0']").length);
    for (const key of ["Tab", "Shift+Tab"]) {
      for (let i = 0; i <= stops; i++) {
        await page.keyboard.press(key);
        // The message names the key and the press, for instance "Tab ×4", since one assertion
        // serves the whole loop.
        expect(await holdsFocus(dialog), `${key} ×${i + 1}`).toBe(true);
      }
    }
    await shot(page, `dialog-${k.kind}`);

    await page.keyboard.press("Escape");
    if (k.escape) {
      await dialog.waitFor({ state: "detached" });
      expect(await hasFocus(opener)).toBe(true);
      // Opened again because the rest of the test closes it with the back button.
      await openIt();
    } else {
      // Nothing can be waited for when nothing should happen. The pause gives a wrongly closing
      // dialog time to go away before the count.
      await page.waitForTimeout(200);
      expect(await dialog.count()).toBe(1);
    }

    // Taken while the dialog is open and compared after going back: closing it must change neither
    // the address nor the page.
    const url = page.url();
    const route = await visibleRoute();
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    expect(page.url()).toBe(url);
    expect(await visibleRoute()).toBe(route);
    await expect.poll(() => hasFocus(opener)).toBe(true);

    // With the dialog gone this back is an ordinary one and leaves the page.
    await page.goBack();
    if (k.after === "about:blank") await expect.poll(() => page.url(), soon).toBe("about:blank");
    else await expect.poll(visibleRoute, soon).toBe(k.after);
    expect(phone.errors).toEqual([]);
  });

  it("opened with nothing focused: a toast shows above it, and on closing focus goes to the page's heading", async () => {
    const { page } = phone;
    await openRecruitNotice();
    // as when it opens by itself after a dial
    await shown(page)
      .getByRole("button", { name: "举报" })
      .evaluate((el) => ((document.activeElement as HTMLElement | null)?.blur(), (el as HTMLElement).click()));
    const dialog = page.getByRole("dialog", { name: "请对本条招工信息进行评价:" });
    await dialog.getByRole("button", { name: "提交" }).click();
    const toast = dialog.getByRole("status").filter({ hasText: "请选择原因" });
    await toast.waitFor();
    // the toast is the topmost thing at its centre, not the dialog it sits over
    const onTop = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      (el as HTMLElement).style.pointerEvents = "auto"; // taps go through a toast; this one must be hit
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(onTop).toBe(true);
    await shot(page, "dialog-toast-above");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(
      await shown(page)
        .locator("h1")
        .first()
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);
  });

  it("right after a start, before any tap or key, back closes a dialog first and then the page", async () => {
    const { page } = phone;
    // The shell's parts loaded on first use come late, as on a slow line: the back press comes before them.
    const late = /\/assets\/later-[^/]+\.js$/;
    await page.route(late, async (r) => {
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    });
    try {
      // opened by address, and the dialog opened by script: nothing has asked for the back button's code yet
      await openRecruitNotice();
      await shown(page)
        .getByRole("button", { name: "举报" })
        .evaluate((el) => (el as HTMLElement).click());
      const dialog = page.getByRole("dialog", { name: "请对本条招工信息进行评价:" });
      await dialog.waitFor();
      await page.goBack();
      await dialog.waitFor({ state: "detached" });
      expect(await visibleRoute()).toBe(RECRUIT);
      await page.goBack();
      await expect.poll(visibleRoute, soon).toBe(HOME);
      expect(phone.errors).toEqual([]);
    } finally {
      await page.unroute(late);
    }
  });

  it("a dialog left open on a page below waits there, and the page in view stays usable", async () => {
    const { page } = phone;
    await openRecruitNotice();
    await shown(page).getByRole("button", { name: "举报" }).click();
    const dialog = page.getByRole("dialog", { name: "请对本条招工信息进行评价:" });
    await dialog.waitFor();
    // A screen that navigates while its dialog is open (here through the app's own address bar).
    await page.evaluate(() => (location.hash = "#/pages/view/login/login"));
    await expect.poll(visibleRoute, soon).toBe("pages/view/login/login");
    // Role queries skip hidden elements, so 0 means the dialog is out of view; it does not have to
    // be removed from the document.
    await expect.poll(() => dialog.count()).toBe(0);
    const phoneField = shown(page).getByRole("textbox", { name: "手机号" });
    // Filling the field shows that the waiting dialog does not keep the new page from being used.
    await phoneField.fill("13800138001");
    expect(await phoneField.inputValue()).toBe("13800138001");
    // back on the notice, its dialog is open again
    await page.goBack();
    await expect.poll(visibleRoute, soon).toBe(RECRUIT);
    // The first back returned from the login to the notice without using up the dialog. The next
    // one closes the dialog and has to leave the notice in view.
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    expect(await visibleRoute()).toBe(RECRUIT);
    expect(phone.errors).toEqual([]);
  });
});
