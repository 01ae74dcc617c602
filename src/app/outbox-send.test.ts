/*
 * Drives the feedback form and the stored queue of unsent writes through a launched test app, and
 * checks what was requested, shown and left in storage. A case either types into the form or seeds
 * the queue under OUTBOX_KEY before launch, then moves the clock and answers or fails the requests
 * by hand. The idempotency-key header ties a request to its stored entry, so a resend can be told
 * from a new write.
 */
import { describe, expect, it } from "vitest";
import { launch, type TestApp } from "../testing/harness";
import type feedback from "../pages/view/feedback/feedback";
import { STORAGE_KEY } from "../common/session";
import {
  FIRST_RETRY_MS,
  NOT_SENT_TITLE,
  OUTBOX_KEY,
  SAVED_OFFLINE,
  SENT_LATER,
  outboxEntries,
  type OutboxEntry,
} from "../common/outbox/outbox";
import { FEEDBACK_PATH } from "../common/outbox/writes";

/**
 * The number 7 here matches the string "7" in waitingFeedback, so seeded entries belong to this
 * user unless overridden.
 */
const user = { userId: 7, token: "tok-7" };

/**
 * Stops short of submitting, so a case can decide when the send starts.
 */
async function feedbackForm(t: TestApp) {
  const page = await t.open<typeof feedback>("/pages/view/feedback/feedback");
  page.call("input", "页面打不开");
  return page;
}

const toasts = (t: TestApp) => t.platform.callsOf("showToast").map(([o]) => (o as { title: string }).title);

/**
 * One stored entry, already due with dueAt 0. Overrides are spread last and win; two entries in
 * one queue need different keys.
 */
const waitingFeedback = (over: Partial<OutboxEntry> = {}): OutboxEntry => ({
  key: "k-1",
  kind: "feedback",
  fields: { content: "页面打不开" },
  userId: "7",
  at: 0,
  tries: 1,
  dueAt: 0,
  ...over,
});

describe("a write with no network", () => {
  it("is kept with the message, the form keeps its text and sends nothing more; back online it goes once", async () => {
    const t = await launch({ user });
    t.platform.setOnline(false);
    const page = await feedbackForm(t);
    page.call("formSubmit");
    await t.advance(0);
    expect(t.requests(FEEDBACK_PATH)).toEqual([]);
    expect(toasts(t)).toEqual([SAVED_OFFLINE]);
    expect(page.state).toMatchObject({ content: "页面打不开", savedOffline: true, waitingCount: 1, submitBusy: false });
    // The second submit is turned away because savedOffline is set: it repeats the message but
    // adds no second entry.
    page.call("formSubmit");
    expect(toasts(t)).toEqual([SAVED_OFFLINE, SAVED_OFFLINE]);
    expect(outboxEntries(t.platform)).toHaveLength(1);

    t.platform.setOnline(true);
    await t.settle();
    const [sent] = t.requests(FEEDBACK_PATH);
    expect(sent.form).toMatchObject({ content: "页面打不开", userId: "7" });
    // Read before the answer, while the entry is still stored; success removes it.
    expect(sent.header["idempotency-key"]).toBe(outboxEntries(t.platform)[0].key);
    // The resend runs in the background, so no loading indicator covers the screen.
    expect(t.platform.callsOf("showLoading")).toEqual([]);
    await t.answer(FEEDBACK_PATH, { code: 200, data: null });
    expect(outboxEntries(t.platform)).toEqual([]);
    // An emptied queue removes its storage key rather than leaving an empty list behind.
    expect(t.platform.storage.has(OUTBOX_KEY)).toBe(false);
    expect(toasts(t).at(-1)).toBe(`反馈${SENT_LATER}`);
    expect(page.state.waitingCount).toBe(0);
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(1);
  });

  it("that got no answer is sent again under the key of the first try, with back-off until the network is back", async () => {
    const t = await launch({ user });
    const page = await feedbackForm(t);
    page.call("formSubmit");
    await t.settle();
    // The failed request is kept so the resend can be compared with it, both key and form.
    const first = await t.fail(FEEDBACK_PATH);
    expect(toasts(t)).toEqual([SAVED_OFFLINE]);
    const key = first.header["idempotency-key"];
    expect(key).toMatch(/\S{8,}/);

    // One millisecond short of the delay, nothing more has gone out; the next millisecond brings
    // the second request.
    await t.advance(FIRST_RETRY_MS - 1);
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(1);
    await t.advance(1);
    const second = await t.fail(FEEDBACK_PATH);
    expect(second.header["idempotency-key"]).toBe(key);
    expect(second.form).toEqual(first.form);
    // the wait doubles
    await t.advance(2 * FIRST_RETRY_MS - 1);
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(2);
    await t.advance(1);
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(3);
    await t.answer(FEEDBACK_PATH, { code: 200, data: null });
    expect(outboxEntries(t.platform)).toEqual([]);
    // Ten minutes is well past the earlier waits, so a leftover retry timer would show up as a
    // fourth request.
    await t.advance(10 * 60_000);
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(3);
  });

  it("a refusal is shown once and leaves the queue; no answer or a busy server keeps it", async () => {
    const t = await launch({ user, storage: { [OUTBOX_KEY]: [waitingFeedback(), waitingFeedback({ key: "k-2" })] } });
    await t.settle();
    // A 429 carrying a message counts as a refusal: k-1 leaves the queue, and k-2 goes out next.
    await t.answer(FEEDBACK_PATH, { code: 429, msg: "反馈太频繁" }, 429);
    expect(t.platform.callsOf("showModal")).toEqual([[{ title: NOT_SENT_TITLE, content: "反馈：反馈太频繁", showCancel: false }]]);
    expect(outboxEntries(t.platform).map((e) => e.key)).toEqual(["k-2"]);
    // A 503 is no verdict on the write, so k-2 stays, its tries go from 1 to 2, and no second
    // dialog appears.
    await t.answer(FEEDBACK_PATH, { code: 503 }, 503);
    expect(outboxEntries(t.platform)).toMatchObject([{ key: "k-2", tries: 2 }]);
    expect(t.platform.callsOf("showModal")).toHaveLength(1);
  });
});

describe("a write kept while the app was closed", () => {
  it("goes at the next start, for its author only", async () => {
    // The k-8 entry was written by user 8 and must not go out under user 7's token.
    const t = await launch({ user, storage: { [OUTBOX_KEY]: [waitingFeedback(), waitingFeedback({ key: "k-8", userId: "8" })] } });
    await t.settle();
    const [sent] = t.requests(FEEDBACK_PATH);
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(1);
    expect(sent.header).toMatchObject({ "idempotency-key": "k-1", authorization: "Bearer tok-7" });
    await t.answer(FEEDBACK_PATH, { code: 200, data: null });
    expect(outboxEntries(t.platform).map((e) => e.key)).toEqual(["k-8"]);
    await t.advance(60_000);
    expect(t.requests(FEEDBACK_PATH)).toHaveLength(1);
  });

  it("waits while nobody is signed in, and through a session the server ended", async () => {
    const idle = await launch({ storage: { [OUTBOX_KEY]: [waitingFeedback()] } });
    await idle.settle();
    expect(idle.requests()).toEqual([]);

    const t = await launch({ user, storage: { [OUTBOX_KEY]: [waitingFeedback()] } });
    await t.settle();
    await t.answer(FEEDBACK_PATH, { code: 401, msg: "请先登录" }, 401);
    // The 401 ends the session but not the write: unlike the 429 above, it keeps the entry and
    // shows no dialog.
    expect(t.platform.getStorage(STORAGE_KEY)).toBeUndefined();
    expect(outboxEntries(t.platform).map((e) => e.key)).toEqual(["k-1"]);
    expect(t.platform.callsOf("showModal")).toEqual([]);
  });

  it("a damaged store reads as empty and breaks nothing", async () => {
    // Three kinds of damage: an object lacking at, tries and dueAt, a bare number and a bare
    // string.
    const t = await launch({ user, storage: { [OUTBOX_KEY]: [{ kind: "payment", key: "x", userId: "7", fields: {} }, 5, "x"] } });
    await t.settle();
    expect(t.requests()).toEqual([]);
    expect(t.platform.errors).toEqual([]);
  });
});
