// The project form's welfare check boxes: at most five tags; the fifth
// disables every box until "重新选择" clears them all.
import { welfareList } from "../../../common/welfare";

export const MAX_TAGS = 5;
export const TOO_MANY = "最多选择五个";

export interface WelfareBox {
  name: string;
  index: string;
  checked: boolean;
}

export interface WelfareChoice {
  welfarelist: WelfareBox[];
  /** The chosen ids, in table order. */
  skin: string[];
  /** Every box disabled: five are chosen. */
  checkedBox: boolean;
}

/** A fresh copy of the table with the given ids checked; ids that are no tag are dropped. */
export function welfareChoice(ids: readonly string[]): WelfareChoice {
  const chosen = new Set(ids);
  const welfarelist = welfareList.map((t) => ({ name: t.name, index: t.index, checked: chosen.has(t.index) }));
  const skin = welfarelist.filter((t) => t.checked).map((t) => t.index);
  return { welfarelist, skin, checkedBox: skin.length >= MAX_TAGS };
}

/** What the boxes report after a change. The caller shows `TOO_MANY` when `checkedBox` turns on. */
export function checkboxChange(reported: readonly string[]): WelfareChoice {
  // a sixth can only come from a stale view; keep the first five
  const ids = welfareChoice(reported).skin.slice(0, MAX_TAGS);
  return welfareChoice(ids);
}

/** "重新选择": nothing chosen, every box enabled. */
export const clearedChoice = (): WelfareChoice => welfareChoice([]);
