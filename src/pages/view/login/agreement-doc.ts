// The agreements are kept as plain text, one block per line, so the wording
// can be edited without touching markup: a line starting with "# " is a
// heading, any other non-empty line a paragraph.

export interface DocBlock {
  kind: "heading" | "paragraph";
  text: string;
}

export function parseDoc(source: string): DocBlock[] {
  const blocks: DocBlock[] = [];
  for (const raw of source.split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    if (line.startsWith("# ")) blocks.push({ kind: "heading", text: line.slice(2).trimStart() });
    else blocks.push({ kind: "paragraph", text: line });
  }
  return blocks;
}
