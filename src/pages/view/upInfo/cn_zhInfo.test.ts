/*
 * Drives the work-seeker form through the app harness, from the load request to the save request
 * and the page that follows. Handlers are run with `page.call`, and the checks read the page
 * state, the toasts shown and the envelope of the request sent. Server answers are given by hand,
 * so a test can look at the form while a save is still pending. Toasts and the step back wait on
 * the harness clock, which has to be advanced before they are looked for.
 */
import { describe, expect, it } from "vitest";
import { workSeekerRecord } from "../../../testing/fixtures/domestic";
import { SAVED_OFFLINE } from "../../../common/outbox/outbox";
import { launch } from "../../../testing/harness";
import type logic from "./cn_zhInfo";
import { INCOMPLETE, NO_NATION, UNCHOSEN } from "./cn_zhInfo";
import { BAD_PHONE, BAD_PLACE, PUBLISHED } from "./form-texts";

const LOAD = "/v2/userZhaoHuo/findMyZhaoHuoInfo";
const SAVE = "/v2/userZhaoHuo/updUserZhaohuoInfoFromApp";
const worker = { userId: 1, userName: "张建国", userPhone: "13800138001", token: "t-worker" };

/**
 * The tab page is opened first so that the form has a page beneath it to go back to after
 * publishing. With the default `null` the load is answered as a success without a notice, and the
 * form keeps its starting values.
 */
async function openForm(notice: unknown = null) {
  const t = await launch({ user: worker });
  await t.open("/pages/tabbar/tabbar-3/tabbar-3");
  const page = await t.open<typeof logic>("/pages/view/upInfo/cn_zhInfo");
  await t.answer(LOAD, { resultcode: "0", data: notice });
  return { t, page };
}

const titles = (t: Awaited<ReturnType<typeof openForm>>["t"]) =>
  t.platform.callsOf("showToast").map(([o]) => (o as { title: string }).title);

/**
 * Nation needs its own branch: it is kept as `nationIndex`, outside `values`, and `input` ignores
 * a field that `values` does not hold.
 */
function fill(page: Awaited<ReturnType<typeof openForm>>["page"], values: Record<string, string | number>) {
  for (const [k, v] of Object.entries(values)) {
    if (k === "nation") page.call("nationChange", v as number);
    else page.call("input", k as "name", String(v));
  }
}

describe("work-seeker post form: loading", () => {
  it("loads the first place and the last trade of a notice, shows the user's phone, and keeps the other entries on save", async () => {
    // The first place keeps its third part, 天河区, although the row shows only province and city.
    // 火星,a is missing from the saved places. Trade "2,4" means position 2 of the groups, whose id
    // is 3, and position 4 within that group.
    const { t, page } = await openForm(
      workSeekerRecord({ cellphone: "13999999999", region: "广东省,广州市,天河区;广西壮族自治区,南宁市;火星,a", cls: "0,0;2,4" }),
    );
    // `load` passes an empty object, so the `openId` seen here is added by the request layer.
    expect(t.requests(LOAD)[0].envelope).toEqual({ openId: 1 });
    expect(page.state).toMatchObject({
      nationIndex: 1,
      region: ["广东省", "广州市", "天河区"],
      citytext: "广东省 - 广州市",
      clsIndex: [2, 4],
      clstext: "测量放线员",
      typeid: 3,
      img_obj: "http://s/1.png,http://s/2.png",
    });
    // The phone is the signed-in user's, not the 13999999999 stored in the notice.
    expect(page.state.values).toEqual({ name: "张师傅", cellphone: "13800138001", introduce: "十年木工" });
    expect(page.state.serviceArr).toEqual([{ path: "http://s/1.png" }, { path: "http://s/2.png" }]);
    page.call("formsubmit");
    expect(t.requests(SAVE)[0].envelope).toEqual({
      name: "张师傅",
      introduce: "十年木工",
      cellphone: "13800138001",
      province: "广东省",
      city: "广州市",
      region: "广东省,广州市,天河区;广西壮族自治区,南宁市",
      cls: "0,0;2,4",
      nation: 1,
      images: "http://s/1.png,http://s/2.png",
      openId: 1,
    });
  });

  it("replaces the edited place and trade and keeps the rest", async () => {
    // None of these places or trades is kept, so the form stands at its defaults and the save
    // below carries no "c,d" or "p2,c2" along.
    const { t, page } = await openForm(workSeekerRecord({ region: "a,b;c,d", cls: "p,c;p2,c2" }));
    expect(page.state).toMatchObject({ citytext: UNCHOSEN, clstext: UNCHOSEN, region: ["广东省", "广州市"], clsIndex: [0, 0] });
    page.call("cityOpen");
    page.call("cityColumnChange", 0, 1);
    // Confirming [1, 1] names 北京市 in both columns. The trade sheet is not opened, so the default
    // [0, 0] goes out as "0,0".
    page.call("cityConfirm", [1, 1]);
    page.call("formsubmit");
    expect(t.requests(SAVE)[0].envelope).toMatchObject({ region: "北京市,北京市", cls: "0,0", province: "北京市" });
  });

  it.each([
    ["a nation beyond the list", { nation: 99 }],
    ["a nation as text", { nation: "x" }],
    ["a trade pair of another list", { cls: "9,9" }],
    ["a place outside the table", { region: "广东省,全部" }],
  ])("leaves the picker at its default for %s", async (_n, over) => {
    const { page } = await openForm(workSeekerRecord(over));
    // Each row overrides one field, and `in` picks the check that belongs to it. Both 99 and "x"
    // come out of `nationOf` as 0.
    if ("nation" in over) expect(page.state.nationIndex).toBe(0);
    if ("cls" in over) expect(page.state.clstext).toBe(UNCHOSEN);
    if ("region" in over) expect(page.state.citytext).toBe(UNCHOSEN);
  });

  it("stays blank on a refusal or no notice", async () => {
    // With `data: null` the load returns before it sets anything, so even the phone stays blank:
    // the user's number is filled in only together with a stored notice.
    const { page } = await openForm(null);
    expect(page.state.values).toEqual({ name: "", cellphone: "", introduce: "" });
  });
});

describe("work-seeker post form: publishing", () => {
  it("saves a new notice as 广东省,广州市 and 0,0, and goes back after 发布成功", async () => {
    const { t, page } = await openForm();
    // The name carries a mobile number in its middle, which is cut out on submit: 张13800138000师傅
    // is sent as 张师傅.
    fill(page, { name: "张13800138000师傅", cellphone: "13800138001", introduce: "找木工活", nation: 2 });
    page.call("formsubmit");
    const sent = t.requests(SAVE)[0];
    expect(sent.method).toBe("GET");
    expect(sent.envelope).toMatchObject({ name: "张师傅", region: "广东省,广州市", cls: "0,0", nation: 2 });
    expect(page.state.submitBusy).toBe(true);
    // The first save is still unanswered and holds the busy guard, so this second submit must send
    // nothing.
    page.call("formsubmit");
    expect(t.requests(SAVE)).toHaveLength(1);
    await t.answer(SAVE, { resultcode: "0", data: {} });
    await t.advance(0);
    expect(t.platform.callsOf("showToast")[0][0]).toEqual({ title: PUBLISHED, icon: "success", duration: 1500 });
    // Going back waits for `BACK_AFTER_MS`, the same 1500 ms as the toast lasts.
    await t.advance(1500);
    expect(t.stack.top()?.route.path).toBe("pages/tabbar/tabbar-3/tabbar-3");
  });

  it.each([
    ["an empty name", { name: "", cellphone: "13800138001", introduce: "x", nation: 1 }, INCOMPLETE, { name: "请填写发布人" }],
    [
      "a description that is only a number",
      { name: "a", cellphone: "13800138001", introduce: "13800138000", nation: 1 },
      INCOMPLETE,
      { introduce: "找活描述不能只填手机号" },
    ],
    [
      "a 10-digit phone, before the nation",
      { name: "a", cellphone: "1380013800", introduce: "x", nation: 0 },
      BAD_PHONE,
      { cellphone: BAD_PHONE },
    ],
    ["未设置 as nation", { name: "a", cellphone: "13800138001", introduce: "x", nation: 0 }, NO_NATION, { nation: NO_NATION }],
  ])("refuses %s and names the field under it", async (_n, values, toast, under) => {
    // Each row gives the values, the toast and the message under the field. The 10-digit phone
    // comes with nation 0 as well, which shows that the phone is checked first. The description
    // 13800138000 is empty once the number is removed, yet its message differs from that of a
    // field left blank.
    const { t, page } = await openForm();
    fill(page, values);
    page.call("formsubmit");
    expect(titles(t)).toEqual([toast]);
    expect(page.state.fieldErrors.errors).toEqual(under);
    expect(t.requests(SAVE)).toHaveLength(0);
    // the message stays until its field changes
    const [field] = Object.keys(under);
    // A change clears the message without checking the new value: the phone becomes 改 here, which
    // is no phone number, and the error still goes.
    if (field === "nation") page.call("nationChange", 2);
    else page.call("input", field as "name", "改");
    expect(page.state.fieldErrors.errors).toEqual({});
  });

  it("refuses a place of 全部 after the nation check", async () => {
    const { t, page } = await openForm();
    fill(page, { name: "a", cellphone: "13800138001", introduce: "x", nation: 1 });
    // Nation is 1, so the check before this one passes and the place is what gets refused.
    page.call("cityConfirm", [0, 0]);
    page.call("formsubmit");
    expect(titles(t)).toEqual([BAD_PLACE]);
  });

  it("shows a refusal's msg and stays; with no answer the notice waits on the phone; either frees the button", async () => {
    const { t, page } = await openForm();
    fill(page, { name: "a", cellphone: "13800138001", introduce: "x", nation: 1 });
    // Three submits in a row work only because each outcome releases the busy guard. The first
    // answer has a `msg`, which is shown; the second has none to read and falls back to 发布失败; the
    // third gets no answer, and the notice is kept on the phone.
    page.call("formsubmit");
    await t.answer(SAVE, { resultcode: "1", msg: "找活描述不能超过1000字" }, 400);
    page.call("formsubmit");
    await t.answer(SAVE, "<html>", 500);
    page.call("formsubmit");
    await t.fail(SAVE);
    await t.advance(1000);
    expect(titles(t)).toEqual(["找活描述不能超过1000字", "发布失败", SAVED_OFFLINE]);
    expect(page.state.values).toMatchObject({ name: "a", introduce: "x" });
    expect(t.stack.top()?.route.path).toBe("pages/view/upInfo/cn_zhInfo");
    expect(page.state.submitBusy).toBe(false);
  });

  it("keeps the trade when the sheet is cancelled after its first column moved", async () => {
    const { t, page } = await openForm(workSeekerRecord({ cls: "2,4" }));
    page.call("clsOpen");
    // Moving the first column to 0 changes group and trade at once, to [0, 0]. Cancelling has to
    // bring back the group id and columns as well as the positions, or the saved pair would no
    // longer match the text on the row.
    page.call("clsColumnChange", 0, 0);
    expect(page.state.clsIndex).toEqual([0, 0]);
    page.call("clsCancel");
    expect(page.state).toMatchObject({ typeid: 3, clsIndex: [2, 4], clstext: "测量放线员" });
    fill(page, { nation: 1 });
    page.call("formsubmit");
    expect(t.requests(SAVE)[0].envelope).toMatchObject({ cls: "2,4" });
  });

  it("keeps at most 1000 characters of the description", async () => {
    const { page } = await openForm();
    page.call("input", "introduce", "木".repeat(1200));
    expect(page.state.values.introduce).toHaveLength(1000);
  });
});
