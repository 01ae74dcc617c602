// Each form's refusal as a worker meets it: the toast goes as it always did,
// and the field it is about is marked invalid, described by a message under
// it, given the focus, and keeps the message after the toast has gone until
// the field changes. Every state passes the accessibility gate (shot).
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { loadApp, shot, shown, signIn, soon, started, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

async function openApp(page: Page, hash: string) {
  await loadApp(page, stack, hash);
  await started(page);
}

/** The field's state: invalid, what describes it, and whether it has the focus. */
const fieldState = (field: Locator) =>
  field.evaluate((el) => {
    const by = el.getAttribute("aria-describedby");
    return {
      invalid: el.getAttribute("aria-invalid"),
      message: by ? (document.getElementById(by)?.textContent ?? null) : null,
      focused: el === document.activeElement,
    };
  });

interface FormCase {
  name: string;
  role: "worker" | "admin" | null;
  hash: string;
  /** Ready to be sent wrong: fills in what the case needs. */
  ready: (form: Locator) => Promise<unknown>;
  submit: string;
  /** The field the refusal names, the message under it, and a change that takes it away. */
  field: (form: Locator) => Locator;
  message: string;
  mend: (field: Locator) => Promise<unknown>;
}

const cases: FormCase[] = [
  {
    name: "login",
    role: null,
    hash: "#/pages/view/login/login",
    ready: (f) => f.getByRole("checkbox").click(),
    submit: "登 录",
    field: (f) => f.getByRole("textbox", { name: "手机号" }),
    message: "手机号不能为空",
    mend: (field) => field.fill("138"),
  },
  {
    name: "register",
    role: null,
    hash: "#/pages/view/login/register",
    ready: (f) => f.getByRole("textbox", { name: "手机号" }).fill("13800000009"),
    submit: "注 册",
    field: (f) => f.getByRole("checkbox"),
    message: "请阅读并勾选用户协议及隐私",
    mend: (field) => field.click(),
  },
  {
    name: "password reset",
    role: null,
    hash: "#/pages/view/login/forget",
    ready: (f) => f.getByRole("textbox", { name: "请输入手机号码" }).fill("1380000000"),
    submit: "重置密码",
    field: (f) => f.getByRole("textbox", { name: "请输入手机号码" }),
    message: "手机号不正确",
    mend: (field) => field.fill("13800000001"),
  },
  {
    name: "applicant",
    role: "worker",
    hash: "#/pages/view/myInfo/myInfo",
    ready: async (f) => {
      await expect.poll(() => f.getByLabel("身份证号：", { exact: true }).inputValue(), soon).not.toBe("");
      await f.getByLabel("身份证号：", { exact: true }).fill("3701021985");
    },
    submit: "提交",
    field: (f) => f.getByLabel("身份证号：", { exact: true }),
    message: "身份证格式错误",
    mend: (field) => field.fill("370102198503150018"),
  },
  {
    name: "recruit",
    role: "worker",
    hash: "#/pages/view/upInfo/cnInfo",
    ready: (f) => f.getByRole("textbox", { name: "发布人" }).fill("13800138000"),
    submit: "发布招工",
    field: (f) => f.getByRole("textbox", { name: "招工描述" }),
    message: "请填写招工描述",
    mend: (field) => field.fill("招木工两名"),
  },
  {
    name: "seeker",
    role: "worker",
    hash: "#/pages/view/upInfo/cn_zhInfo",
    ready: (f) => f.getByRole("textbox", { name: "发布人" }).fill("13800138000"),
    submit: "发布找活",
    field: (f) => f.getByRole("textbox", { name: "发布人" }),
    message: "发布人不能只填手机号",
    mend: (field) => field.fill("王师傅"),
  },
  {
    name: "project",
    role: "admin",
    hash: "#/pages/view/upInfo/upUsainfo?type=1",
    ready: (f) => f.getByRole("textbox", { name: "项目名称" }).fill("新加坡招木工"),
    submit: "发布招工",
    field: (f) => f.getByRole("textbox", { name: "薪资范围" }),
    message: "请填写最低薪资",
    mend: (field) => field.fill("12"),
  },
];

describe("a form's refusal", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s: the field marked, described, focused, until it changes", async (_n, c) => {
    const { page } = phone;
    if (c.role) await signIn(page, stack, c.role);
    else {
      await page.goto(`${stack.urls.app}/settings.js`);
      await page.evaluate(() => localStorage.clear());
    }
    await openApp(page, c.hash);
    const form = shown(page);
    await form.getByRole("button", { name: c.submit, exact: true }).waitFor(soon);
    await c.ready(form);
    // every field the form needs says so
    expect(await form.locator("[aria-required=true]").count()).toBeGreaterThan(0);
    await form.getByRole("button", { name: c.submit, exact: true }).click();
    const field = c.field(form);
    await expect.poll(() => fieldState(field)).toEqual({ invalid: "true", message: c.message, focused: true });
    await shot(page, `form-error-${c.name}`);
    // the toast goes; the message stays
    await expect.poll(() => page.locator(".ov-toast").count(), { timeout: 5000 }).toBe(0);
    expect(await fieldState(field)).toMatchObject({ invalid: "true", message: c.message });
    await c.mend(field);
    await expect.poll(() => fieldState(field)).toMatchObject({ invalid: null, message: null });
    expect(await form.getByText(c.message, { exact: true }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
