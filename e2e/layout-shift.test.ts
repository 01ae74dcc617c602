// Nothing on screen moves when what a screen waits for arrives: each screen
// the roads pass, opened with every answer of the three servers 800 ms late,
// shows no layout shift.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { layoutShift } from "../bench/paint-timer";
import { signIn, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

/**
 * Both stay unset until the callback below has run, so the file reads them only inside functions
 * that the test calls.
 */
let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

/**
 * Goes to layoutShift as the delay and into the settled expression as well, so changing it moves
 * both together: 800 + 1500 gives "performance.now() > 2300".
 */
const LATE_MS = 800;
/**
 * pluck() makes get() return the bare first column instead of a row object. With no matching row
 * it returns undefined in spite of the cast, and the address would end in "undefined".
 */
const one = (sql: string) => stack.db.prepare(sql).pluck().get() as number;

/**
 * Each entry holds the name shown on failure, the route after "#/", and whether the worker signs
 * in first. It is a function because its queries need the database of a started stack.
 */
const screens = (): [string, string, boolean][] => [
  ["the home tab", "", false],
  ["the abroad tab", "pages/tabbar/tabbar-2/tabbar-2", false],
  ["the domestic tab", "pages/tabbar/tabbar-4/tabbar-4", false],
  ["a project's detail", `pages/view/info/info?projectId=${one("SELECT projectId FROM projects WHERE projectStatus = 1 LIMIT 1")}`, false],
  ["a notice", `pages/view/other/content?id=${one("SELECT id FROM notices LIMIT 1")}`, false],
  ["the search screen", "pages/view/other/search", true],
  [
    "a recruit notice",
    `pages/view/cnaInfo/zhaogongInfo?projectId=${one("SELECT projectId FROM recruit_posts WHERE status = 0 AND isdel = 0 LIMIT 1")}`,
    true,
  ],
  ["a work-seeking notice", `pages/view/cnaInfo/zhaohuoInfo?id=${one("SELECT id FROM work_seeker_posts LIMIT 1")}`, true],
  ["the login screen", "pages/view/login/login", false],
  ["the me tab", "pages/tabbar/tabbar-5/tabbar-5", true],
  ["my applications", "pages/view/my_signup/my_signupList", true],
  ["the applicant's information", "pages/view/myInfo/myInfo", true],
  ["my recruit notices", "pages/view/my_list/my_zhaogong_list/my_zhaogong_list", true],
];

describe("with answers 800 ms late", () => {
  it("no screen the roads pass shifts its layout", async () => {
    const servers = [stack.urls.appServer, stack.urls.searchServer, stack.urls.v2Server];
    for (const [name, address, signed] of screens()) {
      // The answers, their pictures, and a frame or two after.
      const settled = `performance.now() > ${LATE_MS + 1500}`;
      const prepare = signed ? async (page: Page) => void (await signIn(page, stack, "worker")) : undefined;
      const { cls, shifted } = await layoutShift(phone.browser, `${stack.urls.app}/#/${address}`, settled, servers, LATE_MS, prepare);
      // shifted is compared along with cls, so a failure prints its entries beside the score. The
      // first failing screen ends the loop, leaving the later ones unmeasured.
      expect({ cls, shifted }, name).toEqual({ cls: 0, shifted: [] });
    }
  });
});
