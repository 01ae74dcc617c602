/*
 * Runs the image uploader as part of a minimal form screen on an in-memory platform, and checks
 * what it shows, reports to the form and asks of the platform. A test opens the form, queues the
 * chooser's answer and taps the add box, then answers the policy request and each upload by hand,
 * so it decides the order in which things finish. The policy has to be answered, or still be held
 * from an earlier choice, before an upload exists to be answered. Thumbnails are read from the
 * page's `upimg` state and reports from the form's own list. The last two groups need no page:
 * they check the box size parser and the view drawn to a string.
 */
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { createPage, screen } from "../../../../app/screen";
import { settings } from "../../../../common/settings";
import { REQUEST_TIMEOUT_MS, type ChosenImage } from "../../../../platform/platform";
import type { SentUpload } from "../../../../platform/memory";
import { launch, type TestApp } from "../../../../testing/harness";
import { badAnswers } from "../../../../testing/robustness";
import { uploadPolicyAnswer, uploadPolicyRecord } from "../../../../testing/fixtures/upload-policy";
import { boxSize } from "./box-size";
import { sunuiUpimg, type UpimgProps, type UpimgState } from "./sunui-upimg";
import SunuiUpimg from "./sunui-upimg.tsx";

const POLICY = "/oss/policy";
const worker = { userId: 7, userName: "张建国", userPhone: "13800138001", token: "t-worker" };
const DIR = String(uploadPolicyRecord().dir);

// A form as the posting screens embed the uploader: its properties from the
// form's state, every `change` kept so a test can read the reports in order.
const pics = sunuiUpimg<FormState>({
  // A function rather than a fixed object, so the uploader reads the properties afresh each time
  // and a later `page.set({ props })` reaches it.
  props: (s) => s.props,
  // Empty lists are kept as well, so `[[]]` means one report of no pictures, not the absence of a
  // report.
  onChange: (page, list) => page.set({ reports: [...page.state.reports, list] }),
});
interface FormState {
  props: UpimgProps;
  reports: string[][];
}
const form = screen({
  parts: { pics },
  state: (): FormState => ({ props: {}, reports: [] }),
});

/**
 * `"user" in opts` tells a user given as undefined (not signed in) from no user given, which falls
 * back to the worker. `delay: false` leaves the timer for the initial pictures still pending.
 */
async function openForm(props: UpimgProps = {}, opts: { user?: typeof worker | undefined; delay?: boolean } = {}) {
  const t = await launch({ user: "user" in opts ? opts.user : worker });
  const page = createPage(form, { platform: t.platform, route: "pages/view/upInfo/cnInfo", query: {} });
  // Set before the load, because loading reads `upimg_delaytime` and draws the first state from
  // the properties.
  page.set({ props });
  page.onLoad?.({});
  // 300 ms is the default `upimg_delaytime`. The timer reports even when there are no pictures, so
  // a form opened without initial pictures starts with the single report `[]`.
  if (opts.delay !== false) await t.advance(300);
  return { t, page };
}
type Form = Awaited<ReturnType<typeof openForm>>["page"];

/**
 * The number ends up in the path, and that is how `uploadOf` finds the upload of picture n again.
 */
const picture = (n: number, size = 300_000): ChosenImage => ({ path: `blob:local/${n}`, name: `p${n}.jpg`, size, type: "image/jpeg" });

/** Taps the add box and chooses these pictures. */
async function choose(t: TestApp, page: Form, ...ns: number[]) {
  t.platform.answerChooseImage({ ok: true, value: ns.map((n) => picture(n)) });
  page.call("chooseImage");
  await t.settle();
}

const uploadOf = (t: TestApp, n: number): SentUpload => {
  // Answered uploads are skipped, so after a retry this finds the new attempt for the same picture
  // and not the refused one.
  const u = t.platform.uploads.find((x) => x.opts.file.path === `blob:local/${n}` && !x.answered);
  // Throwing also makes this a check: storing a picture whose upload still waits for a policy ends
  // the test here.
  if (!u) throw new Error(`no open upload of picture ${n}`);
  return u;
};
const keyOf = (u: SentUpload) => u.opts.formData!.key;
const urlOf = (u: SentUpload) => settings.objectStoreUrl + keyOf(u);

/** The store's answer to picture n: stored (its address is returned) or refused. */
async function store(t: TestApp, n: number, status = 200): Promise<string> {
  // Looked up before responding, since an answered upload is no longer found. The address is
  // returned for a refusal too, where it is of no use to the caller.
  const u = uploadOf(t, n);
  const url = urlOf(u);
  u.respond(
    status,
    status === 200 ? { code: 200, data: { name: keyOf(u), url }, msg: "成功" } : { code: status, data: null, msg: "refused" },
  );
  await t.settle();
  return url;
}

const thumbs = (page: Form) => page.state.upimg.upload_before_list.map((x) => [x.path, x.status]);
const lastReport = (page: Form) => page.state.reports.at(-1);

describe("the image uploader", () => {
  it("opens the chooser for the pictures still allowed and hides the add box when full", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer());
    await store(t, 1);
    await choose(t, page, 2, 3);
    // The count asked for is the room left: 3 at first, then 3 - 1 = 2 with one thumbnail in
    // place.
    expect(t.platform.callsOf("chooseImage").map(([o]) => (o as { count: number }).count)).toEqual([3, 2]);
    expect(t.platform.callsOf("chooseImage")[0][0]).toMatchObject({ sizeType: ["compressed"], sourceType: ["album", "camera"] });
    // The add box hides as the thumbnails reach the count, before their uploads end.
    expect(page.state.upimg.showadd).toBe(false);
    await store(t, 2);
    await store(t, 3);
    // With three thumbnails the room is 0, so this tap returns before the chooser and the number
    // of calls stays at 2.
    page.call("chooseImage");
    await t.settle();
    expect(t.platform.callsOf("chooseImage")).toHaveLength(2);

    page.call("removeImage", 1);
    expect(page.state.upimg.showadd).toBe(true);
  });

  it.each([
    ["text", "2", 2],
    ["zero", 0, 0],
    ["nonsense", "many", 3],
  ])("takes upload_count as %s", async (_name, upload_count, room) => {
    const { t, page } = await openForm({ upload_count });
    expect(page.state.upimg.showadd).toBe(room > 0);
    // A cancelled choice adds no thumbnail, so only the count passed to the chooser is under test.
    // Zero is a valid count and stays 0; text that is no number falls back to 3.
    t.platform.answerChooseImage({ ok: false, errMsg: "chooseImage:fail cancel" });
    page.call("chooseImage");
    await t.settle();
    // The chooser is never opened for nothing.
    expect(t.platform.callsOf("chooseImage").map(([o]) => (o as { count: number }).count)).toEqual(room > 0 ? [room] : []);
    expect(page.state.upimg.upload_before_list).toEqual([]);
  });

  it("uploads two pictures chosen together side by side and reports them together, in the order chosen", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1, 2);
    // The thumbnails appear as "uploading" at once, before the policy has been answered.
    expect(thumbs(page)).toEqual([
      ["blob:local/1", "uploading"],
      ["blob:local/2", "uploading"],
    ]);
    expect(t.platform.callsOf("showLoading")).toEqual([["正在上传..."]]);
    // One policy for both, asked without "加载中".
    await t.answer(POLICY, uploadPolicyAnswer());
    expect(t.requests(POLICY)).toHaveLength(1);
    expect(t.platform.pendingUploads).toHaveLength(2);

    // The second picture is stored first, so the order expected below can only come from the
    // thumbnails, not from the order of the answers.
    const second = await store(t, 2);
    // Still just the report made at the delay: a choice reports once all its uploads have ended.
    expect(page.state.reports).toEqual([[]]);
    expect(t.platform.callsOf("hideLoading")).toEqual([]);
    const first = await store(t, 1);
    expect(lastReport(page)).toEqual([first, second]);
    expect(t.platform.callsOf("hideLoading")).toHaveLength(1);
    expect(t.platform.callsOf("showLoading")).toEqual([["正在上传..."]]);
  });

  it("posts each picture to the policy's host with the policy's fields only, no session token, and time for its size", async () => {
    const { t, page } = await openForm();
    t.platform.answerChooseImage({ ok: true, value: [picture(1, 200_000), picture(2, 8_000_000)] });
    page.call("chooseImage");
    await t.settle();
    const policyReq = (await t.answer(POLICY, uploadPolicyAnswer())).header;
    // The session token goes with the policy request; further down, the upload itself must not
    // contain it.
    expect(policyReq.authorization).toBe("Bearer t-worker");
    const [small, large] = [uploadOf(t, 1), uploadOf(t, 2)];
    expect(small.opts).toMatchObject({
      url: "http://store.test/upload",
      name: "file",
      formData: {
        policy: uploadPolicyRecord().policy,
        OSSAccessKeyId: uploadPolicyRecord().OSSAccessKeyId,
        signature: uploadPolicyRecord().signature,
        success_action_status: "200",
        "Content-Type": "image/jpeg",
      },
    });
    // The key is the policy's directory plus a generated name; of the chosen file's name "p1.jpg"
    // only the extension is kept.
    expect(keyOf(small)).toMatch(new RegExp(`^${DIR}[0-9a-z]+-[0-9a-z]{21}\\.jpg$`));
    expect(keyOf(large)).not.toBe(keyOf(small));
    expect(JSON.stringify(small.opts)).not.toContain("t-worker");
    expect(small.opts.timeout).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS);
    // The time beyond the base timeout grows with the size: 8,000,000 / 200,000 = 40, so the large
    // picture gets at least 40 times the small one's extra, with 1 ms of tolerance.
    expect(large.opts.timeout! - REQUEST_TIMEOUT_MS).toBeGreaterThan(40 * (small.opts.timeout! - REQUEST_TIMEOUT_MS) - 1);
  });

  it("shows an upload's progress where the platform tells it", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer());
    expect(page.state.upimg.upload_before_list[0].progress).toBeNull();
    // 150,000 of 300,000 bytes is a fraction of 0.5, kept as whole percents: 50 / 100 = 0.5.
    uploadOf(t, 1).progress(150_000, 300_000);
    expect(page.state.upimg.upload_before_list[0].progress).toBe(0.5);
    await store(t, 1);
    expect(page.state.upimg.upload_before_list[0]).toMatchObject({ status: "done", progress: null });
  });

  it("reports the remaining two in order when the first of three is removed", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1, 2, 3);
    await t.answer(POLICY, uploadPolicyAnswer());
    const urls = [await store(t, 1), await store(t, 2), await store(t, 3)];
    expect(lastReport(page)).toEqual(urls);
    page.call("removeImage", 0);
    expect(lastReport(page)).toEqual(urls.slice(1));
    expect(thumbs(page).map(([p]) => p)).toEqual(["blob:local/2", "blob:local/3"]);
  });

  it("takes in initial pictures the form set before the delay, at the delay, and keeps room for one more", async () => {
    const { t, page } = await openForm(
      { upimg_preview: [{ path: "http://s/a.png" }, { path: "http://s/b.png" }, { path: "" }, null] },
      { delay: false },
    );
    // One millisecond short of the default delay, so nothing may have been taken in yet.
    await t.advance(299);
    expect(page.state.upimg.upload_before_list).toEqual([]);
    await t.advance(1);
    expect(thumbs(page)).toEqual([
      ["http://s/a.png", "done"],
      ["http://s/b.png", "done"],
    ]);
    // The entry with an empty path and the null are left out, and both pictures arrive in a single
    // report.
    expect(page.state.reports).toEqual([["http://s/a.png", "http://s/b.png"]]);
    expect(page.state.upimg.showadd).toBe(true);
  });

  it("takes in initial pictures the form supplies after the delay, once, and reports them", async () => {
    // An empty list does not count as taken in, so the uploader goes on watching for a later one.
    const { page } = await openForm({ upimg_preview: [] });
    expect(page.state.reports).toEqual([[]]);
    // The form's load answers late.
    page.set({ props: { upimg_preview: [{ path: "http://s/a.png" }, { path: "http://s/b.png" }] } });
    // The uploader's own writes notify its subscription again. It marks the pictures as taken
    // before writing, which keeps them from being added twice.
    expect(lastReport(page)).toEqual(["http://s/a.png", "http://s/b.png"]);
    page.set({ props: { upimg_preview: [{ path: "http://s/c.png" }] } });
    expect(thumbs(page).map(([p]) => p)).toEqual(["http://s/a.png", "http://s/b.png"]);
    expect(page.state.reports).toHaveLength(2);
    // A removal now drops the right one.
    page.call("removeImage", 0);
    expect(lastReport(page)).toEqual(["http://s/b.png"]);
  });

  it("keeps a failed picture shown, marked and unreported, counted until it is removed", async () => {
    // `upimg_move` only affects the drawing; the `removeImage` handler works regardless, as the
    // removals below rely on.
    const { t, page } = await openForm({ upimg_move: false });
    await choose(t, page, 1, 2);
    await t.answer(POLICY, uploadPolicyAnswer());
    await store(t, 1, 500);
    const second = await store(t, 2);
    expect(thumbs(page)).toEqual([
      ["blob:local/1", "failed"],
      ["blob:local/2", "done"],
    ]);
    expect(lastReport(page)).toEqual([second]);
    // The loading text is counted per choice, not per picture, so two uploads ending, one of them
    // failed, hide it once.
    expect(t.platform.callsOf("hideLoading")).toHaveLength(1);

    // The failed one holds a place: one more picture, not two.
    t.platform.answerChooseImage({ ok: false, errMsg: "chooseImage:fail cancel" });
    page.call("chooseImage");
    await t.settle();
    expect(t.platform.callsOf("chooseImage").at(-1)?.[0]).toMatchObject({ count: 1 });

    // Removing the failed one keeps thumbnails and addresses in step.
    page.call("removeImage", 0);
    // The list has the same content as before, yet it is reported again: each valid removal
    // reports.
    expect(lastReport(page)).toEqual([second]);
    page.call("removeImage", 0);
    expect(lastReport(page)).toEqual([]);
  });

  it("reports nothing for a choice whose every upload failed", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer());
    uploadOf(t, 1).fail("uploadFile:fail timeout");
    await t.settle();
    expect(thumbs(page)).toEqual([["blob:local/1", "failed"]]);
    // Only the report from the delay. A choice adds a report when at least one of its uploads was
    // stored.
    expect(page.state.reports).toEqual([[]]);
    expect(t.platform.callsOf("hideLoading")).toHaveLength(1);
    expect(t.platform.callsOf("showToast")).toEqual([]);
  });

  it("drops a picture removed while its upload runs, and ignores its answer", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1, 2);
    await t.answer(POLICY, uploadPolicyAnswer());
    page.call("removeImage", 0);
    // The removal reports at once, and the picture still uploading is not in the list.
    expect(lastReport(page)).toEqual([]);
    // The answer looks for its thumbnail by id and finds none. Matching by position would have
    // marked picture 2, which has moved to place 0, as done.
    await store(t, 1);
    expect(thumbs(page)).toEqual([["blob:local/2", "uploading"]]);
    const second = await store(t, 2);
    expect(thumbs(page)).toEqual([["blob:local/2", "done"]]);
    expect(lastReport(page)).toEqual([second]);
  });

  it("reports in thumbnail order when two choices finish out of order", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer());
    // No policy is answered for this choice; the one held from the first is used again.
    await choose(t, page, 2);
    // The second choice raises the running count from 1 to 2, and the text is shown only when it
    // leaves 0. It is hidden when both choices have ended.
    expect(t.platform.callsOf("showLoading")).toHaveLength(1);
    const second = await store(t, 2);
    expect(lastReport(page)).toEqual([second]);
    expect(t.platform.callsOf("hideLoading")).toHaveLength(0);
    const first = await store(t, 1);
    expect(lastReport(page)).toEqual([first, second]);
    expect(t.platform.callsOf("hideLoading")).toHaveLength(1);
  });

  it("shows pictures without uploading them when upload_auto is off", async () => {
    const { t, page } = await openForm({ upload_auto: false });
    await choose(t, page, 1);
    expect(thumbs(page)).toEqual([["blob:local/1", "waiting"]]);
    expect(t.requests(POLICY)).toEqual([]);
    expect(t.platform.uploads).toEqual([]);
    // Waiting pictures have no stored address, so choosing them causes no report.
    expect(page.state.reports).toEqual([[]]);
  });

  it("previews every thumbnail from the one tapped", async () => {
    const { t, page } = await openForm({ upimg_preview: [{ path: "http://s/a.png" }] });
    await choose(t, page, 1);
    page.call("previewImage", 1);
    // Stored pictures are previewed by their address and chosen ones by their local path, in
    // thumbnail order.
    expect(t.platform.callsOf("previewImage")).toEqual([[["http://s/a.png", "blob:local/1"], 1]]);
    // Index 5 is outside the two thumbnails, so the tap is ignored.
    page.call("previewImage", 5);
    expect(t.platform.callsOf("previewImage")).toHaveLength(1);
  });
});

describe("the upload helper's failures", () => {
  it.each(badAnswers.map((b) => [b.name, b] as const))("a policy answer of %s fails the upload quietly", async (_name, bad) => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    const req = t.platform.pending.find((r) => r.url.includes(POLICY))!;
    // A bad answer is either a request that fails outright or a response with an unusable status
    // or body; both must end the same way.
    if ("fail" in bad) req.fail(bad.fail);
    else req.respond(bad.status, bad.body);
    await t.settle();
    expect(t.platform.uploads).toEqual([]);
    expect(thumbs(page)).toEqual([["blob:local/1", "failed"]]);
    // The failure shows on the thumbnail alone and must not surface as an error on the platform.
    expect(t.platform.errors).toEqual([]);
    expect(t.platform.callsOf("hideLoading")).toHaveLength(1);
  });

  it.each([
    ["a host that is no web address", { host: "javascript:alert(1)" }],
    ["a directory outside the upload directory", { dir: "images/other/" }],
    ["no signature", { signature: "" }],
  ])("refuses a policy with %s", async (_name, over) => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer(over));
    // The policy is refused before anything is sent, so no picture goes to a host or directory it
    // names.
    expect(t.platform.uploads).toEqual([]);
    expect(thumbs(page)).toEqual([["blob:local/1", "failed"]]);
  });

  it("asks for a fresh policy once when the store finds the held one stale, and a new name once when it is taken", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer());
    // A 403 is taken as a stale policy: a new one is requested and the same picture is sent again
    // with the new signature.
    await store(t, 1, 403);
    await t.answer(POLICY, uploadPolicyAnswer({ signature: "bmV3" }));
    expect(uploadOf(t, 1).opts.formData!.signature).toBe("bmV3");
    // The second 403 for the same picture ends it as failed. Without that limit, a store that
    // keeps refusing would be asked endlessly.
    await store(t, 1, 403);
    expect(t.requests(POLICY)).toHaveLength(2);
    expect(thumbs(page)).toEqual([["blob:local/1", "failed"]]);

    await choose(t, page, 2);
    const taken = keyOf(uploadOf(t, 2));
    // A 409 means the name is taken, so the picture is sent again under a new key with the policy
    // already held; the policy requests stay at 2.
    await store(t, 2, 409);
    expect(keyOf(uploadOf(t, 2))).not.toBe(taken);
    const url = await store(t, 2);
    expect(lastReport(page)).toEqual([url]);
    expect(t.requests(POLICY)).toHaveLength(2);
  });

  it.each([413, 415])("ends the choice as a failed upload when the store answers %i", async (status) => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer());
    await store(t, 1, status);
    // One upload in total: unlike 403 and 409, these statuses are not tried again.
    expect(t.platform.uploads).toHaveLength(1);
    expect(thumbs(page)).toEqual([["blob:local/1", "failed"]]);
  });

  it("reuses a policy for five minutes, then asks again", async () => {
    const { t, page } = await openForm();
    await choose(t, page, 1);
    await t.answer(POLICY, uploadPolicyAnswer());
    await store(t, 1);
    await t.advance(5 * 60_000 - 1);
    await choose(t, page, 2);
    // This works without answering a policy, which shows that the held one is still used 1 ms
    // before the five minutes are up.
    await store(t, 2);
    await t.advance(1);
    await choose(t, page, 3);
    // The third choice, at exactly five minutes, makes the second request. It is left unanswered,
    // as only the request matters.
    expect(t.requests(POLICY)).toHaveLength(2);
  });

  it("uploads nothing for a user who is not signed in", async () => {
    // The key is passed with the value undefined on purpose; leaving it out would sign the worker
    // in.
    const { t, page } = await openForm({}, { user: undefined });
    await choose(t, page, 1);
    expect(t.requests(POLICY)).toEqual([]);
    expect(thumbs(page)).toEqual([["blob:local/1", "failed"]]);
  });
});

describe("the thumbnail box", () => {
  // The rows cover order, units and fallback. In the fourth, "expression(alert(1))" and "url(x)"
  // are not plain lengths, so both sides keep 162rpx, and the background is dropped because only
  // width and height are read.
  it.each([
    ["width:162rpx;height:162rpx;", { width: "calc(162 * var(--rpx))", height: "calc(162 * var(--rpx))" }],
    ["height: 200rpx; width: 120px", { width: "120px", height: "calc(200 * var(--rpx))" }],
    ["width:50%;height:7.5rem", { width: "50%", height: "7.5rem" }],
    ["width:expression(alert(1));height:url(x);background:red", { width: "calc(162 * var(--rpx))", height: "calc(162 * var(--rpx))" }],
    [undefined, { width: "calc(162 * var(--rpx))", height: "calc(162 * var(--rpx))" }],
  ])("draws %s as %j", (wh, size) => {
    expect(boxSize(wh)).toEqual(size);
  });
});

describe("the uploader's view", () => {
  // Starts from the part's first state, with no thumbnails and the add box shown, so a test names
  // only the fields it changes.
  const draw = (s: Partial<UpimgState>) =>
    renderToString(h(SunuiUpimg, { state: { ...pics.state().upimg, ...s }, onChoose() {}, onRemove() {}, onPreview() {} }));
  const thumb = (id: number, status: "done" | "failed" | "uploading", progress: number | null = null) => ({
    id,
    path: `http://s/${id}.png`,
    url: "",
    status,
    progress,
  });

  it("marks a failed picture and keeps its remove mark when others have none", () => {
    const html = draw({ upimg_move: false, showadd: false, upload_before_list: [thumb(1, "done"), thumb(2, "failed")] });
    expect(html.match(/上传失败/g)).toHaveLength(1);
    // Labels count from 1, so the failed picture at index 1 is number 2. It keeps its mark because
    // it holds a place until it is removed.
    expect(html.match(/aria-label="删除第\d张图片"/g)).toEqual(['aria-label="删除第2张图片"']);
    expect(html).not.toContain("添加图片");
  });

  it("draws each box at upload_img_wh and shows an upload's progress", () => {
    const html = draw({ upload_img_wh: "width:200rpx;height:100rpx;", upload_before_list: [thumb(1, "uploading", 0.42)] });
    // Two matches, one for the thumbnail and one for the add box, which the default state leaves
    // shown.
    expect(html.match(/width:calc\(200 \* var\(--rpx\)\);height:calc\(100 \* var\(--rpx\)\)/g)).toHaveLength(2);
    // The progress of 0.42 is drawn as 42, both in the label for assistive tools and as the width
    // of the bar.
    expect(html).toContain('aria-valuenow="42"');
    expect(html).toContain("width:42%");
    expect(html).toContain("删除第1张图片");
  });
});
