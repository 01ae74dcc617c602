// The detail's answer as the screen shows it. The first frame of a start by
// address draws the same answer by these rules (src/start/first-frame).
import { commaList, fromHc } from "../../../common/lines";
import { afterAnswer, type Loaded } from "../../../common/loaded";
import { body, isRec, isSearchOk } from "../../../common/read";
import { readProject, withWelfareIds, type Project } from "../../../common/records/project";
import type { Answer, Failure } from "../../../common/request";

/** The project as this screen shows it: pictures split out (or "undefined" when it has none), line breaks restored. */
export interface ProjectDetail extends Omit<Project, "workImg"> {
  workImg: string[] | "undefined";
  workWelfareIds: string[];
}

export function toDetail(p: Project): ProjectDetail {
  return {
    ...withWelfareIds(p),
    workImg: p.workImg === "undefined" ? "undefined" : commaList(p.workImg),
    describe: fromHc(p.describe),
  };
}

/** What an answer makes of the screen: whether the project is there, and the project when it came. */
export function detailOf(current: Loaded, res: Answer | Failure): { loaded: Loaded; jobData?: ProjectDetail } {
  const result = isSearchOk(res) ? body(res).result : undefined;
  const loaded = afterAnswer(current, res, isRec(result));
  return isRec(result) ? { loaded, jobData: toDetail(readProject(result)) } : { loaded };
}
