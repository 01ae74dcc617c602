// The places and trades a work-seeking notice stores: region entries
// "province,city[,extra]" and trade pairs "group,trade" (picker positions),
// several of either joined by ";". The form edits one of each and keeps the
// rest; the v2 server refuses an entry outside the tables with the same rules.
import { ALL } from "./all-entry";
import { getCity } from "./cities";
import { tradeOfPair } from "./trades";

const places = new Map(getCity().map((p) => [p.text, new Set(p.City.map((c) => c.text))]));

/** A province and city of the table; "全部" on either level names no place. */
export function isPlace(province: string, city: string): boolean {
  if (province === ALL || city === ALL) return false;
  return places.get(province)?.has(city) ?? false;
}

/** The entries of a ";"-joined list, spaces removed, empty ones dropped. */
export function splitEntries(list: string): string[] {
  return list
    .split(";")
    .map((e) => e.replace(/\s+/g, ""))
    .filter((e) => e !== "");
}

/** Longest extra part (a district) of a region entry. */
export const EXTRA_MAX = 40;

export function regionParts(entry: string): string[] | null {
  const parts = entry.split(",");
  if (parts.length < 2 || parts.length > 3) return null;
  if (!isPlace(parts[0], parts[1])) return null;
  if (parts.length === 3 && (parts[2] === "" || parts[2].length > EXTRA_MAX)) return null;
  return parts;
}

export function clsPositions(pair: string): [number, number] | null {
  if (!tradeOfPair(pair)) return null;
  const [g, t] = pair.split(",").map(Number);
  return [g, t];
}

export interface SeekerEntries {
  /** The first region entry's parts, or null when it is missing or outside the tables. */
  region: string[] | null;
  /** The region entries after the first, as stored. */
  regionOthers: string[];
  /** The last trade pair's positions, or null when it is missing or outside the tables. */
  cls: [number, number] | null;
  /** The trade pairs before the last, as stored. */
  clsOthers: string[];
}

/**
 * What the form loads of a stored notice: the first region entry (the one
 * `province` and `city` name) and the last trade pair (the one the detail
 * shows). The entries it keeps beside them are those inside the tables: the
 * server would refuse the save for any other.
 */
export function loadSeekerEntries(region: string, cls: string): SeekerEntries {
  const regions = splitEntries(region);
  const pairs = splitEntries(cls);
  return {
    region: regions.length ? regionParts(regions[0]) : null,
    regionOthers: regions.slice(1).filter((e) => regionParts(e) !== null),
    cls: pairs.length ? clsPositions(pairs[pairs.length - 1]) : null,
    clsOthers: pairs.slice(0, -1).filter((p) => clsPositions(p) !== null),
  };
}

/** The stored texts after the form replaced its entry and its pair; repeats of them are dropped. */
export function saveSeekerEntries(
  region: readonly string[],
  regionOthers: readonly string[],
  cls: readonly number[],
  clsOthers: readonly string[],
) {
  const entry = region.join(",");
  const pair = cls.join(",");
  return {
    region: [entry, ...regionOthers.filter((e) => e !== entry)].join(";"),
    cls: [...clsOthers.filter((p) => p !== pair), pair].join(";"),
  };
}
