/*
 * Runs the recruit form against a launched app, from prefill and pickers through the checks to the
 * answer of the insert request. The cases depend on the form's state being kept between steps:
 * field messages, picker positions and the busy flag are read back after each call. The harness
 * clock is moved by hand, which makes the delayed step back and the later resend exact. A lost
 * request is followed until the server finally takes it.
 */
import { describe, expect, it } from "vitest";
import type { PageOf } from "../../../app/screen";
import { FIRST_RETRY_MS, SAVED_OFFLINE, SENT_LATER } from "../../../common/outbox/outbox";
import { SAVED_TOAST_MS } from "../../../app/outbox-send";
import { setAppUserInfo } from "../../../common/session";
import { launch } from "../../../testing/harness";
import type logic from "./cnInfo";
import { INCOMPLETE } from "./cnInfo";
import { BAD_PHONE, BAD_PLACE, PUBLISHED } from "./form-texts";

const INSERT = "/v2/recruitWorkers/insertInformation";
const employer = { userId: 2, userName: "王老板", userPhone: "13800138002", token: "t-employer" };

/**
 * The tab screen goes underneath first, because a successful publish steps back by one and needs a
 * screen to land on.
 */
async function openForm() {
  const t = await launch({ user: employer });
  await t.open("/pages/tabbar/tabbar-3/tabbar-3");
  const page = await t.open<typeof logic>("/pages/view/upInfo/cnInfo");
  return { t, page };
}

/**
 * Keeps the first argument of each showToast call, its options, in the order the toasts appeared.
 */
const toasts = (t: Awaited<ReturnType<typeof openForm>>["t"]) => t.platform.callsOf("showToast").map(([o]) => o);

describe("recruit post form", () => {
  it("prefills the user and publishes untouched pickers as 广州市招木工", async () => {
    // Only the description is typed. The name and phone come from the signed-in user, the place
    // and trade from the pickers' starting values.
    const { t, page } = await openForm();
    expect(page.state.values).toMatchObject({ linkman: "王老板", telephone: "13800138002" });
    page.call("input", "remarks", "招木工");
    page.call("formsubmit");
    const req = t.requests(INSERT)[0];
    expect(req.method).toBe("POST");
    // The form is sent as a single field named data; envelope is its content.
    expect(Object.keys(req.form)).toEqual(["data"]);
    // The project name is built from the city and the trade's label: 广州市 + 招 + 木工. openId is not
    // among the fields the form puts together, and a new notice carries no projectId key at all.
    expect(req.envelope).toEqual({
      linkman: "王老板",
      remark: "招木工",
      telephone: "13800138002",
      province: "广东省",
      city: "广州市",
      type: 1,
      subType: 5,
      projectName: "广州市招木工",
      createUserId: 2,
      images: "",
      openId: 2,
    });
    expect(page.state.submitBusy).toBe(true);
    await t.answer(INSERT, { errorCode: "200", errorMsg: "发布成功" });
    await t.advance(0);
    expect(toasts(t)).toEqual([{ title: PUBLISHED, icon: "success", duration: 1500 }]);
    // The step back waits 1200 ms: after 1199 the form is still on top, and one more millisecond
    // leaves it. The button is not released on success, so the notice cannot be sent twice during
    // that wait.
    await t.advance(1199);
    expect(t.stack.top()?.route.path).toBe("pages/view/upInfo/cnInfo");
    await t.advance(1);
    expect(t.stack.top()?.route.path).toBe("pages/tabbar/tabbar-3/tabbar-3");
  });

  // The checks run in a fixed order and stop at the first failure: description, name, empty phone,
  // phone length, place. The name and description are tested after mobile numbers are cut out, so
  // "13800138000" as a name counts as empty, while its message is chosen from the raw text.
  it.each([
    ["a linkman of a mobile number alone", { linkman: "13800138000", remarks: "招工" }, INCOMPLETE, { linkman: "发布人不能只填手机号" }],
    ["an empty description", { remarks: "" }, INCOMPLETE, { remarks: "请填写招工描述" }],
    ["a remark that is only a number", { remarks: "13912345678" }, INCOMPLETE, { remarks: "招工描述不能只填手机号" }],
    ["a 10-digit phone", { remarks: "招工", telephone: "1380013800" }, BAD_PHONE, { telephone: BAD_PHONE }],
    [
      "a phone of 11 characters is not cut",
      { remarks: "招工", telephone: "13800138000", linkman: "" },
      INCOMPLETE,
      { linkman: "请填写发布人" },
    ],
    ["an empty phone", { remarks: "招工", telephone: "" }, INCOMPLETE, { telephone: "请填写联系电话" }],
  ])("refuses %s, in order, names the field under it, and enables the button again", async (_n, values, toast, under) => {
    const { t, page } = await openForm();
    for (const [k, v] of Object.entries(values)) page.call("input", k as "remarks", v);
    page.call("formsubmit");
    expect(toasts(t).map((o) => (o as { title: string }).title)).toEqual([toast]);
    expect(page.state.fieldErrors.errors).toEqual(under);
    // Focus goes to the refused field itself, and the guard is released without a request having
    // been made.
    expect(page.state.fieldErrors.focus?.field).toBe(Object.keys(under)[0]);
    expect(page.state.submitBusy).toBe(false);
    expect(t.requests(INSERT)).toHaveLength(0);
  });

  it("keeps a field's message until that field changes; a place chosen takes the place's away", async () => {
    const { t, page } = await openForm();
    page.call("input", "remarks", "");
    page.call("formsubmit");
    // Five seconds pass to show that the message under the field, unlike a toast, does not expire.
    await t.advance(5000);
    page.call("input", "linkman", "王");
    expect(page.state.fieldErrors.errors).toEqual({ remarks: "请填写招工描述" });
    page.call("input", "remarks", "招木工");
    expect(page.state.fieldErrors.errors).toEqual({});
    // Position 0 stands for 全部 in a column. The place is checked last, so the description had to
    // be filled before this refusal could be reached.
    page.call("cityConfirm", [0, 0]);
    page.call("formsubmit");
    expect(page.state.fieldErrors.errors).toEqual({ region: BAD_PLACE });
    page.call("cityConfirm", [1, 1]);
    expect(page.state.fieldErrors.errors).toEqual({});
  });

  // The cut takes 11 digits at a time: 138001380009 loses 13800138000 and leaves 9, and the second
  // number goes entirely, giving 招工9，联系. The phone field is sent without this cut.
  it("cuts numbers out of the remark, a 12-digit run to its last digit, and keeps the phone", async () => {
    const { t, page } = await openForm();
    page.call("input", "remarks", "招工138001380009，联系13800138000");
    page.call("formsubmit");
    expect(t.requests(INSERT)[0].envelope).toMatchObject({ remark: "招工9，联系", telephone: "13800138002" });
  });

  it("refuses 北京市 with city 全部", async () => {
    const { t, page } = await openForm();
    page.call("input", "remarks", "招工");
    page.call("cityOpen");
    // Moving the first column to 北京市 comes before confirming, as it would on the phone. City
    // position 0 is then 全部, which is refused even though a province was chosen.
    page.call("cityColumnChange", 0, 1);
    page.call("cityConfirm", [1, 0]);
    expect(page.state.citytext).toBe("北京市 - 全部");
    page.call("formsubmit");
    expect(toasts(t).map((o) => (o as { title: string }).title)).toEqual([BAD_PLACE]);
  });

  it("keeps group and trade when the trade sheet is cancelled after a column moved", async () => {
    const { t, page } = await openForm();
    page.call("clsOpen");
    // A moved column changes typeid at once, before any confirm. Cancel must therefore put back
    // the group, the positions and the trade column's list, or the group would no longer match the
    // trade.
    page.call("clsColumnChange", 0, 3);
    expect(page.state.typeid).toBe(4);
    page.call("clsCancel");
    expect(page.state).toMatchObject({ typeid: 1, subtypeid: 5, clstext: "木工", clsIndex: [0, 0] });
    expect(page.state.clsTypeObjectArray[1][0]).toBe("木工");
    page.call("clsOpen");
    page.call("clsColumnChange", 0, 2);
    page.call("clsColumnChange", 1, 4);
    // Positions count from 0 while the ids sent are the trades' own: [2, 4] becomes type 3 and
    // subType 27.
    page.call("clsConfirm", [2, 4]);
    page.call("input", "remarks", "招工");
    page.call("formsubmit");
    expect(t.requests(INSERT)[0].envelope).toMatchObject({ type: 3, subType: 27, projectName: "广州市招测量放线员" });
  });

  it("shows a refusal's errorMsg, or its own word, and lets the user publish again; no answer keeps the notice for later", async () => {
    const { t, page } = await openForm();
    page.call("input", "remarks", "招工");
    page.call("formsubmit");
    await t.answer(INSERT, { errorCode: 400, errorMsg: "请正确选择地址" });
    page.call("formsubmit");
    // With no errorMsg in the answer the form falls back to its own word, 发布失败.
    await t.answer(INSERT, { resultcode: "1" }, 500);
    page.call("formsubmit");
    // The lost request is kept so that its key and content can be compared with the resend.
    const lost = await t.fail(INSERT);
    await t.advance(0);
    expect(toasts(t).map((o) => o as { title: string; icon: string })).toEqual([
      { title: "请正确选择地址", icon: "none", duration: 1500 },
      { title: "发布失败", icon: "none", duration: 1500 },
      { title: SAVED_OFFLINE, icon: "none", duration: SAVED_TOAST_MS },
    ]);
    expect(page.state).toMatchObject({ submitBusy: false, savedOffline: true, waitingCount: 1, values: { remarks: "招工" } });
    // sent again later as the same notice, and reported only once the server took it
    await t.advance(FIRST_RETRY_MS);
    const again = t.requests(INSERT).at(-1)!;
    // The same idempotency key and the same envelope let a server recognise the resend as the
    // notice it may already have received.
    expect(again.header["idempotency-key"]).toBe(lost.header["idempotency-key"]);
    expect(again.envelope).toEqual(lost.envelope);
    await t.answer(INSERT, { errorCode: 200, errorMsg: "", data: { projectId: 9, status: 0 } });
    expect(toasts(t).at(-1)).toMatchObject({ title: `招工信息${SENT_LATER}` });
    expect(page.state.waitingCount).toBe(0);
  });

  it("opened while signed out, opens the login screen and fills in once the user is back signed in", async () => {
    const t = await launch();
    await t.open("/pages/view/upInfo/cnInfo");
    expect(t.stack.top()?.route.path).toBe("pages/view/login/login");
    // The login screen lies on top, so the form is the bottom entry. It has no user yet, hence obj
    // is null.
    const form = t.stack.entries[0].page as unknown as PageOf<typeof logic>;
    expect(form.state.obj).toBeNull();
    // what a login does: the record stored, then back
    t.app.globalData.AppUserInfo = employer;
    setAppUserInfo();
    t.stack.navigateBack(1);
    await t.settle();
    expect(form.state.values).toMatchObject({ linkman: "王老板", telephone: "13800138002" });
  });
});
