// The domestic tab's first frame (route-frame.ts): the first page of recruit
// notices, read by the tab's own rules and drawn by its own list. Its script
// is domestic-start.ts.

import type { VNode } from "preact";
import { isLastPage } from "../../common/paged-list";
import { body, isV2Ok } from "../../common/read";
import { DOMESTIC_PAGE_SIZE } from "../../pages/tabbar/tabbar-4/list-request";
import { pageEntries, recruitCards } from "../../pages/tabbar/tabbar-4/notices";
import { RecruitList } from "../../pages/tabbar/tabbar-4/recruit-list";
import { parseBody } from "../../platform/web/parse-body";
import type { EarlyAnswer } from "../boot";

/** Cards the frame draws: more than a phone's first screen holds. The frame does not scroll, and gives way to the app within moments. */
export const FRAME_CARDS = 6;

/** The tab's list for this answer, as the app first draws it (its first screen); null when the answer brought no page. */
export function domesticView(answer: EarlyAnswer, cards = FRAME_CARDS): VNode | null {
  const res = { statusCode: answer.status, data: parseBody(answer.text), header: {} };
  const entries = isV2Ok(res) ? pageEntries(body(res).data, true) : null;
  if (!entries) return null;
  const list = recruitCards(entries.slice(0, cards));
  return <RecruitList list={list} overLoad={isLastPage(entries, DOMESTIC_PAGE_SIZE)} onOpen={() => undefined} />;
}

/** Where the frame's page holds the tab's list. */
export const DOMESTIC_LIST = '.page[data-route="pages/tabbar/tabbar-4/tabbar-4"] .dom-list';
