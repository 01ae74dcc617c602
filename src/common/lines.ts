// Multi-line texts travel on one line, each line break written as "&hc".
export function fromHc(value: unknown): string {
  return typeof value === "string" ? value.split("&hc").join("\n") : "";
}

export function toHc(value: string): string {
  return value.replace(/\r\n|\r|\n/g, "&hc");
}

/** Comma lists (`workWelfareId`, `workImg`, `images`): split at commas, empty items dropped. */
export function commaList(value: unknown): string[] {
  if (typeof value !== "string" && typeof value !== "number") return [];
  return String(value)
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}
