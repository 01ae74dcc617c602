// The administrator menu's rows, in order, and the review list each opens.
import type { PageUrl } from "../../../platform/platform";

export const ADMIN_MENU = [
  { label: "招工审核", opens: "/pages/view/admin/zhaogonglist" },
  { label: "报名管理", opens: "/pages/view/admin/signuplist" },
  { label: "已支付管理", opens: "/pages/view/admin/paidlist" },
  { label: "退款管理", opens: "/pages/view/admin/refundlist" },
] as const satisfies readonly { label: string; opens: PageUrl }[];
