// The sign-up and the payment review screens are one screen (audit-screen.ts)
// over two cases: the same cases run for each, and each screen's test file
// runs its own.
import { describe, expect, it } from "vitest";
import { launch } from "../../../../testing/harness";
import type { auditScreen } from "./audit-screen";
import { admin, caseData, toasts } from "./review.fixtures";

export type AuditRoute = "signupInfo" | "paidInfo";

/**
 * One row for each screen: how it is opened, what it loads and what it sends. The form carries
 * only the first id, so sign-up loads with applyRecordId and projectId but decides with
 * applyRecordId alone. userAt is the key under which the answer holds the applicant.
 */
const auditScreens = [
  {
    name: "sign-up",
    url: "/pages/view/admin/info/signupInfo?applyRecordId=3&projectId=7",
    load: "/applyRecord/queryApplyRecordByAdmin",
    query: { applyRecordId: "3", projectId: "7" },
    userAt: "user" as const,
    put: "/applyRecord/auditApplyRecord",
    form: { applyRecordId: "3", userId: "9" },
  },
  {
    name: "payment",
    url: "/pages/view/admin/info/paidInfo?paymentId=12",
    load: "/payment/queryPaymentInfoById",
    query: { paymentId: "12" },
    userAt: "userInfo" as const,
    put: "/payment/auditPaymentInfo",
    form: { paymentId: "12", userId: "9" },
  },
];

type AuditCase = (typeof auditScreens)[number];

/** The review screen's cases, for the screen at this route. */
export function auditScreenCases(route: AuditRoute) {
  // The question mark closes the route name, so only a url with exactly that name matches and one
  // row is left for the calling test file.
  describe.each(auditScreens.filter((s) => s.url.startsWith(`/pages/view/admin/info/${route}?`)))("the $name review screen", screenCases);
}

function screenCases(s: AuditCase) {
  // The menu is opened first so that there is a page to go back to; with the review screen on top
  // the stack holds two entries, the number the tests below rely on.
  async function open() {
    const t = await launch({ user: admin });
    await t.open("/pages/view/admin/adminList");
    const page = await t.open<ReturnType<typeof auditScreen>>(s.url);
    await t.answer(s.load, { code: 200, data: caseData(s.userAt, { payType: 2, payStatus: 1, totalFee: 21000 }) });
    return { t, page };
  }

  it("loads the case once, and dials the applicant and the contact", async () => {
    const { t, page } = await open();
    // ajax passes only the ids from the url; the administrator's userId is expected in the query
    // as well.
    expect(t.requests(s.load)[0].query).toEqual({ ...s.query, userId: "9" });
    expect(page.state.userData.userName).toBe("张建国");
    expect(page.state.paymentRecord.totalFee).toBe(21000);
    page.call("dial", page.state.userData.userPhone ?? "");
    page.call("dial", page.state.userData.contactPhone ?? "");
    // An empty number is not dialled, so the list below holds two calls, not three.
    page.call("dial", "");
    expect(t.platform.callsOf("makePhoneCall").map(([n]) => n)).toEqual(["13700137001", "13900139001"]);
  });

  it("处理: one form-encoded PUT while busy, 处理成功, and back to the list 1500 ms after the answer", async () => {
    const { t, page } = await open();
    page.call("handle");
    // The second tap finds the guard already taken and returns before sending, which is why one
    // PUT is expected.
    page.call("handle");
    await t.settle();
    const sent = t.requests(s.put);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: "PUT", form: s.form });
    expect(sent[0].header["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(sent[0].header.authorization).toBe("Bearer t-admin");
    await t.answer(s.put, { code: 200, data: null });
    expect(toasts(t)).toEqual([{ title: "处理成功", icon: "success", duration: 1500 }]);
    // The way back is timed from the answer, not from the tap: at 1499 ms the screen is still
    // there, and one more millisecond fires the timer.
    await t.advance(1499);
    expect(t.stack.entries).toHaveLength(2);
    await t.advance(1);
    expect(t.stack.top()?.route.path).toBe("pages/view/admin/adminList");
  });

  // Both ways of failing must release the guard, or the second handle call would send nothing and
  // there would be no request to fail. Only the refusal carries a message, so one toast is
  // expected in all.
  it("after a refusal or no answer the button works again; a refusal says why", async () => {
    const { t, page } = await open();
    page.call("handle");
    await t.settle();
    await t.answer(s.put, { code: 409, msg: "面试保证金尚未支付，不能处理", data: null }, 409);
    expect(page.state.decideBusy).toBe(false);
    page.call("handle");
    await t.settle();
    await t.fail(s.put);
    expect(page.state.decideBusy).toBe(false);
    expect(toasts(t).map((o) => [o.title, o.icon])).toEqual([["面试保证金尚未支付，不能处理", "none"]]);
    // Twice the 1500 ms delay passes, which shows that neither failure started the timer that goes
    // back.
    await t.advance(3000);
    expect(t.stack.entries).toHaveLength(2);
  });

  // pending never takes the guard or sends a request, so the record stays as it was and the menu
  // is on top without any wait.
  it("待定 goes back at once and sends nothing", async () => {
    const { t, page } = await open();
    page.call("pending");
    await t.settle();
    expect(t.requests(s.put)).toHaveLength(0);
    expect(t.stack.top()?.route.path).toBe("pages/view/admin/adminList");
  });
}
