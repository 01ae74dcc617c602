/*
 * Tables of inputs and expected outputs drive `removeMobileNumbers`, `hasMobileNumber` and
 * `normalisePublicText`. Removal and detection both normalise the text first, so what the first
 * two groups expect is already in public form, and the last group pins that form by itself. The
 * cases are plain calls on strings: they bind no runtime and share no state.
 */
import { describe, expect, it } from "vitest";
import { hasMobileNumber, removeMobileNumbers } from "./mobile-numbers";
import { normalisePublicText } from "./public-text";

describe("mobile-number removal", () => {
  // A match is a 1 and exactly ten more digits, so 138001380009 loses eleven and keeps its 9,
  // while 22 digits make two matches. In 0531-88886688 only nine digits run from the 1, too few to
  // match.
  it.each([
    ["only a number", "13800138000", ""],
    ["inside words", "王师傅13800138000请联系", "王师傅请联系"],
    ["12 digits beginning with 1 keep their last digit", "138001380009", "9"],
    ["several numbers", "13800138000或15900001111，找李工", "或，找李工"],
    ["two numbers run together", "1380013800015900001111", ""],
    ["10 digits stay", "1380013800", "1380013800"],
    ["a run that starts with another digit is scanned from the left", "213800138000", "2"],
    ["a landline stays", "0531-88886688", "0531-88886688"],
    ["an amount range stays", "日薪300-500元，1000元起", "日薪300-500元，1000元起"],
    ["empty", "", ""],
  ])("%s", (_name, input, output) => {
    expect(removeMobileNumbers(input)).toBe(output);
  });

  // Every spelling people use to get a number past the cut.
  it.each([
    ["spaces", "电话138 1234 5678找王"],
    ["several spaces and a tab", "电话138  1234\t5678找王"],
    ["hyphens", "电话138-1234-5678找王"],
    ["dashes", "电话138–1234—5678找王"],
    ["dots", "电话138.1234.5678找王"],
    ["full-width digits", "电话１３８１２３４５６７８找王"],
    ["full-width digits and spaces", "电话１３８　１２３４　５６７８找王"],
    ["full-width hyphens", "电话１３８－１２３４－５６７８找王"],
    ["Chinese numerals", "电话一三八一二三四五六七八找王"],
    ["Chinese numerals with zero", "电话一三八〇〇一三八〇〇〇找王"],
    ["capital numerals", "电话壹叁捌壹贰叁肆伍陆柒捌找王"],
    ["numerals and digits mixed", "电话1三8一2三4五6七8找王"],
    ["a zero-width space", "电话138\u200b1234\u200b5678找王"],
    ["a word joiner and a soft hyphen", "电话138\u20601234\u00ad5678找王"],
    ["a reversed run around it", "电话\u202e13812345678\u202c找王"],
    ["circled digits", "电话①③⑧①②③④⑤⑥⑦⑧找王"],
  ])("cuts a number written with %s", (_name, input) => {
    // The words on both sides must survive, as separators are taken only between digits. The
    // pattern lists no circled digits, so that row passes only through the normalisation.
    expect(removeMobileNumbers(input)).toBe("电话找王");
    expect(hasMobileNumber(input)).toBe(true);
  });

  it("finds no number where there is none", () => {
    expect(hasMobileNumber("钢筋工 日结")).toBe(false);
    // Normalising turns this into "123" although nothing is cut. Detection compares with the
    // normalised text, not the raw one, or this would count as a number.
    expect(hasMobileNumber("１２３")).toBe(false);
  });
});

describe("public text", () => {
  // Full-width letters fold while the full-width comma stays, so a blanket NFKC pass would fail
  // here. A return followed by a line feed counts as one break.
  it.each([
    ["full-width letters and digits become ASCII", "ＡＢＣ１２３", "ABC123"],
    ["an ideographic space becomes a space", "王　师傅", "王 师傅"],
    ["Chinese punctuation stays as typed", "你好，明天见！几点？", "你好，明天见！几点？"],
    ["control characters go", "a\u0000b\u001bc\u007fd\u0085e", "abcde"],
    ["bidirectional controls go", "abc\u202edef\u2066g\u2069", "abcdefg"],
    ["zero-width characters go", "押\u200b金\u200c\u200d\ufeff", "押金"],
    ["a line break stays, a return becomes one", "一\r\n二\r三\n四", "一\n二\n三\n四"],
    ["a tab becomes a space", "一\t二", "一 二"],
    ["combining marks compose", "cafe\u0301", "café"],
  ])("%s", (_name, input, output) => {
    expect(normalisePublicText(input)).toBe(output);
  });
});
