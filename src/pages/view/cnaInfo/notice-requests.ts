// The first requests of the two domestic notices. index.html starts them by
// these rules too (src/start).
export const recruitIdOf = (query: Record<string, string>) => query.projectId ?? "";
export const recruitFields = (projectId: string) => ({ projectId });
export const seekerIdOf = (query: Record<string, string>) => query.id ?? "";
export const seekerFields = (id: string) => ({ id });
