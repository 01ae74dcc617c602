// The place and trade pickers of the two post forms. A column moved while the
// sheet is open shows at once (the second column follows the first), and the
// positions and columns as they stood are kept, so that a cancelled sheet
// leaves place, group and trade as they were: a notice is never saved with a
// group and a trade that do not belong together.
import { getCity } from "../../../common/cities";
import { getCls, type TradeEntry } from "../../../common/trades";
import { fieldChanged, type FieldErrors } from "../../../common/field-errors";

const table = getCity();
export type Columns = [string[], string[]];

export interface PlaceFields {
  region: string[];
  citytext: string;
  cityList: Columns;
  cityIndex: number[];
  /** The columns and positions when the sheet opened. */
  cityBefore: { cityList: Columns; cityIndex: number[] } | null;
  /** The form's refusals: a place chosen takes away the one under the place. */
  fieldErrors: FieldErrors;
}

export interface TradeFields {
  typeid: number;
  clsTypeObjectArray: Columns;
  clsIndex: number[];
  son_obj: TradeEntry[];
  clsBefore: Pick<TradeFields, "typeid" | "clsTypeObjectArray" | "clsIndex" | "son_obj"> | null;
}

export function placeColumns(province: number): Columns {
  return [table.map((p) => p.text), (table[province]?.City ?? []).map((c) => c.text)];
}

/** Where the picker stands for a place of the table ([0, 0] for one outside it). */
export function placePositions(province: string, city: string): number[] {
  const p = table.findIndex((e) => e.text === province);
  const c = p < 0 ? -1 : table[p].City.findIndex((e) => e.text === city);
  return p < 0 || c < 0 ? [0, 0] : [p, c];
}

export const placeLabel = (province: string, city: string) => `${province} - ${city}`;

export function placeFields(): Omit<PlaceFields, "region" | "citytext" | "fieldErrors"> {
  return { cityList: placeColumns(0), cityIndex: [0, 0], cityBefore: null };
}

/** The group at position k of the first column (the four groups, without "全部"). */
export const groupAt = (k: number): TradeEntry | undefined => getCls(0)[k];

export function tradeColumns(typeid: number): { clsTypeObjectArray: Columns; son_obj: TradeEntry[] } {
  const son_obj = getCls(typeid);
  return { clsTypeObjectArray: [getCls(0).map((e) => e.clsname), son_obj.map((e) => e.clsname)], son_obj };
}

export function tradeFields(typeid: number, clsIndex: number[]): TradeFields {
  return { typeid, ...tradeColumns(typeid), clsIndex, clsBefore: null };
}

interface Host<S> {
  readonly state: S;
  set(patch: Partial<S>): void;
}

const index = (n: unknown, length: number): number | null =>
  typeof n === "number" && Number.isInteger(n) && n >= 0 && n < length ? n : null;

/** The place picker's handlers, the same in both forms. */
export const placeHandlers = {
  cityOpen(this: Host<PlaceFields>) {
    const { cityList, cityIndex } = this.state;
    this.set({ cityBefore: { cityList, cityIndex } });
  },
  cityColumnChange(this: Host<PlaceFields>, column: number, value: number) {
    const { cityList, cityIndex } = this.state;
    const i = index(value, cityList[column === 0 ? 0 : 1]?.length ?? 0);
    if (i === null) return;
    if (column === 0) this.set({ cityList: placeColumns(i), cityIndex: [i, 0] });
    else this.set({ cityIndex: [cityIndex[0], i] });
  },
  cityConfirm(this: Host<PlaceFields>, value: number[]) {
    const province = table[value?.[0]];
    const city = province?.City[value?.[1]];
    if (!province || !city) return void this.set({ cityBefore: null });
    this.set({
      region: [province.text, city.text],
      citytext: placeLabel(province.text, city.text),
      cityList: placeColumns(value[0]),
      cityIndex: [value[0], value[1]],
      cityBefore: null,
      fieldErrors: fieldChanged(this.state.fieldErrors, "region"),
    });
  },
  cityCancel(this: Host<PlaceFields>) {
    const before = this.state.cityBefore;
    if (before) this.set({ ...before, cityBefore: null });
  },
};

/** The trade picker's handlers but its confirm, which each form reads in its own way. */
export const tradeHandlers = {
  clsOpen(this: Host<TradeFields>) {
    const { typeid, clsTypeObjectArray, clsIndex, son_obj } = this.state;
    this.set({ clsBefore: { typeid, clsTypeObjectArray, clsIndex, son_obj } });
  },
  clsColumnChange(this: Host<TradeFields>, column: number, value: number) {
    const { clsIndex, son_obj } = this.state;
    if (column === 0) {
      const group = groupAt(value);
      if (group && index(value, 4) !== null) this.set({ typeid: group.id, ...tradeColumns(group.id), clsIndex: [value, 0] });
      return;
    }
    const j = index(value, son_obj.length);
    if (j !== null) this.set({ clsIndex: [clsIndex[0], j] });
  },
  clsCancel(this: Host<TradeFields>) {
    const before = this.state.clsBefore;
    if (before) this.set({ ...before, clsBefore: null });
  },
};

/** The trade a confirmed sheet names, or null for positions the columns do not hold. */
export function confirmedTrade(value: number[]): { k: number; j: number; group: TradeEntry; trade: TradeEntry } | null {
  const [k, j] = value ?? [];
  const group = typeof k === "number" ? groupAt(k) : undefined;
  const trade = group && typeof j === "number" ? getCls(group.id)[j] : undefined;
  return group && trade ? { k, j, group, trade } : null;
}
