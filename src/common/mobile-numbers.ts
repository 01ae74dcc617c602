// Notices are public and a number leaves the servers only through a counted
// reveal, so a mobile number typed into a name or a description is cut out
// before publishing, by the app and again by the server. People write numbers
// to get past that: "138 1234 5678", "138-1234-5678", "138.1234.5678",
// "１３８…", "一三八…", or with an invisible character between the digits.
import { normalisePublicText } from "./public-text";

/** A digit as written in a number: ASCII (full-width ones are folded to it first) or a Chinese numeral. */
const DIGIT = "[0-9〇零一二三四五六七八九幺壹贰叁肆伍陆柒捌玖]";
const ONE = "[1一幺壹]";
/** What may stand between two digits: a few spaces, hyphens, dashes, dots or underscores. */
const GAP = "[\\s\\-‐‑‒–—―_.·・•。]{0,3}";

/** A mainland mobile number: the digit 1 and ten more digits, each gap between them allowed. */
const MOBILE = new RegExp(`${ONE}(?:${GAP}${DIGIT}){10}`, "g");

/** Whether the text names a mobile number in any of the spellings above. */
export function hasMobileNumber(text: string): boolean {
  return removeMobileNumbers(text) !== normalisePublicText(text);
}

/** The text in its public form with every mobile number deleted, scanning from the left. */
export function removeMobileNumbers(text: string): string {
  return normalisePublicText(text).replace(MOBILE, "");
}

/** A mobile number as shown before it is revealed: its first three and last four digits ("135****5590"); "" for anything else. */
export function maskedMobile(phone: string): string {
  const digits = String(phone ?? "").trim();
  return /^1\d{10}$/.test(digits) ? `${digits.slice(0, 3)}****${digits.slice(7)}` : "";
}
