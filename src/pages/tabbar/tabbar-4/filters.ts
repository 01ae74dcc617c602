// The domestic tab's two filters: their picker columns, the rules that move
// the columns, and the request parameters the committed choice becomes.
import type { Province } from "../../../common/cities";
import { getCls, type TradeEntry } from "../../../common/trades";
import { ALL } from "../../../common/all-entry";

export { REGION_UNSET, placeParams, recruitTradeParams } from "./list-request";
export const TRADE_UNSET = "选择工种";

export type Columns = [string[], string[]];

export function regionColumns(table: readonly Province[], province: number): Columns {
  return [table.map((p) => p.text), (table[province]?.City ?? []).map((c) => c.text)];
}

/** The region choice for picker positions: [province, city] names and the filter's label. */
export function regionChoice(table: readonly Province[], [p, c]: readonly number[]): { region: [string, string]; citytext: string } | null {
  const province = table[p];
  const city = province?.City[c];
  if (!province || !city) return null;
  // The first city entry stands for the whole province ("全部"; for 重庆市 the city itself).
  return { region: [province.text, city.text], citytext: c === 0 ? province.text : city.text };
}

/** The trades behind the second column once the first stands at position k (0 is "全部"). */
export function tradesAt(k: number): TradeEntry[] {
  return k <= 0 ? [] : getCls(k);
}

export function tradeColumns(k: number): Columns {
  return [getCls(0, true).map((e) => e.clsname), tradesAt(k).map((e) => e.clsname)];
}

export interface TradeChoice {
  typeid: number;
  subtypeid: number | null;
  clstext: string;
}

/** The trade choice for picker positions; null for positions the columns do not hold. */
export function tradeChoice([k, j]: readonly number[]): TradeChoice | null {
  if (k === 0) return { typeid: -1, subtypeid: -1, clstext: ALL };
  const group = getCls(0)[k - 1];
  const trade = tradesAt(k)[j];
  if (!group || !trade) return null;
  return { typeid: group.id, subtypeid: trade.id, clstext: trade.clsname };
}

/**
 * A work-seeking notice stores its trade as positions ("group,trade", both
 * from 0), so the filter sends the committed trade in that notation.
 */
export function clsParam(typeid: number, subtypeid: number | null): string | null {
  if (typeid === -1) return null;
  const g = getCls(0).findIndex((e) => e.id === typeid);
  if (g < 0) return null;
  const t = getCls(typeid).findIndex((e) => e.id === subtypeid);
  return t < 0 ? `${g}` : `${g},${t}`;
}
