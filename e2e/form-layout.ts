// What a phone form's layout must hold, measured in the browser: every
// label, field and button of the form sits inside the page's side padding,
// and a multi-line box is as tall as its rows ask. Answers what breaks it,
// one line each, so a road's failure names the field.
import type { Locator } from "playwright-core";

/** The least side padding of a form's rows, in CSS pixels (30 of 750 units at phone width is 15). */
export const SIDE_PADDING = 12;

export async function formLayoutProblems(form: Locator, tall: { selector: string; minHeight: number }[] = []): Promise<string[]> {
  return form.evaluate(
    (el, { pad, tall }) => {
      const page = el.closest("section.page") ?? document.body;
      const frame = page.getBoundingClientRect();
      const problems: string[] = [];
      const name = (e: Element) => (e.getAttribute("aria-label") || e.id || e.textContent || e.tagName).trim().slice(0, 20);
      for (const e of el.querySelectorAll(
        "label, input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea, button, select",
      )) {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < frame.left + pad - 0.5) problems.push(`${name(e)}: ${Math.round(r.left - frame.left)}px from the left edge`);
        if (r.right > frame.right - pad + 0.5) problems.push(`${name(e)}: ${Math.round(frame.right - r.right)}px from the right edge`);
      }
      for (const t of tall) {
        const box = el.querySelector(t.selector);
        const h = box ? box.getBoundingClientRect().height : 0;
        if (h < t.minHeight) problems.push(`${t.selector}: ${Math.round(h)}px high, less than ${t.minHeight}`);
      }
      return problems;
    },
    { pad: SIDE_PADDING, tall },
  );
}
