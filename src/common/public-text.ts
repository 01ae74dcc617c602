// Text that others will read (notices, names, searches) is written to get
// past the checks on it: a number spelled in full-width digits, a word split
// by a zero-width space, a reversed run. Every check reads the text only after
// it went through here, and what is stored is this same text, so what the
// checks saw is what readers see.

// C0 and C1 controls but the line break, and the invisible format characters:
// bidirectional overrides and isolates, marks, zero-width space and joiners,
// word joiner and invisible operators, the byte-order mark, the interlinear
// annotation marks and the soft hyphen.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;

/**
 * The punctuation of Chinese writing is full-width by rule; turning "，" into
 * "," would change every sentence and hide nothing, so these stay as typed.
 */
const CHINESE_PUNCTUATION = /([，！？：；（）～])/;

/** The text without control characters (a line break stays; tabs and returns become spaces and line breaks). */
export function stripControls(text: string): string {
  return text.replace(/\r\n?/g, "\n").replace(/\t/g, " ").replace(CONTROLS, "").replace(INVISIBLE, "");
}

/**
 * The one form of a public text: compatibility forms folded (NFKC: full-width
 * letters, digits and spaces become ASCII, circled digits plain ones), control
 * and invisible characters removed.
 */
export function normalisePublicText(text: string): string {
  // split keeps the punctuation at the odd places
  const parts = stripControls(text).split(CHINESE_PUNCTUATION);
  const folded = parts.map((part, i) => (i % 2 === 1 ? part : part.normalize("NFKC"))).join("");
  // Folding can itself produce a control or an invisible character.
  return stripControls(folded);
}
