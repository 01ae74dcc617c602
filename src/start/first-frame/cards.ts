// The cards of the first frame: the app's own reader and the app's own list
// view, written as HTML.

import { readHomeAnswer } from "../../pages/tabbar/tabbar-1/home-answer";
import Lists from "../../pages/view/component/lists/lists";
import type { EarlyAnswer } from "../boot";
import { parseBody } from "../../platform/web/parse-body";
import { toHtml } from "./html-jsx";

export interface FrameCards {
  html: string;
  /** The project of each card, in the order they are drawn. */
  projectIds: string[];
}

const homeOf = (answer: EarlyAnswer) => readHomeAnswer({ statusCode: answer.status, data: parseBody(answer.text) });

/** The home tab's project list for this answer, or null when it shows none. */
export function cardsOf(answer: EarlyAnswer): FrameCards | null {
  const home = homeOf(answer);
  if (!home || home.list.length === 0) return null;
  return { html: toHtml(Lists({ list: home.list, onOpen: () => undefined })), projectIds: home.list.map((p) => p.projectId) };
}
