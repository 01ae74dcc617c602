// The three placeholder pages are one line each (placeholder-line.tsx): the
// same case runs for each, and each page's test file runs its own.
import type { FunctionComponent } from "preact";
import { h } from "preact";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it } from "vitest";

/** The placeholder page's case, for its view and the line it shows. */
export function placeholderCases(View: FunctionComponent, line: string) {
  describe("the publish area's placeholder page", () => {
    it("shows its one line and nothing else", () => {
      const html = renderToString(h(View, {}));
      expect(html.replace(/<[^>]*>/g, "")).toBe(line);
      expect(html.match(/<(?!\/)[a-z]+/g)).toEqual(["<div", "<p"]);
    });
  });
}
