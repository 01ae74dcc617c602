// Welfare tags of abroad projects. A project stores the tags it offers as the
// comma-joined indexes of this list, so the order is part of the stored format.

export interface WelfareTag {
  readonly name: string;
  /** Always false here; the project form ticks its own copy. */
  readonly checked: boolean;
  /** The tag's id: its position in the list, as decimal text. */
  readonly index: string;
}

const NAMES = [
  "包吃",
  "包住",
  "加班补贴",
  "保险",
  "假期多",
  "双休",
  "全勤奖",
  "食宿补贴",
  "餐饮补贴",
  "住房补贴",
  "绩效奖金",
  "员工旅游",
  "五险一金",
  "国民待遇",
  "归国假期",
  "年终奖",
  "申请永驻",
  "带薪年假",
  "子女津贴",
  "季度奖金",
  "外派津贴",
  "出境快",
  "无需经验",
];

export const welfareList: readonly WelfareTag[] = Object.freeze(
  NAMES.map((name, i) => Object.freeze({ name, checked: false, index: String(i) })),
);

/**
 * The tag with this id ("0" to "22"), or undefined for anything else: an
 * out-of-range number, the empty text that splitting "" yields, "05", " 5".
 */
export function welfareTag(id: string): WelfareTag | undefined {
  return welfareList.find((tag) => tag.index === id);
}
