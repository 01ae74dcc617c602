// The three columns of the project form's place picker: continents, the
// regions of the continent turned to, the countries of the region turned to.
// Only the country's name is kept; the other two columns only lead to it.
import regions, { type Region } from "../../../common/regions";

export interface RegionEntry {
  name: string;
  value: number;
}

export type RegionColumns = [RegionEntry[], RegionEntry[], RegionEntry[]];

const entries = (list: readonly Region[] | undefined): RegionEntry[] => (list ?? []).map((r) => ({ name: r.label, value: r.value }));

/** Columns and positions with continent `c` and its region `r` turned to. */
function at(c: number, r: number): { regions: RegionColumns; multiIndex: [number, number, number] } {
  const continent = regions[c];
  return {
    regions: [entries(regions), entries(continent?.children), entries(continent?.children[r]?.children)],
    multiIndex: [c, r, 0],
  };
}

/** The picker at opening: the first continent, its first region, that region's countries. */
export const firstColumns = () => at(0, 0);

const isIndex = (i: number, length: number) => Number.isInteger(i) && i >= 0 && i < length;

/**
 * A column turned to `index`: the first refills the second and third, the
 * second refills the third; an index the column lacks changes nothing.
 */
export function turnColumn(
  multiIndex: readonly number[],
  columns: RegionColumns,
  column: number,
  index: number,
): { regions: RegionColumns; multiIndex: [number, number, number] } | null {
  if (column < 0 || column > 2 || !isIndex(index, columns[column]?.length ?? 0)) return null;
  if (column === 0) return at(index, 0);
  if (column === 1) return at(multiIndex[0] ?? 0, index);
  return { regions: columns, multiIndex: [multiIndex[0] ?? 0, multiIndex[1] ?? 0, index] };
}

/** The country's name at the third position, or "" when the column has none there. */
export function chosenCountry(columns: RegionColumns, multiIndex: readonly number[]): string {
  return columns[2][multiIndex[2] ?? 0]?.name ?? "";
}

/** The picker standing at a country (at its first entries when the country is none of the table's). */
export function columnsAt(country: string): { regions: RegionColumns; multiIndex: [number, number, number] } {
  for (const [c, continent] of regions.entries()) {
    for (const [r, region] of continent.children.entries()) {
      const k = region.children.findIndex((x) => x.label === country);
      if (k >= 0) return { ...at(c, r), multiIndex: [c, r, k] };
    }
  }
  return firstColumns();
}
