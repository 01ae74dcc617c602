/*
 * Drives DialogStack with strings as layers, so no DOM is needed. A fake dialog's cancel only
 * records its name; leaving the stack takes a separate call to the function that add returned.
 */
import { describe, expect, it } from "vitest";
import { DialogStack } from "./dialog-stack";

function opened(stack: DialogStack<string>, name: string, cancelled: string[]) {
  return stack.add({ layer: name, cancel: () => cancelled.push(name) });
}

describe("the open dialogs", () => {
  it("cancels the one on top, and only it, whatever order they close in", () => {
    const stack = new DialogStack<string>();
    const cancelled: string[] = [];
    expect(stack.closeTop()).toBe(false);
    opened(stack, "picker", cancelled);
    const closeModal = opened(stack, "modal", cancelled);
    const closeSheet = opened(stack, "sheet", cancelled);
    expect(stack.closeTop()).toBe(true);
    expect(cancelled).toEqual(["sheet"]);
    // cancelling asks the owner; the dialog is on the list until it has closed
    expect(stack.top?.layer).toBe("sheet");
    // The modal closes from under the sheet, and the repeated closeSheet finds nothing to remove,
    // so the picker is the one left.
    closeModal();
    closeSheet();
    closeSheet();
    expect(stack.count).toBe(1);
    stack.closeTop();
    expect(cancelled).toEqual(["sheet", "picker"]);
  });

  it("tells its listeners of each dialog that opens or closes", () => {
    const stack = new DialogStack<string>();
    const counts: number[] = [];
    const off = stack.subscribe(() => counts.push(stack.count));
    const close = opened(stack, "a", []);
    close();
    // Closing twice notifies once, and "b" opens after unsubscribing, so the counts stop at 1, 0.
    close();
    off();
    opened(stack, "b", []);
    expect(counts).toEqual([1, 0]);
  });
});
