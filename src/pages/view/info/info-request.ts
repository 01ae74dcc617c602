// The detail's request: the project the address names. index.html starts the
// first one by this rule too (src/start).
import { text } from "../../../common/read";

export const projectIdOf = (query: Record<string, string>) => text(query.projectId);
export const infoFields = (projectId: string) => ({ projectId });
