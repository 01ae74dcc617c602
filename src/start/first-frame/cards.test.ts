/*
 * Feeds home answers, good and broken, to the two functions that read them for the first frame,
 * cardsOf and firstBannerOf. Cards are rendered to a string, so no browser is needed, and are held
 * against the markup of the home tab's own Lists component.
 */
import { describe, expect, it } from "vitest";
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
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

/**
 * A string body goes in untouched, which lets a case send text that is not JSON; anything else is
 * serialised.
 */
const answer = (body: unknown, status = 200) => ({ status, text: typeof body === "string" ? body : JSON.stringify(body), headers: [] });

/**
 * Keeps null apart from markup, so a case can tell no list from a drawn one.
 */
const drawn = (view: ReturnType<typeof cardsOf>) => (view ? renderToString(view) : null);

describe("the home frame's cards", () => {
  it("are the answer's projects as the home tab's list draws them", () => {
    // The second name contains tags, so the comparison covers escaping too.
    const projectList = [project(), project({ projectId: "13", projectName: "<i>x</i>" })];
    const html = drawn(cardsOf(answer({ code: 200, data: { projectList, bannerList: [], noticeList: [] } })));
    expect(html).toBe(renderToString(h(Lists, { list: listedProjects(projectList), onOpen: () => undefined })));
    // a tap on a card opens the project it names, in the answer's order
    expect(html?.match(/data-project="[^"]*"/g)).toEqual(['data-project="12"', 'data-project="13"']);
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
    // The refusal has HTTP status 200 and a banner in its data; the 500 in the body is what makes
    // the result empty.
    expect(firstBannerOf(answer(body))).toBe(banner);
  });

  // Entries without a status are left out, having no HTTP answer to build. The repeated check
  // inside map narrows the type, so its fallbacks are not reached.
  it.each([
    ...badAnswers
      .filter((b) => "status" in b)
      .map((b) => [b.name, answer("status" in b ? b.body : "", "status" in b ? b.status : 0)] as const),
  ])("%s: nothing thrown, and no list or a whole one", (_name, a) => {
    let html: string | null = null;
    expect(() => (html = drawn(cardsOf(a)))).not.toThrow();
    // The pattern needs the list's opening tag, at least one card and the closing tag, so an empty
    // or cut-off list fails.
    expect(html === null || /^<div class="lists title-room" role="list">.*class="lists-card".*<\/div>$/.test(html)).toBe(true);
  });

  it.each([
    ["a refusal", answer({ code: 500, msg: "busy", data: { projectList: [project()] } })],
    ["no projects", answer({ code: 200, data: { projectList: [] } })],
    ["not JSON", answer("<html>502</html>", 502)],
  ])("%s draws no cards", (_name, a) => {
    // The refusal carries a project, so null here shows that the body's code is checked before the
    // list is used.
    expect(cardsOf(a)).toBeNull();
  });
});
