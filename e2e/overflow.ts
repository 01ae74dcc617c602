// What a screen cuts at a large text size or on a narrow phone: the check
// the text-size roads share.
import type { Page } from "playwright-core";

/**
 * What of the visible page (and the tab bar) is cut: text that falls off the
 * screen or out of a box that clips it, and values and placeholders wider
 * than their field. Cuts the Parts prescribe (a remark of at most three lines, a
 * one-line introduction) are theirs.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const PRESCRIBED = ".dom-card-remark, .dom-seeker-intro";
    const width = document.documentElement.clientWidth;
    const scopes = [document.querySelector("#app .page:not([hidden])"), document.querySelector("#app .tabbar")].filter(
      (e): e is Element => e !== null,
    );
    const seen = (el: Element) => el.getClientRects().length > 0 && !el.closest("[aria-hidden='true'], [inert], .sr-only");
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 24)}"`;
    // Which of its axes a box cuts its content at: hidden or clipped, not scrolled.
    const clips = (el: Element) => {
      const cs = getComputedStyle(el);
      const cut = (o: string) => o === "hidden" || o === "clip";
      return { x: cut(cs.overflowX), y: cut(cs.overflowY) };
    };
    const found: string[] = [];
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll("*")) {
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
        if (!hasText || !seen(el) || el.closest(PRESCRIBED)) continue;
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > width + 1)
          found.push(`${name(el)} leaves the screen (${Math.round(r.left)}–${Math.round(r.right)} of ${width})`);
        const own = clips(el);
        if ((own.x && el.scrollWidth > el.clientWidth + 1) || (own.y && el.scrollHeight > el.clientHeight + 1)) {
          found.push(`${name(el)} is cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
        }
        for (let up = el.parentElement; up && up !== scope; up = up.parentElement) {
          const { x, y } = clips(up);
          const box = up.getBoundingClientRect();
          if ((x && (r.left < box.left - 1 || r.right > box.right + 1)) || (y && (r.top < box.top - 1 || r.bottom > box.bottom + 1))) {
            found.push(`${name(el)} is cut by ${name(up)}`);
            break;
          }
        }
      }
      const ctx = document.createElement("canvas").getContext("2d")!;
      for (const input of scope.querySelectorAll<HTMLInputElement>("input:not([type=radio]):not([type=checkbox])")) {
        if (!seen(input)) continue;
        if (input.value !== "") {
          if (input.scrollWidth > input.clientWidth + 1)
            found.push(`value "${input.value.slice(0, 24)}" is cut (${input.scrollWidth} in ${input.clientWidth})`);
          continue;
        }
        if (!input.placeholder) continue;
        const cs = getComputedStyle(input);
        ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
        const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        const need = ctx.measureText(input.placeholder).width;
        if (need > room + 1) found.push(`placeholder "${input.placeholder}" needs ${Math.round(need)} px in ${Math.round(room)}`);
      }
    }
    return found;
  });
}
