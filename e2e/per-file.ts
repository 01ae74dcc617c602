// One sandbox and one phone for a whole test file: started before its first
// test, closed after its last.
import { afterAll, beforeAll } from "vitest";
import { openPhone, startStack, type Phone, type Stack } from "./harness";
import type { StartOptions } from "../sandbox/start";

export function stackAndPhoneForFile(ready: (stack: Stack, phone: Phone) => void, opts?: StartOptions): void {
  let stack: Stack | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    stack = await startStack(opts);
    phone = await openPhone(stack);
    ready(stack, phone);
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });
}
