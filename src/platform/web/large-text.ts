// The large mode is a class on <html>: shell.css sizes text and targets from
// it. index.html's first script sets it from storage before anything is
// painted, so a phone in the large mode never shows a frame at the normal size.
import { LARGE_TEXT_KEY } from "../../common/large-text";
import { readStorage } from "./storage";

export const LARGE_TEXT_CLASS = "large-text";

export function showLargeText(on: boolean): void {
  document.documentElement.classList.toggle(LARGE_TEXT_CLASS, on);
}

export function showStoredLargeText(): void {
  showLargeText(readStorage(LARGE_TEXT_KEY) === true);
}
