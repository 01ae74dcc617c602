// A detail screen's record, before and after its answer: the screen keeps
// its space empty while waiting, and says so when an answer came without a
// record, rather than showing empty fields; its actions wait for the record.
import { isAnswer, type Answer, type Failure } from "./request";

/** Waiting for the first answer; the record shown; an answer came without one. */
export type Loaded = "waiting" | "found" | "missing";

/** Ours, for an answer that carries no record. */
export const NOT_FOUND = "信息不存在或已下架";

/**
 * The state after an answer: found when it carried the record; missing when
 * an answer came without one and none is shown yet. No answer at all (no
 * network) changes nothing, and a record once shown stays.
 */
export function afterAnswer(current: Loaded, res: Answer | Failure, hasRecord: boolean): Loaded {
  if (hasRecord) return "found";
  return isAnswer(res) && current !== "found" ? "missing" : current;
}
