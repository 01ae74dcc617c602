/*
 * Plays a viewer's visit to one recruit notice in the test app: loading, revealing and dialling
 * the number, rating or reporting, and sharing. Most cases start from `openInfo`, which answers
 * the notice's request, because reveal and rating do nothing until a notice is there. Page state
 * carries the visit from step to step: a reveal marks the notice as dialled, which in turn lets a
 * report be sent. Time is moved by hand, so the 15 second wait before the rating dialog is checked
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { outboxEntries, SAVED_OFFLINE } from "../../../common/outbox/outbox";
import { SAVED_TOAST_MS } from "../../../app/outbox-send";
import { recruitPostRecord } from "../../../testing/fixtures/domestic";
import { launch, type TestApp } from "../../../testing/harness";
import type logic from "./zhaogongInfo";
import { REPORT_FAILED, REPORT_NEEDS_REVEAL } from "./zhaogongInfo";
import { DAILY_LIMIT } from "./phone-reveal";
import { LARGE_TEXT_KEY } from "../../../common/large-text";

const INFO = "/v2/recruitWorkers/findRecruitInfo";
const PHONE = "/v2/recruitWorkers/findRecruitPhoneFromApp";
const REPORT = "/v2/projectReport/addProjectReportInfo";

const notice = recruitPostRecord;

/**
 * Opens notice 31, signed in as user 7 unless told otherwise, and answers its first request.
 * Because of `??`, a null `data` or `isDial` falls back to the default, so a case that needs an
 * answer without a notice has to launch the app itself.
 */
async function openInfo(opts: { signedIn?: boolean; isDial?: unknown; data?: unknown } = {}) {
  const t = await launch(opts.signedIn === false ? {} : { user: { userId: 7, token: "tok-0123456789abcdef" } });
  const page = await t.open<typeof logic>("/pages/view/cnaInfo/zhaogongInfo?projectId=31");
  await t.answer(INFO, { resultcode: "0", isDial: opts.isDial ?? 0, isReport: 0, remainder: 10, data: opts.data ?? notice() });
  return { t, page };
}

/**
 * Keeps the whole options object, so icon and duration are compared along with the title.
 */
const toasts = (t: Awaited<ReturnType<typeof openInfo>>["t"]) => t.platform.callsOf("showToast").map(([o]) => o);

describe("recruit notice detail: loading", () => {
  it("asks for the notice of the query and keeps its pictures", async () => {
    const { t, page } = await openInfo();
    expect(t.requests(INFO)[0].envelope).toEqual({ projectId: "31", openId: 7 });
    expect(page.state.id).toBe("31");
    expect(page.state.obj.typeName).toBe("主体土建类");
    expect(page.state.serviceArr).toEqual(["http://s/1.png", "http://s/2.png", "http://s/3.png"]);
    // The viewer gets the full picture list plus the tapped address, so the user can move on to
    // the others.
    page.call("previewImage", "http://s/2.png");
    expect(t.platform.callsOf("previewImage")).toEqual([[page.state.serviceArr, "http://s/2.png"]]);
  });

  // A bare number is read as text and becomes one picture address, "7"; null and empty text give
  // no pictures.
  it.each([null, "", 7])("shows no pictures for images %j", async (images) => {
    const { page } = await openInfo({ data: notice({ images }) });
    expect(page.state.serviceArr).toEqual(images === 7 ? ["7"] : []);
  });

  // An answer without a notice, refused or not, ends as "missing". No answer at all stays
  // "waiting", since nothing is known about the notice yet.
  it.each([
    ["a refusal", (t: TestApp) => t.answer(INFO, { resultcode: "1", msg: "不存在" }), "missing"],
    ["a success without a notice", (t: TestApp) => t.answer(INFO, { resultcode: "0", data: null }), "missing"],
    ["no answer", (t: TestApp) => t.fail(INFO), "waiting"],
  ])("after %s: no notice, quietly, and its reveal and rating wait for one", async (_n, answer, loaded) => {
    const t = await launch({ user: { userId: 7 } });
    const page = await t.open<typeof logic>("/pages/view/cnaInfo/zhaogongInfo?projectId=31");
    // before any answer, too
    for (const when of ["before", "after"]) {
      // The first pass runs while the request is still open, the second after its outcome; reveal
      // and rating must hold back both times.
      if (when === "after") await answer(t);
      page.call("getPhone");
      page.call("openRating");
      await t.settle();
      expect(t.requests(PHONE), when).toEqual([]);
      expect(page.state.choose, when).toBe(false);
    }
    expect(page.state.loaded).toBe(loaded);
    expect(page.state.obj).toEqual({});
    expect(t.platform.calls.filter((c) => ["showToast", "showModal"].includes(c.name))).toEqual([]);
  });
});

describe("recruit notice detail: reveal and dial", () => {
  it("dials the revealed number and opens the rating dialog 15 s later", async () => {
    const { t, page } = await openInfo();
    page.call("getPhone");
    expect(t.requests(PHONE)[0].envelope).toEqual({ projectId: "31", openId: 7 });
    await t.answer(PHONE, { code: "200", data: "13800138000" });
    expect(t.platform.callsOf("makePhoneCall")).toEqual([["13800138000"]]);
    expect(page.state.isDial).toBe(true);
    // One millisecond short of 15 s the dialog is still closed; the next one opens it.
    await t.advance(14_999);
    expect(page.state.choose).toBe(false);
    await t.advance(1);
    expect(page.state.choose).toBe(true);
  });

  // The count goes 10 from the notice, 9 from the first reveal, then 0: the last answer brings
  // neither a number nor a `remainder`, and that is taken as none left.
  it("keeps the day's reveals left from the notice's answer and each reveal's; a refusal without a count means none", async () => {
    const { t, page } = await openInfo();
    expect(page.state.remainder).toBe(10);
    page.call("getPhone");
    await t.answer(PHONE, { code: "200", data: "13800138000", remainder: 9 });
    expect(page.state.remainder).toBe(9);
    page.call("getPhone");
    await t.answer(PHONE, { code: "200", data: null });
    expect(page.state.remainder).toBe(0);
  });

  it("in the large mode opens no rating dialog by itself", async () => {
    // The mode is put into storage before launch, so it is in place when the page starts.
    const t = await launch({ user: { userId: 7 }, storage: { [LARGE_TEXT_KEY]: true } });
    const page = await t.open<typeof logic>("/pages/view/cnaInfo/zhaogongInfo?projectId=31");
    await t.answer(INFO, { resultcode: "0", isDial: 0, remainder: 10, data: notice() });
    page.call("getPhone");
    await t.answer(PHONE, { code: "200", data: "13800138000" });
    expect(t.platform.callsOf("makePhoneCall")).toEqual([["13800138000"]]);
    // Four times the usual wait, to show the dialog is not coming at all; opening it by hand still
    // works.
    await t.advance(60_000);
    expect(page.state.choose).toBe(false);
    page.call("openRating");
    expect(page.state.choose).toBe(true);
  });

  it("shows only the daily-limit toast when no number comes back", async () => {
    const { t, page } = await openInfo();
    page.call("getPhone");
    // The code is a number here and text in the cases above; both are accepted as success.
    await t.answer(PHONE, { code: 200, data: null });
    expect(toasts(t)).toEqual([{ title: DAILY_LIMIT, icon: "none", duration: 2000 }]);
    await t.advance(15_000);
    expect(page.state.choose).toBe(false);
    expect(t.platform.callsOf("makePhoneCall")).toEqual([]);
  });

  // The daily limit is told by an accepted code with null data. Another code, or data that is
  // present but is no phone number, must neither dial nor toast, and `isDial` keeps the 0 it was
  // loaded with.
  it.each([
    ["another code", { code: 500, data: "13800138000" }],
    ["a v2 refusal", { resultcode: "1", msg: "登录已失效" }],
    ["a number that is no number", { code: 200, data: { n: 1 } }],
  ])("does nothing on %s", async (_name, answer) => {
    const { t, page } = await openInfo();
    page.call("getPhone");
    await t.answer(PHONE, answer);
    expect(t.platform.callsOf("makePhoneCall")).toEqual([]);
    expect(toasts(t)).toEqual([]);
    expect(page.state.isDial).toBe(0);
  });

  // The sign-in check comes before the request, so no reveal is asked for on behalf of an unknown
  // user.
  it("sends a signed-out viewer to the login screen instead of asking", async () => {
    const { t, page } = await openInfo({ signedIn: false });
    page.call("getPhone");
    await t.settle();
    expect(t.requests(PHONE)).toEqual([]);
    expect(t.top().route).toBe("pages/view/login/login");
  });
});

describe("recruit notice detail: rating and report", () => {
  it("asks for a reason before submitting", async () => {
    const { t, page } = await openInfo();
    page.call("openRating");
    page.call("upchoose");
    expect(toasts(t)).toEqual([{ title: "请选择原因", icon: "none" }]);
    expect(page.state.choose).toBe(true);
  });

  // a report's answer is read: only the server's ok is a success
  it.each([
    ["a revealed notice rated 人已招满", 1, "1", { resultcode: "0", data: null }, "提交成功"],
    ["a revealed notice rated 空号或打不通", true, "3", { resultcode: "0", data: null }, "提交成功"],
    ["a revealed notice rated 虚假信息, refused", "1", "4", { resultcode: "403", msg: "查看联系电话后才能评价" }, "查看联系电话后才能评价"],
    ["a revealed notice rated 虚假信息, answered with nonsense", "1", "4", "<html>whatever</html>", REPORT_FAILED],
  ])("%s (isDial %j)", async (_name, isDial, rating, answer, toast) => {
    // The server's mark for a revealed notice comes as 1, true or "1" in these cases, and each
    // must let the report through.
    const { t, page } = await openInfo({ isDial });
    page.call("openRating");
    page.call("radioChange", rating);
    page.call("upchoose");
    await t.settle();
    expect(t.requests(REPORT).map((r) => r.envelope)).toEqual([{ type: rating, objectId: "31", openId: 7 }]);
    // The nonsense answer is also sent with status 500; the others are refused or accepted in the
    // body of a 200.
    await t.answer(REPORT, answer, typeof answer === "string" ? 500 : 200);
    // The dialog closes on success alone, so a refused rating can be changed or sent again.
    expect(page.state.choose).toBe(toast !== "提交成功");
    expect(toasts(t)).toEqual([{ title: toast, icon: toast === "提交成功" ? "success" : "none" }]);
  });

  // Neither case sends a request, for opposite reasons: "0" reports no problem and closes with a
  // success toast, while a report on a number never revealed is stopped and the dialog stays open.
  it.each([
    ["a revealed notice rated 信息正常: nothing to send", 1, "0", false, { title: "提交成功", icon: "success" }],
    ["a notice not revealed, rated 虚假信息: what is needed", 0, "4", true, { title: REPORT_NEEDS_REVEAL, icon: "none" }],
  ])("%s", async (_name, isDial, rating, staysOpen, toast) => {
    const { t, page } = await openInfo({ isDial });
    page.call("openRating");
    page.call("radioChange", rating);
    page.call("upchoose");
    await t.settle();
    expect(t.requests(REPORT)).toEqual([]);
    expect(page.state.choose).toBe(staysOpen);
    expect(toasts(t)).toEqual([toast]);
  });

  it("reports after a dial in this visit; with no answer the rating waits on the phone and the dialog closes", async () => {
    const { t, page } = await openInfo();
    page.call("getPhone");
    // The number arrives as a JSON number here and must be dialled like text.
    await t.answer(PHONE, { code: 200, data: 13800138000 });
    await t.advance(15_000);
    page.call("radioChange", "3");
    page.call("upchoose");
    // A second tap while the first report is still waiting must not send it twice.
    page.call("upchoose");
    expect(t.requests(REPORT)).toHaveLength(1);
    // With no answer the rating moves to the outbox with its type and notice id, and the dialog
    // closes as if done; the toast says it was saved.
    await t.fail(REPORT);
    expect(page.state.choose).toBe(false);
    expect(toasts(t)).toEqual([{ title: SAVED_OFFLINE, icon: "none", duration: SAVED_TOAST_MS }]);
    expect(outboxEntries(t.platform)).toMatchObject([{ kind: "rating", fields: { type: "3", objectId: "31" } }]);
    // the rating stays chosen across closing and opening
    page.call("closeRating");
    page.call("openRating");
    expect(page.state.radiotype).toBe("3");
  });

  it("shares the notice, its own address and title, by WeChat where the phone has it", async () => {
    const { t, page } = await openInfo();
    // Set after the page has opened, which works because providers are looked up at the moment of
    // sharing.
    t.platform.shareProviders = ["weixin"];
    page.call("onshare");
    await t.settle();
    const title = `${page.state.obj.projectName} - Hodwell招工平台`;
    // With an empty name the shared title would be the platform's title alone, so this makes sure
    // the expected title above is a real one.
    expect(page.state.obj.projectName).not.toBe("");
    expect(t.platform.callsOf("share")).toEqual([
      [
        {
          provider: "weixin",
          scene: "WXSceneSession",
          type: 0,
          href: `${settings.productUrl}#/pages/view/cnaInfo/zhaogongInfo?projectId=31`,
          title,
          summary: "Hodwell招工平台，每天上万条招工信息等你来！",
          imageUrl: settings.sharePicture,
        },
      ],
    ]);
    expect(t.platform.callsOf("systemShare")).toEqual([]);
  });

  // The share sheet is tried once first. The copied text is the title, a space and the link, and
  // the single toast is the one that says so.
  it("without WeChat or a share sheet, copies the link and says so", async () => {
    const { t, page } = await openInfo();
    page.call("onshare");
    await t.settle();
    expect(t.platform.callsOf("systemShare")).toHaveLength(1);
    expect(t.platform.callsOf("setClipboard")).toEqual([
      [`${page.state.obj.projectName} - Hodwell招工平台 ${settings.productUrl}#/pages/view/cnaInfo/zhaogongInfo?projectId=31`],
    ]);
    expect(toasts(t)).toHaveLength(1);
  });
});
