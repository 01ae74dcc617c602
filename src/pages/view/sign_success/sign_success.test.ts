/*
 * Checks the two ways on from a finished sign-up: to the deposit's amount screen, and to a phone
 * call.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import type success from "./sign_success";

const user = { userId: 1, token: "t" };

describe("sign-up success", () => {
  // The info screen is opened first so that the stack has something beneath, which shows that only
  // the top entry is replaced.
  async function openSuccess(query: string) {
    const t = await launch({ user });
    await t.open("/pages/view/info/info?projectId=7");
    const page = await t.open<typeof success>(`/pages/view/sign_success/sign_success?${query}`);
    return { t, page };
  }

  // An amount of "0" must survive as text: the address still says money=0 instead of dropping it.
  it.each([
    ["5000", "money=5000&paymentId=12&telephone=400", "pages/view/pay/pay_one?money=5000&paymentId=12&type=1"],
    ["a deposit of 0", "money=0&paymentId=13&telephone=400", "pages/view/pay/pay_one?money=0&paymentId=13&type=1"],
  ])("replaces itself with the amount screen for %s", async (_n, query, url) => {
    const { t, page } = await openSuccess(query);
    page.call("applyBondMoney");
    await t.settle();
    expect(t.stack.entries.map((e) => e.url)).toEqual(["pages/view/info/info?projectId=7", url]);
  });

  it("dials the number it was given, and nothing without one", async () => {
    // The %20 arrives decoded, and the number is dialled with its inner space kept. A blank number
    // makes no call.
    const { t, page } = await openSuccess("money=1&paymentId=1&telephone=0531-8888%206688");
    page.call("callPhone");
    expect(t.platform.callsOf("makePhoneCall")).toEqual([["0531-8888 6688"]]);
    const bare = await openSuccess("money=1&paymentId=1");
    bare.page.call("callPhone");
    expect(bare.t.platform.callsOf("makePhoneCall")).toEqual([]);
  });
});
