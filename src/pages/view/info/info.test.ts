/*
 * Drives the project detail screen through the test harness: a page is opened by address, its
 * request is answered or failed by hand, and the resulting state, platform calls and top of the
 * page stack are checked. Sign-up has two routes, chosen by whether "weixin" is among the share
 * providers, and each has its own group of tests. Since the page asks again on every show and may
 * hold a tap until the project arrives, the order of answers, taps and returns matters in these
 * tests.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { launch } from "../../../testing/harness";
import type info from "./info";
import { SIGNUP_NOTICE } from "./info";
import { projectRecord } from "../../../testing/fixtures/project";

const FIND = "/projectInfo/findInfo";

/**
 * Leaves the first request unanswered, so each test decides what comes back and when. Without a
 * user in the options the page runs signed out, which is what sends signUp to the login screen.
 */
async function openInfo(opts: Parameters<typeof launch>[0] = {}, projectId = "7") {
  const t = await launch(opts);
  const page = await t.open<typeof info>(`/pages/view/info/info?projectId=${projectId}`);
  return { t, page };
}

/**
 * The overrides are spread last, so a case can replace the bond of 5000 as well as any fixture
 * field. Code 200 with a record under result is the shape detailOf takes a project from.
 */
const detail = (over: Record<string, unknown> = {}) => ({ code: 200, result: projectRecord({ projectId: 7, bond: 5000, ...over }) });

describe("project detail", () => {
  it("asks for the project on every show, with the user's id when signed in", async () => {
    const { t, page } = await openInfo({ user: { userId: 3, token: "x" } });
    expect(t.requests(FIND)[0].query).toEqual({ projectId: "7", userId: "3" });
    await t.answer(FIND, detail({ projectName: "马来西亚钢筋工" }));
    expect(page.state.jobData.projectName).toBe("马来西亚钢筋工");
    t.stack.navigateTo("/pages/view/other/search");
    // Coming back runs onShow again, which calls ajax, so a second request is expected although
    // the first was answered.
    t.stack.navigateBack();
    await t.settle();
    expect(t.requests(FIND)).toHaveLength(2);
  });

  // The text "undefined" stays a text and is not turned into a list, because the view drops the
  // whole pictures section on it. An empty string gives an empty list instead, and the section
  // stays.
  it.each([
    ["three pictures", "a.jpg,b.jpg,c.jpg", ["a.jpg", "b.jpg", "c.jpg"]],
    ["empty elements left out", ",a.jpg,,b.jpg,", ["a.jpg", "b.jpg"]],
    ["no pictures", "", []],
    ["the text undefined", "undefined", "undefined"],
  ])("reads workImg with %s", async (_n, workImg, expected) => {
    const { t, page } = await openInfo();
    await t.answer(FIND, detail({ workImg }));
    expect(page.state.jobData.workImg).toEqual(expected);
  });

  // Each &hc becomes one line break, so two in a row leave an empty line between the second and
  // the fourth.
  it("restores line breaks and splits the welfare tags", async () => {
    const { t, page } = await openInfo();
    await t.answer(FIND, detail({ describe: "第一行&hc第二行&hc&hc第四行", workWelfareId: "12,3" }));
    expect(page.state.jobData.describe).toBe("第一行\n第二行\n\n第四行");
    expect(page.state.jobData.workWelfareIds).toEqual(["12", "3"]);
  });

  // Each answer lacks one thing detailOf needs: the accepted code, the result field, or a result
  // that is a record.
  it.each([
    ["another code", { code: 500, result: projectRecord() }],
    ["no result", { code: 200, data: projectRecord() }],
    ["a result that is no record", { code: 200, result: "x" }],
  ])("on %s shows no project and offers no sign-up", async (_n, answer) => {
    const { t, page } = await openInfo({ shareProviders: ["weixin"] });
    await t.answer(FIND, answer);
    expect(page.state.jobData).toEqual({});
    expect(page.state.loaded).toBe("missing");
    // signUp returns at once when loaded is "missing". WeChat is offered here, so without that
    // check the notice dialog would open.
    page.call("signUp");
    await t.settle();
    expect(t.platform.callsOf("showModal")).toEqual([]);
    expect(t.stack.top()?.route.path).toBe("pages/view/info/info");
    expect(t.platform.errors).toEqual([]);
  });

  // A failed request leaves loaded at "waiting", so the screen is not declared missing. Once a
  // project is shown, a 500 brings no jobData, and ajax returns before touching the old one.
  it("keeps a project it showed when a later answer brings none, and waits on no answer at all", async () => {
    const { t, page } = await openInfo();
    await t.fail(FIND);
    expect(page.state.loaded).toBe("waiting");
    page.call("ajax");
    await t.answer(FIND, detail({ projectName: "新加坡木工" }));
    page.call("ajax");
    await t.answer(FIND, { code: 500, msg: "忙" }, 500);
    expect(page.state.loaded).toBe("found");
    expect(page.state.jobData.projectName).toBe("新加坡木工");
  });

  it("previews the work pictures and the licences from the tapped one", async () => {
    const { t, page } = await openInfo();
    await t.answer(FIND, detail({ workImg: "a.jpg,b.jpg,c.jpg" }));
    page.call("previewWork", 2);
    page.call("previewLicence", 4);
    // Index 9 is past the three pictures, so previewWork returns early and only the two earlier
    // previews are recorded.
    page.call("previewWork", 9);
    expect(t.platform.callsOf("previewImage")).toEqual([
      [["a.jpg", "b.jpg", "c.jpg"], 2],
      [[...settings.licencePictures], 4],
    ]);
  });

  // The sheet's reply is set before each call because callService awaits it. Reply 1 dials the
  // second number, and after the dismissal the list of calls still holds just that one.
  it("dials the number chosen in the sheet, and nothing when it is dismissed", async () => {
    const { t, page } = await openInfo();
    t.platform.answerActionSheet(1);
    page.call("callService");
    await t.settle();
    t.platform.answerActionSheet(-1);
    page.call("callService");
    await t.settle();
    expect(t.platform.callsOf("showActionSheet")[0]).toEqual([{ itemList: [...settings.servicePhones] }]);
    expect(t.platform.callsOf("makePhoneCall")).toEqual([[settings.servicePhones[1]]]);
  });

  // openApplications does not look at isApplyRecord itself; the view decides which button is
  // offered.
  it("已报名 leads to the applications", async () => {
    const { t, page } = await openInfo({ user: { userId: 3 } });
    await t.answer(FIND, detail({ isApplyRecord: 1 }));
    page.call("openApplications");
    await t.settle();
    expect(t.stack.top()?.route.path).toBe("pages/view/my_signup/my_signupList");
  });

  describe("报名应聘 with WeChat", () => {
    it("confirming hands over to the mini program", async () => {
      const { t, page } = await openInfo({ shareProviders: ["weixin"] });
      t.platform.answerModal({ confirm: true });
      page.call("signUp");
      await t.settle();
      expect(t.platform.callsOf("showModal")[0]).toEqual([{ title: "提示", content: SIGNUP_NOTICE, showCancel: true }]);
      expect(t.platform.callsOf("launchMiniProgram")).toEqual([
        [{ id: settings.miniProgramId, path: "pages/tabbar/cardlist/cardlist", type: 0 }],
      ]);
    });

    // handOver leaves for the home tab only when cancel is set, so the reply carries it along with
    // confirm: false.
    it("cancelling leaves for the home tab", async () => {
      const { t, page } = await openInfo({ shareProviders: ["weixin"] });
      t.platform.answerModal({ confirm: false, cancel: true });
      page.call("signUp");
      await t.settle();
      expect(t.platform.callsOf("launchMiniProgram")).toEqual([]);
      expect(t.stack.top()?.route.path).toBe("pages/tabbar/tabbar-1/tabbar-1");
    });
  });

  describe("报名应聘 without WeChat", () => {
    it("opens the app's own sign-up with the project, its deposit and the first service number", async () => {
      const { t, page } = await openInfo({ user: { userId: 3 } });
      await t.answer(FIND, detail({ bond: 3000 }));
      page.call("signUp");
      await t.settle();
      expect(t.platform.callsOf("showModal")).toEqual([]);
      const top = t.stack.top();
      expect(top?.route.path).toBe("pages/view/my_signup/my_signup");
      // Query values arrive as text, so the numeric bond of 3000 is compared as "3000".
      expect(top?.query).toEqual({ id: "7", money: "3000", telephone: settings.servicePhones[0] });
    });

    // The tap is remembered in pendingSignUp while the login screen is open, and onShow clears it
    // on return whether or not the user signed in. That is why the first return stays on the
    // detail and a second tap is needed.
    it("signs in first, then goes on to the sign-up; backing out of the login goes nowhere", async () => {
      const { t, page } = await openInfo();
      await t.answer(FIND, detail());
      page.call("signUp");
      await t.settle();
      expect(t.stack.top()?.route.path).toBe("pages/view/login/login");
      t.stack.navigateBack();
      await t.settle();
      expect(t.stack.top()?.route.path).toBe("pages/view/info/info");

      page.call("signUp");
      await t.settle();
      // Stands for a completed login: onShow finds the user signed in and goes on to the sign-up
      // by itself.
      t.app.globalData.userId = 3;
      t.stack.navigateBack();
      await t.settle();
      expect(t.stack.top()?.route.path).toBe("pages/view/my_signup/my_signup");
    });

    it("waits for the project before opening the sign-up", async () => {
      const { t, page } = await openInfo({ user: { userId: 3 } });
      await t.fail(FIND);
      page.call("signUp");
      await t.settle();
      expect(t.stack.top()?.route.path).toBe("pages/view/info/info");
      // The second request comes from openSignUp, which found no projectId, set signUpOnArrival
      // and called ajax. Its answer then opens the sign-up with no further tap.
      expect(t.requests(FIND)).toHaveLength(2);
      await t.answer(FIND, detail({ bond: 2000 }));
      expect(t.stack.top()?.url).toContain("pages/view/my_signup/my_signup?id=7&money=2000");
    });

    it("does not carry a sign-up tap over to a later answer when the project did not come", async () => {
      const { t, page } = await openInfo({ user: { userId: 3 } });
      await t.fail(FIND);
      page.call("signUp");
      await t.settle();
      // This failure answers the request the tap started and clears signUpOnArrival, so the
      // project arriving from the next ajax opens nothing.
      await t.fail(FIND);
      page.call("ajax");
      await t.answer(FIND, detail());
      expect(t.stack.top()?.route.path).toBe("pages/view/info/info");
    });
  });
});
