// Notices are public and a number leaves the servers only through a counted
// reveal, so a mobile number typed into a name or a description is cut out
// before publishing, by the app and again by the server.

/** A mainland mobile number: the digit 1 and ten more digits. */
const MOBILE = /1[0-9]{10}/g;

/** The text with every run of "1" and ten digits deleted, scanning from the left. */
export function removeMobileNumbers(text: string): string {
  return text.replace(MOBILE, "");
}
