// The gate itself, on pages of its own: it finds a colour of ours that falls
// short, excuses the Parts' accent blue only where more contrast is not asked
// for and only where the Parts put it (the selected tab's label, the blue
// title bars), and lets a page that meets everything through.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkA11y, openPhone, type Phone } from "./harness";

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(() => phone.close());

/**
 * Supplies the language, title, main landmark and level-1 heading, so that what the gate finds
 * comes from the style or body a test passes in.
 */
const page = (style: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><title>门</title><style>${style}</style></head><body><main><h1>门</h1>${body}</main></body></html>`;

/**
 * Turns the gate's rejection into its message, with an empty text for a pass. A failure to set the
 * content is outside that and still fails the test.
 */
const gate = async (html: string) => {
  await phone.page.setContent(html);
  return checkA11y(phone.page, "fixture").then(
    () => "",
    (e: Error) => e.message,
  );
};

describe("the accessibility gate", () => {
  it("lets through a page that meets WCAG A and AA", async () => {
    expect(await gate(page("p { color: #595959 }", "<p>灰色文字</p><button>确定</button>"))).toBe("");
  });

  it("runs under a content security policy that allows no inline script", async () => {
    // The grey is here so that there is something to find: a clean answer could not be told from a
    // check that never ran.
    const strict = page("p { color: #999999 }", "<p>灰色文字</p>").replace(
      "<head>",
      `<head><meta http-equiv="Content-Security-Policy" content="script-src 'none'">`,
    );
    expect(await gate(strict)).toContain("color-contrast");
  });

  it("fails a grey of ours, in both palettes, and a button without a name", async () => {
    const found = await gate(page("p { color: #999999 }", "<p>灰色文字</p><button></button>"));
    expect(found).toMatch(/color-contrast \(serious\)[\s\S]*#999999/);
    expect(found).toMatch(/color-contrast \(prefers-contrast: more\)[\s\S]*#999999/);
    expect(found).toContain("button-name");
  });

  // The second body closes the template's main early and opens a hidden one, so the template's own
  // closing tag still has a partner and the paragraph lies between them.
  it.each([
    ["two mains", "<main><p>又一个</p></main>", "landmark-no-duplicate-main"],
    ["text outside every landmark", "</main><p>在外面</p><main hidden>", "region"],
  ])("fails a page with %s", async (_n, body, finding) => {
    expect(await gate(page("", body))).toContain(finding);
  });

  it("fails a page without a level-1 heading", async () => {
    expect(await gate(page("", "").replace("<h1>门</h1>", "<p>门</p>"))).toContain("page-has-heading-one");
  });

  // White on the accent blue has a contrast of about 3.1 to 1, below the 4.5 that AA asks of
  // normal text; on this darker blue it has about 6 to 1.
  const moreBlue = "@media (prefers-contrast: more) { .b { background: #0064b4 } }";
  it.each([
    [
      "excuses the accent blue on a title bar, as the Parts give it",
      moreBlue,
      `<header class="titlebar b"><span>招工列表</span></header>`,
      "",
    ],
    [
      "but not where the palette for more contrast keeps it",
      "",
      `<header class="titlebar b"><span>招工列表</span></header>`,
      "(prefers-contrast: more)",
    ],
    ["nor on a button of ours", moreBlue, `<button class="b">登 录</button>`, "color-contrast (serious)"],
  ])("%s", async (_n, more, body, finding) => {
    // The darker rule must follow the accent's: both have the same specificity, so the later one
    // wins.
    const found = await gate(page(`.b { background: #0b95ff; color: #ffffff } ${more}`, body));
    // An empty finding needs the exact comparison, since every string contains the empty one.
    if (finding) expect(found).toContain(finding);
    else expect(found).toBe("");
  });
});
