// The first requests of the notice and search screens. index.html starts
// them by these rules too (src/start).
import { text } from "../../../common/read";

export const noticeIdOf = (query: Record<string, string>) => text(query.id);
export const noticeFields = (id: string) => ({ id });
/** The search screen's history and popular searches: the request names nobody but the signed-in user. */
export const historyFields = () => ({});
