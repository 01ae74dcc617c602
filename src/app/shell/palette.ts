// The route table's colours as the shell draws them: a colour the palette
// names (shell.css) is drawn through its variable, so a phone that asks for
// more contrast gets the palette's stronger one in its place.
import { DEFAULT_WINDOW, TAB_COLORS } from "../routes";

/** The log-out dialog's confirm colour, as given. */
export const CONFIRM_RED = "#FF0000";

const NAMED: Record<string, string> = {
  [TAB_COLORS.selectedColor]: "var(--accent)",
  [TAB_COLORS.color]: "var(--tab-text)",
  [TAB_COLORS.backgroundColor]: "var(--tab-bg)",
  [DEFAULT_WINDOW.background]: "var(--page-bg)",
  [CONFIRM_RED]: "var(--confirm-red)",
};

const byValue = new Map(Object.entries(NAMED).map(([hex, name]) => [hex.toLowerCase(), name]));

/** The colour to draw: the palette's variable for a colour it names, else the colour itself. */
export function cssColor(color: string): string {
  return byValue.get(color.trim().toLowerCase()) ?? color;
}
