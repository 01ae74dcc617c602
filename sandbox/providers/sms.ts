// The SMS gateway stand-in. A code "reaches the phone" in two places only:
// a line on the sandbox console, for a person trying the app, and an inbox
// that test code on this machine reads. The inbox answers loopback callers
// that name a loopback host and send no Origin header, so no web page, not
// even the app's own, can read another person's code through a browser.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { Form, RequiredText, appOk, fail, fromLoopback, isLoopbackHost, refuseLonger, typed } from "../http/index";

export interface SmsMessage {
  phone: string;
  text: string;
  code: string;
  sentAt: number;
}

/** The last messages kept for each phone: sends to other phones never push a tester's code out. */
export const MESSAGES_PER_PHONE = 10;
/** Phones with messages kept; the one written to longest ago goes first. */
export const INBOX_PHONES = 1000;
const inboxes = new WeakMap<SandboxContext, Map<string, SmsMessage[]>>();

function inbox(ctx: SandboxContext): Map<string, SmsMessage[]> {
  let box = inboxes.get(ctx);
  if (!box) inboxes.set(ctx, (box = new Map()));
  return box;
}

export const smsText = (code: string) => `【Hodwell】您的验证码为${code}，5分钟内有效，请勿告诉他人。`;

/** Delivers a login code: the console line is the phone's screen here, the one place a code is printed. */
export function deliverCode(ctx: SandboxContext, phone: string, code: string): void {
  const text = smsText(code);
  ctx.log(`[短信 SMS] ${phone}: ${text}`);
  const box = inbox(ctx);
  const messages = box.get(phone) ?? [];
  // Taken out and put back, so the map's order is the order of last writes.
  box.delete(phone);
  box.set(phone, [...messages, { phone, text, code, sentAt: ctx.now().getTime() }].slice(-MESSAGES_PER_PHONE));
  if (box.size > INBOX_PHONES) box.delete(box.keys().next().value!);
}

/** The messages sent to a phone, oldest first. */
export function messagesTo(ctx: SandboxContext, phone: string): SmsMessage[] {
  return [...(inbox(ctx).get(phone) ?? [])];
}

/** The name the caller asked for, without the port. */
function hostName(host: string | undefined): string {
  const h = (host ?? "").trim().toLowerCase();
  return h.startsWith("[") ? h.slice(0, h.indexOf("]") + 1) : h.replace(/:\d*$/, "");
}

// The Host check closes the one browser road left: a page whose own name
// was re-pointed at 127.0.0.1 fetches "same-origin" and so sends no Origin.
export function isLocalTool(req: FastifyRequest): boolean {
  return fromLoopback(req) && req.headers.origin === undefined && isLoopbackHost(hostName(req.headers.host));
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Who may ask comes first: a stranger learns nothing of the fields either.
  const localToolsOnly = async (req: FastifyRequest) => {
    if (!isLocalTool(req)) fail(403, "短信收件箱只对本机的测试工具开放");
  };
  const schema = { querystring: Form({ phone: RequiredText() }) };
  typed(app).get("/sms/inbox", { schema, onRequest: localToolsOnly }, async (req) => {
    const phone = refuseLonger(req.query.phone, 20, "phone");
    return appOk({ messages: messagesTo(ctx, phone) });
  });
}
