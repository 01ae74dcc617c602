// The recruit list's request fields as the committed filter makes them, and
// the filter a new tab starts with. index.html starts the tab's first request
// by these rules too (src/start), so this module imports no tables.

import { ALL } from "../../../common/all-entry";

export const REGION_UNSET = "选择地区";
export const DOMESTIC_PAGE_SIZE = 15;

/** What a new tab lists: every place and every trade. */
export const FIRST_FILTER = { region: [REGION_UNSET, ALL] as [string, string], typeid: -1, subtypeid: null as number | null };

export function placeParams(region: readonly string[]): { province: string | null; city: string | null } {
  const [province, city] = region;
  return {
    province: province === REGION_UNSET || province === ALL || !province ? null : province,
    city: city === ALL || !city ? null : city,
  };
}

const none = (id: number | null) => (id === null || id === -1 ? null : id);

export function recruitTradeParams(typeid: number, subtypeid: number | null): { type: number | null; subType: number | null } {
  return { type: none(typeid), subType: none(subtypeid) };
}

/** One page of recruit notices for the filter. */
export function recruitListFields(
  at: { page: number; pageSize: number },
  region: readonly string[],
  typeid: number,
  subtypeid: number | null,
) {
  return { pageNo: at.page, pageSize: at.pageSize, ...placeParams(region), ...recruitTradeParams(typeid, subtypeid) };
}
