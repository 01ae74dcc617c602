/*
 * Opens the agreement's route in the test app, renders the view to an HTML string without a
 * browser, and reads the result back as pairs through `drawn`. The expected headings and closing
 * lines come from the agreement text and the settings, so most wording changes need no change
 * here.
 */
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";
import { settings } from "../../../common/settings";
import { launch } from "../../../testing/harness";
import type logic from "./agreement_a";
import View from "./agreement_a.tsx";
import { USER_AGREEMENT } from "./user-agreement-text";

/** The drawn page as [tag, text] pairs, in document order. */
const drawn = (html: string) => [...html.matchAll(/<(h1|h2|p)\b[^>]*>([^<]*)<\/\1>/g)].map((m) => [m[1], m[2]]);

describe("the user agreement", () => {
  it("draws its title, each '# ' line as a heading without the mark, and asks the servers nothing", async () => {
    const t = await launch();
    const page = await t.open<typeof logic>("/pages/view/login/agreement_a");
    const html = renderToString(h(View, { page }));
    const blocks = drawn(html);
    expect(blocks.slice(0, 2)).toEqual([
      ["h1", "用户协议"],
      ["h2", "尊敬的Hodwell用户："],
    ]);
    // The source text supplies the count: the `m` flag lets `^` match at each line start, so a
    // heading added there raises both sides.
    expect(blocks.filter(([tag]) => tag === "h2")).toHaveLength(USER_AGREEMENT.match(/^# /gm)!.length);
    expect(blocks.some(([, text]) => text === "" || text.startsWith("#"))).toBe(false);
    expect(t.platform.sent).toEqual([]);
  });

  it("ends with the operator's details from the settings", async () => {
    const t = await launch();
    const page = await t.open<typeof logic>("/pages/view/login/agreement_a");
    const op = settings.operator;
    // The last five pairs are compared in order, so a paragraph added after the contact phone
    // fails here.
    expect(drawn(renderToString(h(View, { page }))).slice(-5)).toEqual([
      ["p", `公司名称：${op.companyName}`],
      ["p", `注册地址：${op.registeredAddress}`],
      ["p", `常用办公地址：${op.officeAddress}`],
      ["p", `信息保护负责人：${op.privacyOfficer}`],
      ["p", `联系电话：${op.contactPhone}`],
    ]);
  });
});
