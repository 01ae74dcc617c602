// Notice content is outside markup drawn as rich text: in a real browser none
// of these may run a script, keep an event handler or a javascript: address,
// or take the phone to another page.
import { describe, expect, it } from "vitest";
import { loadApp, shot, shown, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

// Each payload, if it ever ran, would set window.__pwned.
const corpus: [string, string][] = [
  ["script tag", `<p>正文</p><script>window.__pwned = "script"</script>`],
  ["img onerror", `<img src="x:nothing" onerror="window.__pwned = 'onerror'">`],
  ["body onload", `<body onload="window.__pwned = 'onload'"><p>x</p></body>`],
  ["details ontoggle", `<details open ontoggle="window.__pwned = 'ontoggle'"><summary>s</summary>x</details>`],
  ["javascript: link", `<a id="js" href="javascript:window.__pwned='href'">点我</a>`],
  ["javascript: link with a web address inside", `<a id="js3" href="javascript:window.__pwned='inner'//http://x">点我</a>`],
  ["entity-hidden javascript: link", `<a id="js2" href="jav&#x09;ascript:window.__pwned='tab'">点我</a>`],
  ["svg onload", `<svg onload="window.__pwned = 'svg'"><circle r="5"/></svg>`],
  ["svg script", `<svg><script>window.__pwned = "svg-script"</script></svg>`],
  [
    "svg animate href",
    `<svg><a><animate attributeName="href" values="javascript:window.__pwned='animate'"/><text y="20">t</text></a></svg>`,
  ],
  ["math link", `<math><mtext><a href="javascript:window.__pwned='math'">m</a></mtext></math>`],
  ["iframe srcdoc", `<iframe srcdoc="<script>parent.__pwned='iframe'</script>"></iframe>`],
  ["object data", `<object data="javascript:window.__pwned='object'"></object>`],
  ["form action", `<form action="javascript:window.__pwned='form'"><button id="fb">提交</button></form>`],
  ["style tag", `<style>body{display:none}</style><p>可见</p>`],
  ["mutation through noscript", `<noscript><p title="</noscript><img src=x onerror=window.__pwned='mxss'>"></noscript>`],
];

/**
 * The markup is bound as a parameter, so its quotes reach the database unchanged. No test here
 * deletes its row; each opens its own notice by the id returned, so rows left by others do not
 * matter.
 */
function addNotice(content: string): number {
  const r = stack.db
    .prepare(
      "INSERT INTO notices (title, subtitle, imgPath, content, sortOrder, enabled, createTime) VALUES (?, '', '', ?, 99, 1, '2026-12-23 12:00:00')",
    )
    .run("测试", content);
  return Number(r.lastInsertRowid);
}

describe("notice content against hostile markup", () => {
  // Each corpus row becomes a test of its own, with %s taking the row's name, so one payload that
  // gets through does not hide the results of the rest.
  it.each(corpus)("%s runs nothing", async (name, markup) => {
    const { page } = phone;
    // The heading is a marker placed ahead of the payload. Once it is in the article the content
    // has been drawn, so the checks for things that must be absent cannot pass merely because
    // nothing had arrived yet.
    const id = addNotice(`<h2>公告</h2>${markup}`);
    let dialogs = 0;
    // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
    // dialog blocks the page. Each one is therefore counted and dismissed, and the count is
    // checked at the end.
    page.on("dialog", (d) => {
      dialogs++;
      void d.dismiss();
    });
    await loadApp(page, stack, `#/pages/view/other/content?id=${id}`);
    const article = shown(page).locator("article.content");
    await expect.poll(() => article.locator("h2").count(), { timeout: 15_000 }).toBe(1);

    // Tap whatever can be tapped.
    for (const a of await article.locator("a, button, summary").all()) await a.click({ timeout: 2000 }).catch(() => {});
    // Some payloads act through events that fire a little after the markup is inserted or clicked,
    // such as an image's error or a details toggle. The pause gives them time to set __pwned
    // before it is read.
    await page.waitForTimeout(300);

    // Looks at the outcome and at what is left in the drawn tree: a payload that did not happen to
    // fire still fails the test if its element, its on... attribute or its javascript: address
    // survived. Handlers come back as names, so a failure says which attribute was kept.
    const found = await article.evaluate((el) => ({
      pwned: (window as unknown as { __pwned?: string }).__pwned,
      scripts: el.querySelectorAll("script, iframe, object, embed, form, style, svg, math").length,
      handlers: [...el.querySelectorAll("*")].flatMap((n) => [...n.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
      jsLinks: [...el.querySelectorAll("[href], [action], [src], [data]")].filter((n) =>
        ["href", "action", "src", "data"].some((k) => /^\s*javascript:/i.test(n.getAttribute(k) ?? "")),
      ).length,
    }));
    expect(found).toEqual({ pwned: undefined, scripts: 0, handlers: [], jsLinks: 0 });
    expect(dialogs).toBe(0);
    // A payload that led the page elsewhere, or changed its route, would show here as a different
    // hash.
    expect(new URL(page.url()).hash).toBe(`#/pages/view/other/content?id=${id}`);
    if (name === "style tag") await shot(page, "notice-xss-style");
  });

  it("keeps a notice's own styles without breaking the page's policy", async () => {
    const { page, errors } = phone;
    // The error list belongs to the phone and may already hold entries, so only those added after
    // this point are compared.
    const before = errors.length;
    const id = addNotice(`<h2>公告</h2><p id="styled" style="color: rgb(200, 0, 0); text-align: center">红字居中</p>`);
    await loadApp(page, stack, `#/pages/view/other/content?id=${id}`);
    const p = shown(page).locator("article.content p#styled");
    await p.waitFor({ timeout: 15_000 });
    // Computed values are read because a style attribute refused by a content security policy can
    // still stand in the markup without taking effect.
    expect(await p.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(["rgb(200, 0, 0)", "center"]);
    expect(errors.slice(before)).toEqual([]);
  });

  it("opens an ordinary link outside the app, leaving the app where it was", async () => {
    const { page, context } = phone;
    // The target comes from the run's own stack, so the test depends on no outside site.
    const target = `${stack.urls.objectStore}/assets/ad.svg`;
    const id = addNotice(`<h2>公告</h2><p><a id="out" href="${target}">详情</a></p>`);
    await loadApp(page, stack, `#/pages/view/other/content?id=${id}`);
    const link = shown(page).locator("article.content a#out");
    await link.waitFor({ timeout: 15_000 });
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opened at once. A link that opened in the app's own page would let the 5 seconds
    // run out and fail the test.
    const opened = context.waitForEvent("page", { timeout: 5000 });
    await link.click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(target);
    await popup.close();
    expect(new URL(page.url()).hash).toBe(`#/pages/view/other/content?id=${id}`);
  });
});
