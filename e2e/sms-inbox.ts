// Reads the sandbox's SMS inbox from the test process, as the phone's owner
// would read the message: the newest code sent to a number.
import type { Sandbox } from "../sandbox/start";

export async function inboxCode(stack: Sandbox, phone: string, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const res = await fetch(`${stack.urls.providers}/sms/inbox?phone=${encodeURIComponent(phone)}`);
    const body = (await res.json()) as { data?: { messages?: { code: string }[] } };
    const code = body.data?.messages?.at(-1)?.code;
    if (code) return code;
    if (Date.now() > until) throw new Error(`no SMS reached ${phone}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
