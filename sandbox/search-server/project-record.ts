// A project as the search server sends it: the description goes out as
// `describe` (the app server calls the same text `depicted`).
export interface ProjectRow {
  projectId: number;
  /** Why staff refused it; empty unless refused. */
  reviewRemark?: string;
  projectName: string;
  minMoney: number;
  maxMoney: number;
  serviceCost: number;
  bond: number;
  country: string;
  depicted: string;
  workWelfareId: string;
  workImg: string;
  area: string;
  projectStatus: number;
  browseNumber: number;
  enrollNumber: number;
  createUserId: number | null;
  createTime: string;
  updateTime: string;
}

export function searchProject(row: ProjectRow) {
  return {
    projectId: row.projectId,
    projectName: row.projectName,
    minMoney: row.minMoney,
    maxMoney: row.maxMoney,
    serviceCost: row.serviceCost,
    bond: row.bond,
    country: row.country,
    describe: row.depicted,
    workWelfareId: row.workWelfareId,
    workImg: row.workImg,
    updateTime: row.updateTime,
    browseNumber: row.browseNumber,
    enrollNumber: row.enrollNumber,
    projectStatus: row.projectStatus,
  };
}

/** The project as the app server and the administrator's form carry it: the description as `depicted`. */
export function appServerProject(row: ProjectRow) {
  const { describe, ...rest } = searchProject(row);
  return { ...rest, depicted: describe, area: row.area, reviewRemark: row.reviewRemark ?? "" };
}
