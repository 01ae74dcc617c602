// Every route of the table on a phone of 320 px, at the normal text size and
// at 200 %: whole and past the accessibility gate (the large mode's walk is
// in large-mode.test.ts).
import { describe, it } from "vitest";
import type { Phone, Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";
import { sweep } from "./route-sweep";

let stack: Stack;
let phone: Phone;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));

describe("every route at 320 px", () => {
  it.each(["normal", "200 %"] as const)("at the %s text size, is whole", async (mode) => {
    await sweep(phone, stack, mode);
  });
});
