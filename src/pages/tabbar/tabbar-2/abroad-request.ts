// One page of the abroad tab's projects. index.html starts the tab's first
// page by this rule too (src/start).
export const ABROAD_PAGE_SIZE = 20;

export const abroadFields = (at: { page: number; pageSize: number }) => ({ status: 0, page: at.page, pageSize: at.pageSize });
