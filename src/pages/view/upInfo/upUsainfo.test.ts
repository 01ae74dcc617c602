/*
 * Drives the project form through its calls and state, without the view: a case launches the test
 * app as an administrator, opens the page, enters values and then looks at the requests and toasts
 * that result. Requests stay pending until the case answers or fails them, and time passes when
 * the case advances it, so the state between a tap and its answer can be checked. openPublish and
 * openReview put the tab page under the form, which gives navigateBack(1) a page to land on.
 */
import { describe, expect, it } from "vitest";
import type { ToastOptions } from "../../../platform/platform";
import { launch, type TestApp } from "../../../testing/harness";
import { formProjectRecord } from "../../../testing/fixtures/project";
import type upUsainfo from "./upUsainfo";
import { CLOSE_ICON, MISSING, REASON_NEEDED, TEXT_FIELDS, type TextField, type Values } from "./upUsainfo";

const LOAD = "/projectInfo/findInfo";
const PUBLISH = "/project/addNewProjectInfo";
const AUDIT = "/project/auditProjectInfo";
/**
 * The id is a number here, while the sent forms hold it as the text "3".
 */
const admin = { userId: 3, token: "t-admin", isAdmin: 1 };
type Form = Awaited<ReturnType<typeof openPublish>>["page"];

/**
 * Keeps the first argument of each recorded call, the options, in call order, so lastToast is the
 * newest one.
 */
const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => o as ToastOptions);
const lastToast = (t: TestApp) => toasts(t).at(-1);

/**
 * The line breaks in depicted let the publishing case see them become &hc. Welfare tags are not
 * part of Values, so a case that wants to get past the checks must choose them separately.
 */
const full: Values = {
  projectName: "新加坡招木工",
  minMoney: "12.5",
  maxMoney: "20",
  serviceCost: "8000",
  bond: "2000",
  depicted: "木工\n两年经验\n包吃住",
};

/**
 * Without an id in the address onLoad returns at once: nothing is loaded and the form keeps its
 * initial type 1.
 */
async function openPublish() {
  const t = await launch({ user: admin });
  await t.open("/pages/tabbar/tabbar-5/tabbar-5");
  const page = await t.open<typeof upUsainfo>("/pages/view/upInfo/upUsainfo?type=1");
  return { t, page };
}

/**
 * The load is answered before the page is handed over, so cases start on a filled form. The
 * default record must pass the checks as it stands, since several cases send a verdict without
 * entering anything.
 */
async function openReview(project: Record<string, unknown> | null = formProjectRecord({ projectId: 9 }), code = 200) {
  const t = await launch({ user: admin });
  await t.open("/pages/tabbar/tabbar-5/tabbar-5");
  const page = await t.open<typeof upUsainfo>("/pages/view/upInfo/upUsainfo?type=6&id=9");
  await t.answer(LOAD, { code, data: { project }, result: { describe: "x" } });
  return { t, page };
}

/**
 * Takes the first pending request whose address contains the part; with none pending the call
 * throws and the case fails. Settling afterwards lets the form's failure handler run before the
 * expectations.
 */
async function failRequest(t: TestApp, urlPart: string) {
  t.platform.pending.find((r) => r.url.includes(urlPart))!.fail("request:fail");
  await t.settle();
}

/**
 * Enters texts only, one input call per field. An empty text for a field still empty is ignored by
 * input, so that field simply stays missing.
 */
function fill(page: Form, values: Partial<Values> = full) {
  for (const [k, v] of Object.entries(values)) page.call("input", k as TextField, v);
}

describe("project form: the checks in their order", () => {
  // One row per text field, each with that field emptied and two tags chosen, then a row with full
  // texts and no tag. The last differs in its toast, which carries the close image instead of icon
  // none.
  it.each([
    ...TEXT_FIELDS.map((k) => [`no ${k}`, { [k]: "" }, ["0", "5"], { icon: "none" }] as const),
    ["all six texts but no welfare tag", {}, [], { image: `./${CLOSE_ICON.slice(1)}` }] as const,
  ])("%s: 信息不完整, nothing sent, the buttons back after 1500 ms", async (_n, change, tags, icon) => {
    const { t, page } = await openPublish();
    fill(page, { ...full, ...change });
    page.call("checkboxChange", [...tags]);
    page.call("formSubmit");
    expect(lastToast(t)).toMatchObject({ title: "信息不完整", ...icon });
    expect(page.state.submitBusy).toBe(true);
    // The guard is already taken, so this tap returns before the checks and starts no second
    // timer; the release still comes 1500 ms after the first tap.
    page.call("formSubmit");
    await t.advance(1499);
    expect(page.state.submitBusy).toBe(true);
    await t.advance(1);
    expect(page.state.submitBusy).toBe(false);
    expect(t.platform.callsOf("hideToast").length).toBeGreaterThan(0);
    expect(t.requests(PUBLISH)).toHaveLength(0);
    // the message under the field outlives the toast, until the field changes
    const field = Object.keys(change)[0] ?? "skin";
    // An exact match: the checks stop at the first gap, so one message stands. An empty change
    // means the tag row, whose field is skin.
    expect(page.state.fieldErrors.errors).toEqual({ [field]: MISSING[field as keyof typeof MISSING] });
    if (field === "skin") page.call("checkboxChange", ["0"]);
    else page.call("input", field as TextField, "1");
    expect(page.state.fieldErrors.errors).toEqual({});
  });
});

describe("project form: publishing", () => {
  it("sends the project, lines as &hc, no country, no picture, area empty; then goes back", async () => {
    const { t, page } = await openPublish();
    fill(page);
    // Given out of order on purpose: the form sends them in the order of the boxes, "0,5".
    page.call("checkboxChange", ["5", "0"]);
    page.call("formSubmit");
    page.call("formSubmit"); // a second tap while the first is on its way
    const sent = t.requests(PUBLISH);
    expect(sent).toHaveLength(1);
    // An exact match, so it also proves that no projectId goes out for a new project. userId is
    // not among formSubmit's parameters; it is added on the way to the request.
    expect(sent[0].form).toEqual({
      ...full,
      depicted: "木工&hc两年经验&hc包吃住",
      workWelfareId: "0,5",
      country: "",
      workImg: "",
      area: "",
      userId: "3",
    });
    await t.answer(PUBLISH, { code: 200, data: { projectId: 40 } });
    expect(lastToast(t)).toMatchObject({ title: "发布成功", icon: "success" });
    // The success branch goes back from a timer, so the route changes only once the toast has had
    // its time.
    await t.advance(1500);
    expect(t.top().route).toBe("pages/tabbar/tabbar-5/tabbar-5");
  });

  // Three sources of the text: the answer's own msg, PUBLISH_FAILED when it has none, and
  // NO_ANSWER when the request itself fails.
  it.each([
    [
      "a refusal, its message without icon",
      (t: TestApp) => t.answer(PUBLISH, { code: 400, msg: "项目名称须为1到50个字" }, 400),
      "项目名称须为1到50个字",
    ],
    ["a refusal without message", (t: TestApp) => t.answer(PUBLISH, { code: 500 }, 500), "发布失败，请稍后重试"],
    ["no answer, our own message", (t: TestApp) => failRequest(t, PUBLISH), "网络异常，请稍后重试"],
  ])("gives the button back after %s", async (_n, answer, title) => {
    const { t, page } = await openPublish();
    fill(page);
    page.call("checkboxChange", ["1"]);
    page.call("formSubmit");
    await answer(t);
    expect(lastToast(t)).toMatchObject({ title, icon: "none" });
    // No time is advanced here: a failed publish frees the button at once, unlike a failed check,
    // which holds it for 1500 ms.
    expect(page.state.submitBusy).toBe(false);
  });

  it("sends the chosen country and the uploader's pictures", async () => {
    const { t, page } = await openPublish();
    fill(page);
    page.call("checkboxChange", ["2"]);
    // Turning the first column to 5 resets the others to 0, and turning the third to 1 gives [5,
    // 0, 1], whose country name is then confirmed.
    page.call("regionColumnChange", 0, 5);
    page.call("regionColumnChange", 2, 1);
    page.call("regionConfirm");
    expect(page.state).toMatchObject({ country: "东南亚航线", residenceAddress: true });
    // Writes img_obj directly, the field the uploader's onChange fills with its comma-joined
    // addresses, so no upload has to be played through.
    page.set({ img_obj: "https://store.example/images/zhaohuo/project/u3/a.jpg" });
    page.call("formSubmit");
    expect(t.requests(PUBLISH)[0].form).toMatchObject({
      country: "东南亚航线",
      workImg: "https://store.example/images/zhaohuo/project/u3/a.jpg",
    });
  });
});

describe("project form: the place picker", () => {
  it("opens on the field's country, and a cancel leaves the wheels where they stood", async () => {
    const { page } = await openPublish();
    page.call("regionOpen");
    page.call("regionColumnChange", 0, 5);
    page.call("regionColumnChange", 2, 1);
    page.call("regionConfirm");
    const chosen = page.state.multiIndex;
    // Moves the wheels to [0, 0, 0] while country stays as confirmed. The next regionOpen must
    // therefore find the position again from the country's name.
    page.call("regionColumnChange", 0, 0); // turned while closed: a load or a stray event
    page.call("regionOpen");
    expect(page.state.multiIndex).toEqual(chosen);
    page.call("regionColumnChange", 0, 2);
    page.call("regionCancel");
    expect(page.state).toMatchObject({ multiIndex: chosen, country: "东南亚航线" });
    // The columns must come back together with the positions; otherwise the old indexes would
    // point into another continent's countries.
    expect(page.state.regions[2][chosen[2]].name).toBe("东南亚航线");
  });
});

describe("project form: welfare tags", () => {
  it("disables every box at the fifth with 最多选择五个; 重新选择 clears all and counts as none", async () => {
    const { t, page } = await openPublish();
    for (const id of ["0", "3", "12", "7"]) page.call("toggleWelfare", id);
    // The order is that of the boxes, not of the taps or of text sorting, which would put "12"
    // before "3".
    expect(page.state.skin).toEqual(["0", "3", "7", "12"]);
    expect(page.state.checkedBox).toBe(false);
    page.call("toggleWelfare", "22");
    expect(page.state.skin).toEqual(["0", "3", "7", "12", "22"]);
    expect(page.state.checkedBox).toBe(true);
    expect(lastToast(t)).toMatchObject({ title: "最多选择五个", icon: "none" });
    page.call("toggleWelfare", "1"); // disabled boxes take no change
    expect(page.state.skin).toHaveLength(5);
    // The reset does not pass through checkboxChange, which refuses changes while the boxes are
    // disabled, so it is the way out of a full choice.
    page.call("resetWelfare");
    expect(page.state.welfarelist.some((w) => w.checked)).toBe(false);
    expect([page.state.skin, page.state.checkedBox]).toEqual([[], false]);
    fill(page);
    page.call("formSubmit");
    expect(lastToast(t)).toMatchObject({ title: "信息不完整", image: `./${CLOSE_ICON.slice(1)}` });
  });

  // Stored tags are split at commas and matched against the known boxes: from ",99,x,3" only "3"
  // remains, and an empty text gives no tag. Five tags disable the boxes on load just as the fifth
  // tap does.
  it.each([
    ["0,1,5", ["0", "1", "5"], false],
    ["12", ["12"], false],
    ["0,1,2,3,4", ["0", "1", "2", "3", "4"], true],
    [",99,x,3", ["3"], false],
    ["", [], false],
  ])("a loaded project's tags %j check %j (all disabled: %s)", async (workWelfareId, skin, disabled) => {
    const { page } = await openReview(formProjectRecord({ workWelfareId }));
    expect(page.state.skin).toEqual(skin);
    expect(page.state.welfarelist.filter((w) => w.checked).map((w) => w.index)).toEqual(skin);
    expect(page.state.checkedBox).toBe(disabled);
    expect(page.state.choosewxlfare).toBe(true);
  });
});

describe("project form: review", () => {
  it("loads the project from data.project, its lines and pictures, and sends the corrected values with the verdict", async () => {
    const workImg = "https://store.example/a.jpg,https://store.example/b.jpg";
    // The record holds what the form has to convert: &hc for a line break, a number for the wage
    // and two pictures in one text.
    const { t, page } = await openReview(formProjectRecord({ projectId: 9, depicted: "一&hc二", workImg, country: "日本", minMoney: 12 }));
    expect(page.state.values).toMatchObject({ depicted: "一\n二", minMoney: "12" });
    expect(page.state).toMatchObject({
      country: "日本",
      residenceAddress: true,
      img_obj: workImg,
      serviceArr: [{ path: "https://store.example/a.jpg" }, { path: "https://store.example/b.jpg" }],
    });
    // The uploader takes over the loaded pictures after a delay, so its list is read after time
    // has passed.
    await t.advance(300);
    expect(page.state.upimg.upload_before_list.map((p) => p.path)).toEqual(workImg.split(","));
    page.call("input", "minMoney", "15");
    page.call("verdict", "1");
    const [sent] = t.requests(AUDIT);
    expect(sent.method).toBe("PUT");
    expect(sent.form).toMatchObject({
      projectId: "9",
      minMoney: "15",
      depicted: "一&hc二",
      workImg,
      country: "日本",
      projectStatus: "1",
      userId: "3",
      area: "",
    });
    await t.answer(AUDIT, { code: 200 });
    expect(lastToast(t)).toMatchObject({ title: "处理成功", icon: "success" });
    await t.advance(1500);
    expect(t.top().route).toBe("pages/tabbar/tabbar-5/tabbar-5");
  });

  it("sends the text undefined of a stored project unchanged and shows no picture for it", async () => {
    const { t, page } = await openReview(formProjectRecord({ workImg: "undefined" }));
    expect(page.state.serviceArr).toEqual([]);
    // A 不通过 needs a reason before anything is sent; here it also shows up as remark.
    page.call("inputReason", "图片缺失");
    page.call("verdict", "2");
    expect(t.requests(AUDIT)[0].form).toMatchObject({ workImg: "undefined", projectStatus: "2", remark: "图片缺失" });
  });

  it("sends no 不通过 without its reason, and says so", async () => {
    const { t, page } = await openReview();
    // The reason is trimmed before the check, so blanks count as none. This stop comes before the
    // guard is taken, which is why the 通过 below goes out without waiting.
    page.call("inputReason", "   ");
    page.call("verdict", "2");
    expect(t.requests(AUDIT)).toHaveLength(0);
    expect(lastToast(t)).toMatchObject({ title: REASON_NEEDED, icon: "none" });
    page.call("verdict", "1");
    expect(t.requests(AUDIT)[0].form).not.toHaveProperty("remark");
  });

  it("takes pictures that arrive after the uploader's delay", async () => {
    const t = await launch({ user: admin });
    const page = await t.open<typeof upUsainfo>("/pages/view/upInfo/upUsainfo?type=6&id=9");
    // Lets the uploader's delay run out before the project arrives, so the pictures have to be
    // taken up by the later change.
    await t.advance(1000);
    await t.answer(LOAD, { code: 200, data: { project: formProjectRecord({ workImg: "https://store.example/late.jpg" }) } });
    await t.advance(0);
    expect(page.state.upimg.upload_before_list.map((p) => p.path)).toEqual(["https://store.example/late.jpg"]);
  });

  it("sends no verdict for an incomplete form", async () => {
    const { t, page } = await openReview();
    page.call("input", "bond", "");
    page.call("verdict", "1");
    expect(t.requests(AUDIT)).toHaveLength(0);
  });

  it.each([
    ["a refusal", (t: TestApp) => t.answer(AUDIT, { code: 403, msg: "无权操作" }, 403)],
    ["no answer", (t: TestApp) => failRequest(t, AUDIT)],
  ])("shows 请求出错 on %s, then gives the buttons back", async (_n, answer) => {
    const { t, page } = await openReview();
    // No reason is entered, so this 不通过 stops with its own toast, and the single request counted
    // below belongs to the 通过 that follows.
    page.call("verdict", "2");
    page.call("verdict", "1");
    expect(t.requests(AUDIT)).toHaveLength(1);
    await answer(t);
    expect(lastToast(t)).toMatchObject({ title: "请求出错", icon: "none" });
    // A failed verdict keeps the guard while its toast shows and releases it after 1500 ms,
    // leaving the form open for another try.
    expect(page.state.submitBusy).toBe(true);
    await t.advance(1500);
    expect(page.state.submitBusy).toBe(false);
    expect(t.top().route).toBe("pages/view/upInfo/upUsainfo");
  });

  // Both answers end onLoad's handler before it sets anything: the first by its code, the second
  // because project is not an object.
  it.each([
    ["a refusal", { code: 404, msg: "项目不存在" }],
    ["no project", { code: 200, data: { project: null } }],
  ])("leaves the form empty on %s", async (_n, answer) => {
    const t = await launch({ user: admin });
    const page = await t.open<typeof upUsainfo>("/pages/view/upInfo/upUsainfo?type=6&id=9");
    await t.answer(LOAD, answer);
    expect(page.state.values.projectName).toBe("");
    expect(page.state.residenceAddress).toBe(false);
    // The type comes from the address and is set before the request, so the verdict buttons do not
    // depend on the load.
    expect(page.state.type_id).toBe(6);
  });
});
