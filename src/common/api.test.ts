/*
 * Checks the endpoint catalogue against three made-up bases, one host per server, so the start of
 * a URL tells which server a key belongs to. The catalogue is built here by makeCatalogue, which
 * keeps the expected URLs independent of the app's settings.
 */
import { describe, expect, it } from "vitest";
import { makeCatalogue } from "./api";

const bases = { appServerUrl: "https://app.example", searchServerUrl: "https://search.example", v2ServerUrl: "https://v2.example" };

describe("endpoint catalogue", () => {
  const api = makeCatalogue(bases);
  const entries = Object.entries(api);

  // 1 + 26 + 5 + 13 = 45, so a key added to a path table has to be counted here too.
  it("has 45 entries: hdwHost, 26 on the app server, 5 on the search server, 13 on the v2 server", () => {
    expect(entries).toHaveLength(45);
    expect(api.hdwHost).toBe("https://app.example");
    expect(entries.filter(([k, v]) => k !== "hdwHost" && v.startsWith(bases.appServerUrl + "/"))).toHaveLength(26);
    expect(entries.filter(([, v]) => v.startsWith(bases.searchServerUrl + "/"))).toHaveLength(5);
    expect(entries.filter(([, v]) => v.startsWith(bases.v2ServerUrl + "/v2/"))).toHaveLength(13);
  });

  it("moves every app server entry with hdwHost when the base changes", () => {
    const moved = makeCatalogue({ ...bases, appServerUrl: "http://localhost:9" });
    expect(moved.sendSms).toBe("http://localhost:9/user/sendSms");
    expect(moved.wepay).toBe("http://localhost:9/weChat/weChatPay");
    // Only the app server's base was replaced, so a search entry must stay as it was.
    expect(moved.queryProjectByPage).toBe(api.queryProjectByPage);
  });

  // Among these are keys that differ from the last part of their path, such as queryProjectById,
  // which goes to findInfo.
  it.each([
    ["addUserReportVo", "https://v2.example/v2/projectReport/addProjectReportInfo"],
    ["findZhaoHuoPhoneFromAPP", "https://v2.example/v2/userZhaoHuo/findZhaoHuoPhoneFromAPP"],
    ["findRecruitPhoneFromApp", "https://v2.example/v2/recruitWorkers/findRecruitPhoneFromApp"],
    ["queryProjectById", "https://search.example/projectInfo/findInfo"],
    ["getWeChatUserInfo", "https://app.example/weChat/getWeChatUserInfo"],
  ])("%s → %s", (key, url) => {
    expect(api[key as keyof typeof api]).toBe(url);
  });

  it("has no URL for keys it does not list", () => {
    expect((api as unknown as Record<string, unknown>).geTui).toBeUndefined();
  });
});
