import { describe, expect, it } from "vitest";
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { frameStyleAttrs } from "../../components/markup-styles/markup-styles";
import Lists from "../../pages/view/component/lists/lists";
import { listedProjects } from "../../common/records/project";
import { badAnswers } from "../../testing/robustness";
import { firstBannerOf } from "./banner";
import { cardsOf } from "./cards";

const project = (over: Record<string, unknown> = {}) => ({
  projectId: "12",
  projectName: "迪拜塔吊司机",
  minMoney: 20,
  maxMoney: 30,
  country: "阿联酋",
  updateTime: "2026-12-20 09:30:00",
  workWelfareId: "1,3",
  browseNumber: 9,
  enrollNumber: 2,
  ...over,
});

const answer = (body: unknown, status = 200) => ({ status, text: typeof body === "string" ? body : JSON.stringify(body), headers: [] });

describe("cardsHtml", () => {
  it("draws the answer's projects as the home tab's list draws them", () => {
    const projectList = [project(), project({ projectId: "13", projectName: "<i>x</i>" })];
    const cards = cardsOf(answer({ code: 200, data: { projectList, bannerList: [], noticeList: [] } }));
    expect(cards?.html).toBe(frameStyleAttrs(renderToString(h(Lists, { list: listedProjects(projectList), onOpen: () => undefined }))));
    expect(cards?.html.match(/class="lists-card"/g)).toHaveLength(2);
    // a tap on the second card opens the second project
    expect(cards?.projectIds).toEqual(["12", "13"]);
  });

  it.each([
    [
      "the first banner of an answer",
      { code: 200, data: { bannerList: [{ imgPath: "http://s/a.svg", appId: "1" }, { imgPath: "http://s/b.svg" }] } },
      "http://s/a.svg",
    ],
    ["none for an answer without banners", { code: 200, data: { bannerList: [] } }, ""],
    ["none for a refusal", { code: 500, data: { bannerList: [{ imgPath: "http://s/a.svg" }] } }, ""],
  ])("%s", (_name, body, banner) => {
    expect(firstBannerOf(answer(body))).toBe(banner);
  });

  it.each([
    ...badAnswers
      .filter((b) => "status" in b)
      .map((b) => [b.name, answer("status" in b ? b.body : "", "status" in b ? b.status : 0)] as const),
  ])("%s: nothing thrown, and no list or a whole one", (_name, a) => {
    let cards: ReturnType<typeof cardsOf> = null;
    expect(() => (cards = cardsOf(a))).not.toThrow();
    const drawn = cards as ReturnType<typeof cardsOf>;
    expect(
      drawn === null ||
        (/^<div class="lists title-room" role="list">.*<\/div>$/.test(drawn.html) &&
          drawn.projectIds.length === drawn.html.match(/class="lists-card"/g)?.length),
    ).toBe(true);
  });

  it.each([
    ["a refusal", answer({ code: 500, msg: "busy", data: { projectList: [project()] } })],
    ["no projects", answer({ code: 200, data: { projectList: [] } })],
    ["not JSON", answer("<html>502</html>", 502)],
  ])("%s draws no cards", (_name, a) => {
    expect(cardsOf(a)).toBeNull();
  });
});
