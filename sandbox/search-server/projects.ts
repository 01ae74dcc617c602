// One project in full, and the project search. The public sees approved
// projects only; an administrator's token sees every review state (the
// project form reviews from here). A search by a signed-in user goes into
// that user's history.
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { Form, HttpFailure, Id, Int, Text, clientKey, refuseLonger, searchOk, storedKey, typed, viewer, type UserRow } from "../http/index";
import { chinaDay, chinaTime } from "../time";
import { whenWithinLimits, whoIs } from "../limits/uses";
import { recordSearch, searchText } from "./history";
import { appServerProject, searchProject, type ProjectRow } from "./project-record";
import { countProjectView, findProjects, projectById } from "./project-search";
import { openApplication } from "../applications/life";
import { projectStatus } from "../../src/common/records/review-states";

export const SEARCH_PAGE = 20;

export interface ProjectDetailAnswer {
  result: ReturnType<typeof searchProject> & { isApplyRecord: 0 | 1 };
  project: ReturnType<typeof appServerProject>;
}

/**
 * Counts a view of the project unless this viewer viewed it already today
 * (China day): one viewer cannot run the number up by asking again.
 */
function countView(ctx: SandboxContext, projectId: number, viewerKey: string): void {
  countProjectView(ctx.db, projectId, viewerKey, chinaDay(ctx.now()));
}

/**
 * The project for this viewer, its view counted; a project the viewer may
 * not see is answered like one that does not exist. A signed-in viewer is
 * known by their id, an anonymous one by `client` (a stored client key).
 */
export function projectDetail(ctx: SandboxContext, projectId: number, user: UserRow | null, client: string): ProjectDetailAnswer {
  const admin = user?.isAdmin === 1;
  const read = () => projectById(ctx.db, projectId);
  let row = read();
  if (!row || (row.projectStatus !== projectStatus.approved && !admin)) throw new HttpFailure(404, "项目不存在或未通过审核");
  // Only public views count: a review, of a pending project or any other, is no view.
  if (row.projectStatus === projectStatus.approved && !admin) {
    countView(ctx, projectId, user ? `u${user.userId}` : `c${client}`);
    row = read() as ProjectRow;
  }
  // an application withdrawn by a refund request is no sign-up any more
  const applied = user !== null && openApplication(ctx, user.userId, projectId) !== undefined;
  return { result: { ...searchProject(row), isApplyRecord: applied ? 1 : 0 }, project: appServerProject(row) };
}

/** One page of the project search (see project-search.ts); the empty text matches all. */
export async function searchProjects(ctx: Pick<SandboxContext, "db">, text: string, page: number) {
  return (await findProjects(ctx.db, text.trim(), SEARCH_PAGE, (page - 1) * SEARCH_PAGE)).map(searchProject);
}

const FindInfo = Form({ projectId: Id({ label: "projectId" }) });
const FindList = Form({
  projectName: Text({ label: "搜索内容" }),
  page: Int({ fallback: 1, min: 1, max: 100_000 }),
});

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const routes = typed(app);
  routes.get("/projectInfo/findInfo", { schema: { querystring: FindInfo } }, async (req) => {
    const user = viewer(ctx, req, req.query);
    const { result, project } = projectDetail(ctx, req.query.projectId, user, storedKey(clientKey(req)));
    return searchOk({ project }, { result });
  });

  routes.get("/projectInfo/findList", { schema: { querystring: FindList } }, async (req) => {
    const user = viewer(ctx, req, req.query);
    const text = refuseLonger(req.query.projectName, 50, "搜索内容");
    const { page } = req.query;
    const list = await searchProjects(ctx, text, page);
    // Scrolling on is the same search, not a new one.
    if (user && page === 1 && searchText(text) !== "") {
      whenWithinLimits(ctx, "search", whoIs(req, user.userId), () => recordSearch(ctx, user.userId, text, chinaTime(ctx.now())));
    }
    return searchOk(list);
  });
}
