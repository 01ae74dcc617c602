/*
 * Fetches the article of each enabled notice in the seeded sandbox over HTTP, then checks that bad
 * ids are refused in the v2 form.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getEnvelope, testSandbox, type TestSandbox } from "../testing";

let sb: TestSandbox;
let url: string;
beforeAll(async () => {
  sb = await testSandbox();
  url = `${sb.urls.v2Server}/v2/home/findNoticeInfo`;
});
afterAll(() => sb.close());

describe("findNoticeInfo", () => {
  it("answers every seeded notice's rich text under data.content", async () => {
    const ids = (sb.db.prepare("SELECT id FROM notices WHERE enabled = 1").all() as { id: number }[]).map((n) => n.id);
    // Without this, an empty table would skip the loop and the test would pass unchecked.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const r = await getEnvelope(url, { id: String(id) });
      expect(r.body.resultcode).toBe("0");
      expect(r.body.data.content).toMatch(/<h\d[^>]*>/);
      expect(r.body.data.content).toMatch(/<p[^>]*>/);
    }
  });

  // An id that only begins with a number is malformed (400), not unknown (404).
  it.each([
    ["an unknown notice", { id: "9999" }, 404],
    ["no id", {}, 400],
    ["an id that is no number", { id: "1; DROP TABLE notices" }, 400],
  ])("refuses %s in the v2 convention", async (_n, data, status) => {
    const r = await getEnvelope(url, data);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ resultcode: "1", data: null });
  });
});
