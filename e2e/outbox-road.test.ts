// Writing with no network in the browser against the sandbox: the demo
// employer posts a recruit notice offline, is told it waits on the phone and
// keeps his text; back online it arrives once, and the same request sent
// again stores nothing more. A feedback message written offline in a page
// that is then closed goes at the next start, once.
import { afterEach, describe, expect, it } from "vitest";
import { loadApp, pageOf, route, shot, signIn, soon, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

/**
 * Both tests share this sandbox, its database and the browser context, all set once for the file.
 * The second test swaps in a new phone.page, so whatever must outlast a closed page goes through
 * phone.context.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));
// Runs even when a test fails halfway, so a test that stopped while offline does not leave the
// shared context cut off for the next one.
afterEach(() => phone.context.setOffline(false));

const FORM = "pages/view/upInfo/cnInfo";
const FEEDBACK = "pages/view/feedback/feedback";
const SAVED = "已保存，联网后自动发送";

/**
 * Counts rows by exact text, so each test needs a remark of its own: 0 means not yet arrived, 1
 * arrived once, 2 a duplicate.
 */
const stored = (remark: string) =>
  (stack.db.prepare("SELECT COUNT(*) AS n FROM recruit_posts WHERE remark = ?").get(remark) as { n: number }).n;
const feedbackStored = (content: string) =>
  (stack.db.prepare("SELECT COUNT(*) AS n FROM feedback WHERE content = ?").get(content) as { n: number }).n;

async function open(path: string) {
  await loadApp(phone.page, stack, `#/${path}`);
  await expect.poll(() => route(phone.page), soon).toBe(path);
}

describe("writing with no network", () => {
  it("a recruit notice waits on the phone, arrives once when the network is back, and a replay stores nothing", async () => {
    await signIn(phone.page, stack, "employer");
    await open(FORM);
    const form = pageOf(phone.page, FORM);
    // The phone number is filled in by the app, not the test. Waiting for eleven digits starting
    // with 1 makes sure the prefill has come before the network is cut.
    await expect.poll(() => form.getByLabel("联系电话").inputValue(), soon).toMatch(/^1\d{10}$/);
    const remark = "深圳南山工地招水电工，包住，月结";
    await form.getByLabel("招工描述").fill(remark);

    await phone.context.setOffline(true);
    await form.getByRole("button", { name: "发布招工" }).click();
    await expect.poll(() => phone.page.getByText(SAVED).first().isVisible(), soon).toBe(true);
    await expect.poll(() => form.locator(".waiting-line").textContent(), soon).toBe("待发送 1 条，联网后自动发送");
    expect(await form.getByLabel("招工描述").inputValue()).toBe(remark);
    expect(await route(phone.page)).toBe(FORM);
    await shot(phone.page, "outbox-recruit-waiting");
    // Nothing has reached the database, so the message and the waiting line speak of a notice held
    // only on the phone.
    expect(stored(remark)).toBe(0);

    // The wait is set up before the network returns: the app sends by itself, and a listener added
    // afterwards could miss the request.
    const sent = phone.page.waitForRequest((r) => r.url().includes("/insertInformation") && r.method() === "POST");
    await phone.context.setOffline(false);
    const request = await sent;
    await expect.poll(() => stored(remark), soon).toBe(1);
    await expect.poll(() => form.locator(".waiting-line").textContent(), soon).toBe("已发送");
    await shot(phone.page, "outbox-recruit-sent");

    // a flaky line delivers the same request twice
    const key = request.headers()["idempotency-key"];
    expect(key).toBeTruthy();
    // Sent through the context's request API, not the page, so the app takes no part. Address,
    // headers and body bytes are those of the first request, which makes the idempotency key the
    // same too.
    const replay = await phone.context.request.fetch(request.url(), {
      method: "POST",
      headers: { ...(await request.allHeaders()) },
      data: request.postDataBuffer() ?? undefined,
    });
    expect(replay.status()).toBe(200);
    // The header shows the server recognised the key; the count below shows that it also wrote no
    // second row.
    expect(replay.headers()["idempotent-replayed"]).toBe("true");
    expect(stored(remark)).toBe(1);
  });

  it("feedback written offline in a page closed since goes at the next start, once", async () => {
    await signIn(phone.page, stack, "worker");
    await open(FEEDBACK);
    const content = "离线时写的反馈：页面打不开";
    const feedback = pageOf(phone.page, FEEDBACK);
    await feedback.getByLabel("反馈内容").fill(content);
    await phone.context.setOffline(true);
    await feedback.getByRole("button", { name: "提交" }).click();
    await expect.poll(() => feedback.locator(".waiting-line").textContent(), soon).toBe("待发送 1 条，联网后自动发送");
    // Closed while still offline, so the message can survive only in the browser's storage, not in
    // the page's memory.
    await phone.page.close();
    expect(feedbackStored(content)).toBe(0);

    await phone.context.setOffline(false);
    // A new page in the same context keeps the same localStorage. Assigning it to phone.page lets
    // the later steps and helpers use the open page.
    phone.page = await phone.context.newPage();
    await loadApp(phone.page, stack);
    await started(phone.page);
    await expect.poll(() => feedbackStored(content), soon).toBe(1);
    await expect.poll(() => phone.page.getByText("反馈已发送").first().isVisible(), soon).toBe(true);
    // The entry is removed altogether once sent, not left as an empty list. The start after this
    // one then has nothing to send, and the count stays at 1.
    expect(await phone.page.evaluate(() => localStorage.getItem("outbox"))).toBeNull();
    await loadApp(phone.page, stack);
    await started(phone.page);
    expect(feedbackStored(content)).toBe(1);
  });
});
