/*
 * Drives the work-seeking notice page in a launched test app: a case opens the page, answers or
 * fails its requests by path, then checks the page state, the requests sent and the platform calls
 * made. The loading group covers what an answer puts into the state and what a failed one leaves
 * alone. The second group covers the reveal, which needs a notice that has been found and a
 * signed-in viewer before it sends its request.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { workSeekerRecord } from "../../../testing/fixtures/domestic";
import { launch } from "../../../testing/harness";
import { DAILY_LIMIT } from "./phone-reveal";
import type logic from "./zhaohuoInfo";
import { REVEAL_FAILED } from "./zhaohuoInfo";

const INFO = "/v2/userZhaoHuo/findZhaoHuoInfo";
const PHONE = "/v2/userZhaoHuo/findZhaoHuoPhoneFromAPP";

const seeker = workSeekerRecord;

/**
 * Opens notice 5 with its first answer already in, so a case starts from a loaded page. Unless
 * data is given, the answer carries the fixture's record with 9 reveals left and the number not
 * yet revealed.
 */
async function openSeeker(opts: { signedIn?: boolean; data?: unknown } = {}) {
  const t = await launch(opts.signedIn === false ? {} : { user: { userId: 7, token: "tok-0123456789abcdef" } });
  const page = await t.open<typeof logic>("/pages/view/cnaInfo/zhaohuoInfo?id=5");
  await t.answer(INFO, { resultcode: "0", remainder: 9, isDial: 0, data: opts.data ?? seeker() });
  return { t, page };
}

/**
 * Takes the first argument of each showToast call, so a case can compare the options alone, and an
 * empty list means no toast was shown.
 */
const toasts = (t: Awaited<ReturnType<typeof openSeeker>>["t"]) => t.platform.callsOf("showToast").map(([o]) => o);

describe("work-seeking notice detail: loading", () => {
  it("decodes the places and the trade, and keeps the pictures", async () => {
    const { t, page } = await openSeeker();
    // The id comes from the page's query and stays a string; openId equals the userId the app was
    // launched with.
    expect(t.requests(INFO)[0].envelope).toEqual({ id: "5", openId: 7 });
    expect(page.state.list.region).toEqual([
      { province: "广东省", city: "广州市" },
      { province: "广西壮族自治区", city: "南宁市" },
    ]);
    expect(page.state.list.clsSonName).toBe("挖机工");
    expect(page.state.serviceArr).toEqual(["http://s/1.png", "http://s/2.png"]);
  });

  // An empty, null or undefined avatar falls back to the default picture; a real address passes
  // through unchanged.
  it.each([
    ["", settings.defaultAvatar],
    [null, settings.defaultAvatar],
    [undefined, settings.defaultAvatar],
    ["http://s/a.png", "http://s/a.png"],
  ])("shows avatar %j as %j", async (avatarUrl, shown) => {
    const { page } = await openSeeker({ data: seeker({ avatarUrl }) });
    expect(page.state.list.avatarUrl).toBe(shown);
  });

  it("asks again at every show and keeps what it showed when that fails", async () => {
    const { t, page } = await openSeeker();
    // Called by hand to stand for a return to the page, as from the dialler.
    page.onShow!();
    await t.answer(INFO, { resultcode: "1", msg: "出错" });
    expect(page.state.list.name).toBe("张师傅");
    page.onShow!();
    await t.fail(INFO);
    expect(page.state.list.name).toBe("张师傅");
    // One request from opening and one from each of the two shows: neither failure stopped the
    // next from being sent.
    expect(t.requests(INFO)).toHaveLength(3);
    expect(page.state.loaded).toBe("found");
    expect(toasts(t)).toEqual([]);
  });

  it("without a notice in its answer, says there is none and asks no one's number", async () => {
    const t = await launch({ user: { userId: 7 } });
    const page = await t.open<typeof logic>("/pages/view/cnaInfo/zhaohuoInfo?id=5");
    // The tap comes while loaded is still waiting, so powerDrawer returns at its first check.
    page.call("powerDrawer");
    await t.fail(INFO);
    // A request that failed outright says nothing about the notice, so the page goes on waiting
    // instead of calling it missing.
    expect(page.state.loaded).toBe("waiting");
    page.onShow!();
    // This time the server did answer, with no record in it, and that is what turns waiting into
    // missing.
    await t.answer(INFO, { resultcode: "1", data: null, msg: "找活信息不存在" }, 404);
    expect(page.state.loaded).toBe("missing");
    page.call("powerDrawer");
    await t.settle();
    expect(t.requests(PHONE)).toEqual([]);
    expect(toasts(t)).toEqual([]);
  });
});

describe("work-seeking notice detail: reveal and dial", () => {
  it("asks by the notice's owner and dials the number", async () => {
    const { t, page } = await openSeeker();
    page.call("powerDrawer");
    // The number is asked for by the userId in the loaded record, 105, not by the notice's id, 5.
    // This is why the notice has to arrive first.
    expect(t.requests(PHONE)[0].envelope).toEqual({ userId: "105", openId: 7 });
    await t.answer(PHONE, { resultcode: "0", data: "13900139000", remainder: 8 });
    expect(t.platform.callsOf("makePhoneCall")).toEqual([["13900139000"]]);
    expect(toasts(t)).toEqual([]);
  });

  // The first row is a successful answer whose data is null, which means the allowance is spent;
  // the other three fail the success check and share one message.
  it.each([
    [
      "the allowance used up",
      (t: Awaited<ReturnType<typeof openSeeker>>["t"]) => t.answer(PHONE, { resultcode: "0", data: null }),
      DAILY_LIMIT,
    ],
    ["a refusal", (t: Awaited<ReturnType<typeof openSeeker>>["t"]) => t.answer(PHONE, { resultcode: "1", msg: "x" }), REVEAL_FAILED],
    ["no answer", (t: Awaited<ReturnType<typeof openSeeker>>["t"]) => t.fail(PHONE), REVEAL_FAILED],
    ["an empty body", (t: Awaited<ReturnType<typeof openSeeker>>["t"]) => t.answer(PHONE, undefined, 500), REVEAL_FAILED],
  ])("shows one toast and dials nothing on %s", async (_name, answer, title) => {
    const { t, page } = await openSeeker();
    page.call("powerDrawer");
    await answer(t);
    // Comparing the whole list also proves that a failure is not announced twice.
    expect(toasts(t)).toEqual([{ title, icon: "none", duration: 2000 }]);
    expect(t.platform.callsOf("makePhoneCall")).toEqual([]);
  });

  it("keeps the day's reveals left and whether this number was revealed, from both answers", async () => {
    const { t, page } = await openSeeker();
    // The 0 sent as isDial is read into false here, and the reveal below turns it to true without
    // another notice request.
    expect(page.state).toMatchObject({ remainder: 9, isDial: false });
    page.call("powerDrawer");
    await t.answer(PHONE, { resultcode: "0", data: "13900139000", remainder: 8 });
    expect(page.state).toMatchObject({ remainder: 8, isDial: true });
  });

  it("sends a signed-out viewer to the login screen", async () => {
    const { t, page } = await openSeeker({ signedIn: false });
    page.call("powerDrawer");
    await t.settle();
    expect(t.requests(PHONE)).toEqual([]);
    // The login page is on top and no number was asked for, since the sign-in check comes before
    // the request.
    expect(t.top().route).toBe("pages/view/login/login");
  });
});
