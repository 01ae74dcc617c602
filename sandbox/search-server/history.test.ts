/*
 * Runs searches through the sandbox's HTTP address and checks what they leave in a user's own
 * history and in the popular list. A search is recorded as a side effect of the project list
 * request, and findHistory answers both lists at once. Each case gets a new sandbox with an
 * emptied search table, so the expected orders follow from that case's searches alone. Time passes
 * for the sandbox where a case advances its clock.
 */
import { beforeEach, afterEach, describe, expect, it } from "vitest";
import { issueSession } from "../http/auth";
import { demoUserId } from "../seed/index";
import { get, testSandbox, type TestSandbox } from "../testing";

let sb: TestSandbox;
let base: string;
let worker: string;
let employer: string;

beforeEach(async () => {
  sb = await testSandbox();
  // The demo searches of the seed would blur what each case counts.
  sb.db.prepare("DELETE FROM search_history").run();
  base = sb.urls.searchServer;
  worker = issueSession(sb.ctx, demoUserId(sb.db, "worker"));
  employer = issueSession(sb.ctx, demoUserId(sb.db, "employer"));
});
afterEach(() => sb.close());

/**
 * The page matters: a first page is recorded as a search, a later one is not.
 */
const search = (text: string, token?: string, page = 1) => get(`${base}/projectInfo/findList`, { projectName: text, page }, token);
/**
 * Without a token the user's own list is empty but the popular list is still filled, so cases read
 * the latter with a bare history().
 */
const history = async (token?: string) => (await get(`${base}/historySearch/findHistory`, {}, token)).body.data;
const values = (list: { historyValue: string }[]) => list.map((e) => e.historyValue);

describe("search history", () => {
  it("keeps each signed-in user's own searches, newest first and each text once", async () => {
    // The blank text trims to nothing and leaves no entry. The others get rising ids, and the
    // repeated text ranks by its second entry, between the other two.
    for (const text of ["日本", "新加坡", "日本", "  ", "德国"]) {
      await search(text, worker);
      sb.advance(1000);
    }
    await search("卡塔尔", worker, 2); // scrolling on is no new search
    await search("迪拜"); // nobody signed in: no history
    await search("以色列", employer);

    const mine = await history(worker);
    expect(values(mine.historyList)).toEqual(["德国", "日本", "新加坡"]);
    expect(new Set(mine.historyList.map((e: { id: number }) => e.id)).size).toBe(3);
    expect(values((await history(employer)).historyList)).toEqual(["以色列"]);
    expect((await history()).historyList).toEqual([]);
  });

  it("ranks popular searches across users by count", async () => {
    // 新加坡 has two users, as the worker's second search of it adds none. 德国 and 日本 have one each,
    // and the later entry puts 德国 ahead.
    for (const [text, token] of [
      ["日本", worker],
      ["新加坡", worker],
      ["新加坡", employer],
      ["德国", employer],
      ["新加坡", worker],
    ] as const) {
      await search(text, token);
    }
    const { popularList } = await history();
    expect(values(popularList).slice(0, 2)).toEqual(["新加坡", "德国"]);
    // The exact match keeps user ids and counts out of the public list.
    expect(popularList[0]).toEqual({ historyValue: "新加坡" });
  });

  it("clears only the asking user's history; the popular searches still count it", async () => {
    await search("日本", worker);
    await search("日本", employer);
    await search("德国", employer);
    const r = await get(`${base}/historySearch/del`, {}, worker);
    expect(r.body.code).toBe(200);
    expect((await history(worker)).historyList).toEqual([]);
    expect(values((await history(employer)).historyList)).toEqual(["德国", "日本"]);
    expect(values((await history()).popularList)[0]).toBe("日本");
    // Clearing marks the entries present at that moment. A later search is a new, unmarked row, so
    // the same text shows again.
    await search("日本", worker);
    expect(values((await history(worker)).historyList)).toEqual(["日本"]);
  });

  it("answers an anonymous clear without touching anyone's history, and refuses a bad token", async () => {
    await search("日本", worker);
    expect((await get(`${base}/historySearch/del`)).body.code).toBe(200);
    expect(values((await history(worker)).historyList)).toEqual(["日本"]);
    expect((await get(`${base}/historySearch/del`, {}, "y".repeat(40))).status).toBe(401);
    // A valid token does not allow naming another user's id.
    expect((await get(`${base}/historySearch/findHistory`, { userId: 12345 }, worker)).status).toBe(403);
  });
});

describe("popular searches", () => {
  const popular = async () => values((await history()).popularList);
  const addUser = (name: string) =>
    issueSession(
      sb.ctx,
      Number(sb.db.prepare("INSERT INTO users (userName, createTime, updateTime) VALUES (?, '', '')").run(name).lastInsertRowid),
    );

  it("let one account lift one text however many it searches", async () => {
    // Only 日本 gets a second user, so it leads. The other seven have the employer alone, and of
    // those just the latest, 澳门, is shown.
    for (const text of ["日本", "新加坡", "德国", "迪拜", "卡塔尔", "以色列", "沙特", "澳门"]) await search(text, employer);
    await search("日本", worker);
    expect(await popular()).toEqual(["日本", "澳门"]);
  });

  it("drop texts with a phone number or a link, in any spelling", async () => {
    // Four users per text, so that no text is missing for being searched by one user alone; what
    // is dropped here is dropped by the filter.
    const others = [worker, employer, addUser("甲"), addUser("乙")];
    for (const text of [
      "招工请打138 1234 5678",
      "加V 0531-8888668",
      "看 www.hdw.example",
      "见https://x.example/a",
      "日结 hdw.top",
      "新加坡",
    ]) {
      for (const token of others) await search(text, token);
    }
    expect(await popular()).toEqual(["新加坡"]);
    // still the searcher's own history
    expect(values((await history(worker)).historyList)).toContain("招工请打138 1234 5678");
  });

  it("count the searches of the last seven days only", async () => {
    await search("日本", worker);
    await search("日本", employer);
    // At six days both texts are inside the window. Two more days make the first searches eight
    // days old and the last one two.
    sb.advance(6 * 24 * 3600_000);
    await search("德国", worker);
    expect(await popular()).toEqual(["日本", "德国"]);
    sb.advance(2 * 24 * 3600_000);
    expect(await popular()).toEqual(["德国"]);
  });

  it("store a search in its public form, without control characters", async () => {
    // The escape character goes but the printable "[31m" after it stays, and full-width letters
    // become plain ones.
    await search("\u0000日本\u001b[31m\u202e招工\u200b", worker);
    await search("ＡＢＣ", worker);
    expect(values((await history(worker)).historyList)).toEqual(["ABC", "日本[31m招工"]);
    // The worker is alone on both texts, so just the later one is shown.
    expect(await popular()).toEqual(["ABC"]);
  });
});
