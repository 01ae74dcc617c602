// A form in progress: a page whose fields the user has typed into or changed
// since it opened. No screen has to say so, and a new one cannot forget to:
// the page's frame hears its fields' input and change events. The mark goes
// with the page, when it closes (a form sent goes back, and so closes).
import type { PageEntry, PageStack } from "../page-stack";

const typed = new WeakSet<PageEntry>();

export function markTyped(entry: PageEntry): void {
  typed.add(entry);
}

/** Whether a page open in the stack (in view or not) holds input that was never sent. */
export function formInProgress(stack: Pick<PageStack, "entries">): boolean {
  return stack.entries.some((e) => typed.has(e));
}
