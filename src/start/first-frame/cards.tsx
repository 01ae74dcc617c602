// The cards of the first frame: the app's own reader and the app's own list
// view.
import type { VNode } from "preact";
import { readHomeAnswer } from "../../pages/tabbar/tabbar-1/home-answer";
import Lists from "../../pages/view/component/lists/lists";
import type { EarlyAnswer } from "../boot";
import { parseBody } from "../../platform/web/parse-body";

/** The home tab's project list for this answer, a tap on a card opening `onOpen`; null when it shows none. */
export function cardsOf(answer: EarlyAnswer, onOpen: (projectId: string) => void = () => undefined): VNode | null {
  const home = readHomeAnswer({ statusCode: answer.status, data: parseBody(answer.text) });
  if (!home || home.list.length === 0) return null;
  return <Lists list={home.list} onOpen={onOpen} />;
}
