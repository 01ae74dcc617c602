/*
 * Runs removeMobileNumbers over a table of inputs and expected texts, covering where a match may
 * begin, what follows it and which digits count.
 */
import { describe, expect, it } from "vitest";
import { removeMobileNumbers } from "./mobile-numbers";

describe("mobile-number removal", () => {
  // No digit boundary is required: 213800138000 fails to match at the 2, matches from the 1, and
  // leaves "2".
  it.each([
    ["only a number", "13800138000", ""],
    ["inside words", "王师傅13800138000请联系", "王师傅请联系"],
    ["12 digits beginning with 1 keep their last digit", "138001380009", "9"],
    ["several numbers", "13800138000或15900001111，找李工", "或，找李工"],
    ["two numbers run together", "1380013800015900001111", ""],
    ["10 digits stay", "1380013800", "1380013800"],
    ["a run that starts with another digit is scanned from the left", "213800138000", "2"],
    ["a landline stays", "0531-88886688", "0531-88886688"],
    ["full-width digits are no mobile number", "１３８００１３８０００", "１３８００１３８０００"],
    ["empty", "", ""],
  ])("%s", (_name, input, output) => {
    expect(removeMobileNumbers(input)).toBe(output);
  });
});
