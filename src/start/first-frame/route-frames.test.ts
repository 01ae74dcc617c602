/*
 * Feeds one answer body both to the launched app and to a frame's view, then compares the HTML of
 * the two. The app's side is drawn from the state its page holds after the answer, the frame's
 * side from the answer's text alone. Bodies that hold nothing to draw must give null, and
 * malformed ones must not throw.
 */
import { describe, expect, it } from "vitest";
import { h, type VNode } from "preact";
import { renderToString } from "preact-render-to-string";
import InfoView from "../../pages/view/info/info.tsx";
import type info from "../../pages/view/info/info";
import type domestic from "../../pages/tabbar/tabbar-4/tabbar-4";
import { RecruitList } from "../../pages/tabbar/tabbar-4/recruit-list";
import { launch } from "../../testing/harness";
import { projectRecord } from "../../testing/fixtures/project";
import { recruitPostRecord } from "../../testing/fixtures/domestic";
import { badAnswers } from "../../testing/robustness";
import { detailView } from "./detail-frame";
import { domesticView, FRAME_CARDS } from "./domestic-frame";

// A frame's view as HTML, to hold it beside the app's.
const detailHtml = (a: Parameters<typeof detailView>[0]) => drawn(detailView(a));
/**
 * Left out, `cards` stays undefined and `domesticView` falls back to `FRAME_CARDS`.
 */
const domesticHtml = (a: Parameters<typeof domesticView>[0], cards?: number) => drawn(domesticView(a, cards));
/**
 * Null is passed on rather than turned into an empty string, so a test can tell that no view was
 * made.
 */
const drawn = (view: VNode | null) => (view ? renderToString(view) : null);

/**
 * A string body goes in as it is, which lets a test send text that is not JSON.
 */
const answer = (body: unknown, status = 200) => ({ status, text: typeof body === "string" ? body : JSON.stringify(body), headers: [] });

const DETAIL = "/projectInfo/findInfo";
const RECRUITS = "/v2/recruitWorkers/findRecruitList";
const detailBody = {
  code: 200,
  result: projectRecord({ projectId: 7, projectName: "<b>迪拜</b>钢筋工", workImg: "http://s/a.jpg,http://s/b.jpg", describe: "一<br>二" }),
};
/**
 * Ids count from 1 and every second card has a picture: a count of 3 gives none, one, none.
 */
const recruitsBody = (count: number) => ({
  resultcode: "0",
  data: {
    recruitWorkersList: Array.from({ length: count }, (_, i) =>
      recruitPostRecord({ projectId: i + 1, projectName: `木工${i + 1}`, avatarUrl: i % 2 ? "http://s/a.png" : null }),
    ),
  },
});

describe("a route's first frame draws what the app draws for the same answer", () => {
  it("the project detail", async () => {
    const t = await launch();
    const page = await t.open<typeof info>("/pages/view/info/info?projectId=7");
    await t.answer(DETAIL, detailBody);
    // The frame hands the view a stub page with four state fields, the app its real page; equal
    // HTML shows the stub is enough for this answer.
    expect(detailHtml(answer(detailBody))).toBe(renderToString(h(InfoView, { page })));
  });

  it.each([
    ["a short list, with its end", 3],
    ["a full page, which has more", 15],
  ])("the domestic tab: %s", async (_name, count) => {
    const t = await launch();
    const page = await t.open<typeof domestic>("/pages/tabbar/tabbar-4/tabbar-4");
    await t.answer(RECRUITS, recruitsBody(count));
    const s = page.state;
    // Passing 15 lifts the frame's limit of six cards, so the whole list can be compared, its end
    // mark included.
    expect(domesticHtml(answer(recruitsBody(count)), 15)).toBe(
      renderToString(h(RecruitList, { list: s.zhaogonglist, overLoad: s.overLoad, onOpen: () => undefined })),
    );
    // The frame draws the first screen's cards only: the app's first cards, in order.
    const framed = domesticHtml(answer(recruitsBody(count))) ?? "";
    // With 3 records the slice holds all three, with 15 the first six. Had nothing been drawn,
    // `match` would give null and fail here.
    expect(framed.match(/data-recruit="[^"]*"/g)).toEqual(s.zhaogonglist.slice(0, FRAME_CARDS).map((c) => `data-recruit="${c.projectId}"`));
  });

  // The refused detail still carries a full record, so it is the code that must stop the drawing.
  it.each([
    [
      "a refusal",
      answer({ code: 500, result: projectRecord() }),
      answer({ resultcode: "1", msg: "busy", data: { recruitWorkersList: [] } }),
    ],
    ["no record", answer({ code: 200, result: null }), answer({ resultcode: "0", data: {} })],
    ["not JSON", answer("<html>502</html>", 502), answer("<html>502</html>", 502)],
  ])("%s draws nothing", (_name, detail, recruits) => {
    expect(detailHtml(detail)).toBeNull();
    expect(domesticHtml(recruits)).toBeNull();
  });

  it.each(
    badAnswers
      .filter((b) => "status" in b)
      .map((b) => [b.name, answer("status" in b ? b.body : "", "status" in b ? b.status : 0)] as const),
  )("%s: nothing thrown", (_name, a) => {
    // Null or a drawn view both pass. The helpers render too, so odd fields must survive the
    // drawing as well as the reading.
    expect(() => detailHtml(a)).not.toThrow();
    expect(() => domesticHtml(a)).not.toThrow();
  });
});
