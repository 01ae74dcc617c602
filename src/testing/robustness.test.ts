// Every screen against the corpus of bad answers: no handler throws, and
// nothing is shown beyond what the screen does on a failure.
import { SAVED_OFFLINE } from "../common/outbox/outbox";
import { describe, expect, it } from "vitest";
import { badAnswers, runBadAnswer, type RobustnessCase } from "./robustness";
import type { TestApp } from "./harness";
import type upUsainfo from "../pages/view/upInfo/upUsainfo";
import { TEXT_FIELDS, type TextField } from "../pages/view/upInfo/upUsainfo";

const worker = { userId: 1, userName: "张建国", userPhone: "13800138001", token: "t-worker" };

/** The project form, complete: six texts and one welfare tag. */
function filledProject(t: TestApp) {
  const page = t.top<typeof upUsainfo>();
  const values: Record<TextField, string> = { projectName: "a", minMoney: "1", maxMoney: "2", serviceCost: "3", bond: "1", depicted: "d" };
  for (const k of TEXT_FIELDS) page.call("input", k, values[k]);
  page.call("toggleWelfare", "1");
  return page;
}

const cases: Record<string, RobustnessCase> = {
  "home tab": { url: "/pages/tabbar/tabbar-1/tabbar-1" },
  "abroad tab": { url: "/pages/tabbar/tabbar-2/tabbar-2", act: (t) => t.stack.trigger("onPullDownRefresh") },
  "abroad tab, signed in, paging": { url: "/pages/tabbar/tabbar-2/tabbar-2", user: worker, act: (t) => t.stack.trigger("onReachBottom") },
  "project detail": { url: "/pages/view/info/info?projectId=3", user: worker },
  "project search, signed in": {
    url: "/pages/view/other/search",
    user: worker,
    act: (t) => {
      const page = t.top<typeof import("../pages/view/other/search").default>();
      page.call("search");
      page.call("loadMore");
      page.call("clear");
    },
  },
  "notice content": { url: "/pages/view/other/content?id=2" },
  "project form, review": {
    url: "/pages/view/upInfo/upUsainfo?type=6&id=9",
    user: { ...worker, userId: 3, isAdmin: 1 },
    toasts: ["请求出错", "处理成功", "信息不完整"],
    act: (t) => {
      const page = filledProject(t);
      page.call("verdict", "1");
    },
  },
  "project form, publish": {
    url: "/pages/view/upInfo/upUsainfo?type=1",
    user: { ...worker, userId: 3, isAdmin: 1 },
    toasts: ["网络异常，请稍后重试", "发布成功", "服务繁忙", "发布失败，请稍后重试"],
    act: (t) => {
      const page = filledProject(t);
      page.call("formSubmit");
    },
  },

  "publish tab": {
    url: "/pages/tabbar/tabbar-3/tabbar-3",
    user: worker,
    act: (t) => t.top<typeof import("../pages/tabbar/tabbar-3/tabbar-3").default>().call("go_upInfo", 1),
  },
  "domestic tab, filters and paging": {
    url: "/pages/tabbar/tabbar-4/tabbar-4",
    modals: ["msg"],
    act: (t) => {
      const page = t.top<typeof import("../pages/tabbar/tabbar-4/tabbar-4").default>();
      page.call("cityColumnChange", 0, 19);
      page.call("cityConfirm", [19, 1]);
      t.stack.trigger("onReachBottom");
      t.stack.trigger("onPullDownRefresh");
    },
  },
  "domestic tab, work-seekers, signed in": {
    url: "/pages/tabbar/tabbar-4/tabbar-4",
    user: worker,
    modals: ["msg"],
    act: (t) => {
      const page = t.top<typeof import("../pages/tabbar/tabbar-4/tabbar-4").default>();
      page.call("swichNav", 1);
      page.call("clsColumnChange", 0, 2);
      page.call("clsConfirm", [2, 3]);
      t.stack.trigger("onReachBottom");
    },
  },
  "recruit notice detail, signed in": {
    url: "/pages/view/cnaInfo/zhaogongInfo?projectId=31",
    user: worker,
    toasts: ["今日拨打已达上限，请明天再来", "提交成功", "查看联系电话后才能举报", "提交失败，请稍后重试"],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/cnaInfo/zhaogongInfo").default>();
      page.call("getPhone");
      page.call("radioChange", "3");
      page.call("upchoose");
    },
  },
  "work-seeking notice detail, signed in": {
    url: "/pages/view/cnaInfo/zhaohuoInfo?id=5",
    user: worker,
    toasts: ["今日拨打已达上限，请明天再来", "请求出错，请稍后尝试"],
    act: (t) => t.top<typeof import("../pages/view/cnaInfo/zhaohuoInfo").default>().call("powerDrawer"),
  },
};

const accountToasts = ["服务繁忙", "网络异常，请稍后重试", "验证码发送失败，请稍后重试", "登录失败，请稍后重试"];

Object.assign(cases, {
  "login, code and phone": {
    url: "/pages/view/login/login",
    toasts: accountToasts,
    act: (t) => {
      const page = t.top<typeof import("../pages/view/login/login").default>();
      page.call("input", "phoneData", "13800138001");
      page.call("input", "verCode", "1234");
      page.call("toggleAgree");
      page.call("getVerCode");
      page.call("startLogin");
    },
  },
  "login, WeChat": {
    url: "/pages/view/login/login",
    toasts: accountToasts,
    act: (t) => {
      t.platform.answerLogin({ ok: true, value: { access_token: "at", openid: "oid" } });
      t.top<typeof import("../pages/view/login/login").default>().call("login_weixin");
    },
  },
  registration: {
    url: "/pages/view/login/register?id=tk",
    toasts: [...accountToasts, "验证码已发送"],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/login/register").default>();
      page.call("toggleAgree");
      page.call("input", "phoneData", "13800138001");
      page.call("input", "verCode", "1234");
      page.call("getVerCode");
      page.call("startReg");
    },
  },
} satisfies Record<string, RobustnessCase>);

const noAnswer = "网络异常，请稍后重试";
const filledIn = {
  userName: "张建国",
  userPhone: "13800138001",
  idCard: "370102198503150018",
  userAge: "40",
  profession: "钢筋工",
  address: "济南",
  contact: "李秀英",
  contactPhone: "13900139001",
  workExperience: "一\n二",
};

Object.assign(cases, {
  "applicant information, saving": {
    url: "/pages/view/myInfo/myInfo",
    user: worker,
    toasts: ["服务繁忙", "提交失败，请稍后重试", noAnswer],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/myInfo/myInfo").default>();
      // the phone number is not typed: it comes with the profile, which did not
      page.set({ values: filledIn });
      page.call("radioChange", 1);
      page.call("formSubmit");
    },
  },
  "sign-up, signing up": {
    url: "/pages/view/my_signup/my_signup?id=7&money=5000&telephone=400-800-6688",
    user: worker,
    toasts: ["报名失败", noAnswer],
    act: (t) => t.top<typeof import("../pages/view/my_signup/my_signup").default>().call("gosignup"),
  },
  "sign-up success": {
    url: "/pages/view/sign_success/sign_success?money=5000&paymentId=12&telephone=400",
    user: worker,
    act: (t) => t.top<typeof import("../pages/view/sign_success/sign_success").default>().call("applyBondMoney"),
  },
  "my applications": { url: "/pages/view/my_signup/my_signupList", user: worker },
  "application detail, refund request": {
    url: "/pages/view/my_signup/my_signInfo?id=3",
    user: worker,
    toasts: ["服务繁忙", "退款申请成功", "退款申请失败，请稍后重试", noAnswer],
    modals: ["申请退款将取消您的已报名资格，确定申请退款吗？"],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/my_signup/my_signInfo").default>();
      // the refund request's own answer is the bad one
      page.set({ refunddis: false, refundlist: "12wx" });
      t.platform.answerModal({ confirm: true });
      page.call("refund");
      page.call("pay");
    },
  },
} satisfies Record<string, RobustnessCase>);

Object.assign(cases, {
  "payment amount": {
    url: "/pages/view/pay/pay_one?money=500.5&paymentId=12&type=2",
    user: worker,
    act: (t) => t.top<typeof import("../pages/view/pay/pay_one").default>().call("pay"),
  },
  "payment method, paying": {
    url: "/pages/view/pay/pay_two?money=500.5&guarantee=0&paymentId=12",
    user: worker,
    toasts: [noAnswer],
    act: (t) => {
      t.platform.answerPayment({ ok: false, errMsg: "requestPayment:fail" });
      const page = t.top<typeof import("../pages/view/pay/pay_two").default>();
      page.call("radioChange", 1);
      page.call("pay");
    },
  },
  "payment result": {
    url: "/pages/view/pay/pay_success?type=1",
    user: worker,
    act: (t) => t.top<typeof import("../pages/view/pay/pay_success").default>().call("myApplications"),
  },
} satisfies Record<string, RobustnessCase>);

const admin = { userId: 9, userName: "管理员", userPhone: "13800138003", token: "t-admin", isAdmin: 1 };
type ReviewList = ReturnType<typeof import("../pages/view/admin/review-list").reviewList>;
const reviewListCase = (route: string, toasts: string[] = []): RobustnessCase => ({
  url: `/pages/view/admin/${route}`,
  user: admin,
  toasts,
  act: (t) => {
    const page = t.top<ReviewList>();
    t.stack.trigger("onReachBottom");
    page.call("tapTab", 0);
    page.call("openRow", 0);
  },
});
const auditCase = (url: string, toasts: string[]): RobustnessCase => ({
  url,
  user: admin,
  toasts,
  act: (t) => {
    const page = t.top<ReturnType<typeof import("../pages/view/admin/info/audit-screen").auditScreen>>();
    page.call("dial", page.state.userData.userPhone ?? "");
    page.call("handle");
  },
});

Object.assign(cases, {
  "administrator menu": { url: "/pages/view/admin/adminList", user: admin },
  "sign-up review list": reviewListCase("signuplist"),
  "payment review list": reviewListCase("paidlist"),
  "refund review list": reviewListCase("refundlist", ["请求出错"]),
  "project review list": reviewListCase("zhaogonglist"),
  "sign-up review": auditCase("/pages/view/admin/info/signupInfo?applyRecordId=3&projectId=7", ["处理成功", "服务繁忙"]),
  "payment review": auditCase("/pages/view/admin/info/paidInfo?paymentId=12", ["处理成功", "服务繁忙"]),
  "refund review, deciding": {
    url: "/pages/view/admin/info/refundInfo?refundRecordId=5",
    user: admin,
    toasts: ["处理成功", "请求出错"],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/admin/info/refundInfo").default>();
      // the decision's own answer is the bad one
      page.set({ openBtn: false, refundId: "5" });
      page.call("input", "材料不全");
      page.call("refuse");
    },
  },
  "me tab": { url: "/pages/tabbar/tabbar-5/tabbar-5", user: worker },
  "me tab, changing the avatar": {
    url: "/pages/tabbar/tabbar-5/tabbar-5",
    user: worker,
    toasts: ["服务繁忙", "提交失败，请稍后重试", noAnswer],
    act: (t) => {
      t.platform.answerActionSheet(1);
      t.platform.answerChooseImage({ ok: true, value: [{ path: "blob:1", name: "me.png", size: 10, type: "image/png", file: {} }] });
      t.top<typeof import("../pages/tabbar/tabbar-5/tabbar-5").default>().call("getPhoto");
    },
  },
  "settings, checking for updates": {
    url: "/pages/view/other/setting",
    user: worker,
    act: (t) => t.top<typeof import("../pages/view/other/setting").default>().call("checkUpdate"),
  },
  "feedback, sending": {
    url: "/pages/view/feedback/feedback",
    user: worker,
    // a code 200 is a delivery, whatever else the answer holds; a refusal says the server's reason
    toasts: ["提交失败，请稍后重试", "反馈成功", "服务繁忙", SAVED_OFFLINE],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/feedback/feedback").default>();
      page.call("input", "页面打不开");
      page.call("formSubmit");
    },
  },
  "recruit post form, publishing": {
    url: "/pages/view/upInfo/cnInfo",
    user: worker,
    toasts: ["发布成功", "服务繁忙", "发布失败", SAVED_OFFLINE],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/upInfo/cnInfo").default>();
      page.call("input", "remarks", "招木工");
      page.call("clsOpen");
      page.call("clsColumnChange", 0, 2);
      page.call("clsCancel");
      page.call("formsubmit");
    },
  },
  "work-seeker post form, loading and saving": {
    url: "/pages/view/upInfo/cn_zhInfo",
    user: worker,
    toasts: ["发布成功", "服务繁忙", "发布失败", SAVED_OFFLINE],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/upInfo/cn_zhInfo").default>();
      page.call("input", "name", "张师傅");
      page.call("input", "cellphone", "13800138001");
      page.call("input", "introduce", "找活");
      page.call("nationChange", 1);
      page.call("formsubmit");
    },
  },
  "my recruit notices, filter, paging and switch": {
    url: "/pages/view/my_list/my_zhaogong_list/my_zhaogong_list",
    user: worker,
    modals: ["msg", "加载失败，请稍后重试"],
    act: (t) => {
      const page = t.top<typeof import("../pages/view/my_list/my_zhaogong_list/my_zhaogong_list").default>();
      page.call("navbarTap", 2);
      t.stack.trigger("onReachBottom");
      page.call("close_box", "3", 0);
    },
  },
} satisfies Record<string, RobustnessCase>);

describe.each(Object.entries(cases))("%s", (_name, c) => {
  it.each(badAnswers.map((b) => [b.name, b] as const))("survives %s", async (_b, bad) => {
    const report = await runBadAnswer(c, bad);
    expect(report.errors).toEqual([]);
    const allowedModals = (c.modals ?? []).map((m) => (m === "msg" ? "服务繁忙" : m));
    for (const title of report.toasts) expect(c.toasts ?? []).toContain(title);
    for (const content of report.modals) expect(allowedModals).toContain(content);
  });
});
