// The place and trade pickers of the two post forms, each a part of the form's
// screen (`parts: { place: placePicker(...), trade: tradePicker(...) }`),
// answering to `city…` and `cls…` taps. A column moved while the
// sheet is open shows at once (the second column follows the first), and the
// positions and columns as they stood are kept, so that a cancelled sheet
// leaves place, group and trade as they were: a notice is never saved with a
// group and a trade that do not belong together.
import type { PageBase, Part, PartsHandlers } from "../../../app/screen";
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

/** The columns and positions that stand at a place (at the table's first entries for one outside it). */
export function placeAt(region: readonly string[]): Pick<PlaceFields, "cityList" | "cityIndex"> {
  const [p, c] = placePositions(region[0] ?? "", region[1] ?? "");
  return { cityList: placeColumns(p), cityIndex: [p, c] };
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

type Host<S> = Pick<PageBase<S>, "state" | "set">;

const index = (n: unknown, length: number): number | null =>
  typeof n === "number" && Number.isInteger(n) && n >= 0 && n < length ? n : null;

/** The place picker, standing at `region` with `citytext` on its row until a place is confirmed. */
export function placePicker(first: { region: string[]; citytext: string }) {
  return {
    state: (): PlaceFields => ({ ...first, ...placeAt(first.region), cityBefore: null }),
    handlers: {
      // the sheet opens on the field's place, whatever a load or a cancel left in the columns
      cityOpen(page: Host<PlaceFields>) {
        const opened = placeAt(page.state.region);
        page.set({ ...opened, cityBefore: opened });
      },
      cityColumnChange(page: Host<PlaceFields>, column: number, value: number) {
        const { cityList, cityIndex } = page.state;
        const i = index(value, cityList[column === 0 ? 0 : 1]?.length ?? 0);
        if (i === null) return;
        if (column === 0) page.set({ cityList: placeColumns(i), cityIndex: [i, 0] });
        else page.set({ cityIndex: [cityIndex[0], i] });
      },
      // a place chosen takes away the form's refusal of the place
      cityConfirm(page: Host<PlaceFields & { fieldErrors?: FieldErrors }>, value: number[]) {
        const province = table[value?.[0]];
        const city = province?.City[value?.[1]];
        if (!province || !city) return void page.set({ cityBefore: null });
        page.set({
          region: [province.text, city.text],
          citytext: placeLabel(province.text, city.text),
          cityList: placeColumns(value[0]),
          cityIndex: [value[0], value[1]],
          cityBefore: null,
          ...(page.state.fieldErrors ? { fieldErrors: fieldChanged(page.state.fieldErrors, "region") } : {}),
        });
      },
      cityCancel(page: Host<PlaceFields>) {
        const before = page.state.cityBefore;
        if (before) page.set({ ...before, cityBefore: null });
      },
    },
  } satisfies Part<PlaceFields>;
}

export type Picked = NonNullable<ReturnType<typeof confirmedTrade>>;

/**
 * The trade picker, its columns on group 1 with `clstext` on its row. A
 * confirmed trade is shown, and `alsoSet` adds what the form keeps of it.
 */
export function tradePicker<S extends object = object>(first: { clstext: string }, alsoSet?: (picked: Picked) => Partial<S>) {
  type Own = TradeFields & { clstext: string };
  return {
    state: (): Own => ({ ...tradeFields(1, [0, 0]), clstext: first.clstext }),
    handlers: {
      clsOpen(page: Host<Own>) {
        const { typeid, clsTypeObjectArray, clsIndex, son_obj } = page.state;
        page.set({ clsBefore: { typeid, clsTypeObjectArray, clsIndex, son_obj } });
      },
      clsColumnChange(page: Host<Own>, column: number, value: number) {
        const { clsIndex, son_obj } = page.state;
        if (column === 0) {
          const group = groupAt(value);
          if (group && index(value, 4) !== null) page.set({ typeid: group.id, ...tradeColumns(group.id), clsIndex: [value, 0] });
          return;
        }
        const j = index(value, son_obj.length);
        if (j !== null) page.set({ clsIndex: [clsIndex[0], j] });
      },
      clsConfirm(page: Host<Own & S>, value: number[]) {
        const picked = confirmedTrade(value);
        if (!picked) return void page.set({ clsBefore: null } as Partial<Own & S>);
        page.set({ ...alsoSet?.(picked), clstext: picked.trade.clsname, clsIndex: [picked.k, picked.j], clsBefore: null } as Partial<
          Own & S
        >);
      },
      clsCancel(page: Host<Own>) {
        const before = page.state.clsBefore;
        if (before) page.set({ ...before, clsBefore: null });
      },
    },
  } satisfies Part<Own>;
}

/** What the forms' picker rows call. */
export type PickerHandlers = PartsHandlers<{ place: ReturnType<typeof placePicker>; trade: ReturnType<typeof tradePicker> }>;

/** The trade a confirmed sheet names, or null for positions the columns do not hold. */
export function confirmedTrade(value: number[]): { k: number; j: number; group: TradeEntry; trade: TradeEntry } | null {
  const [k, j] = value ?? [];
  const group = typeof k === "number" ? groupAt(k) : undefined;
  const trade = group && typeof j === "number" ? getCls(group.id)[j] : undefined;
  return group && trade ? { k, j, group, trade } : null;
}
