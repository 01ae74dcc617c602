/*
 * Opens each row of the administrator menu in turn and checks that its list lies on top of the
 * menu, going back before the next so that the stack starts from the menu alone.
 */
import { describe, expect, it } from "vitest";
import { launch } from "../../../testing/harness";
import { ADMIN_MENU } from "./admin-menu";

const admin = { userId: 9, userName: "管理员", token: "t-admin", isAdmin: 1 };

describe("the administrator menu", () => {
  it("opens each list on top of the menu", async () => {
    const t = await launch({ user: admin });
    const page = await t.open<typeof import("./adminList").default>("/pages/view/admin/adminList");
    for (const [i, item] of ADMIN_MENU.entries()) {
      page.call("openList", i);
      await t.settle();
      expect(t.stack.top()?.route.path).toBe(item.opens.slice(1));
      // Two entries mean the menu is still underneath to return to.
      expect(t.stack.entries).toHaveLength(2);
      t.stack.navigateBack();
      await t.settle();
    }
    expect(ADMIN_MENU.map((m) => m.label)).toEqual(["招工审核", "报名管理", "已支付管理", "退款管理"]);
  });
});
