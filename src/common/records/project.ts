// The abroad project as the servers send it, and the readers every screen
// that lists or shows projects goes through. Fields arrive as outside input:
// a missing or mistyped field reads as absent, never throws.

import { isRec, num, records, text, type Rec } from "../read";
import { welfareTag } from "../welfare";

export interface Project {
  projectId: string;
  projectName: string;
  /** Yearly pay, in ten-thousands of yuan. */
  minMoney?: number;
  maxMoney?: number;
  /** Service fee and interview deposit, yuan. */
  serviceCost?: number;
  bond?: number;
  country: string;
  /** Job description with "&hc" for line breaks (search server). */
  describe: string;
  /** The same description as the app server and the project form carry it. */
  depicted: string;
  /** Welfare tag indexes joined by commas. */
  workWelfareId: string;
  /** Picture URLs joined by commas; "undefined" or "" when there are none. */
  workImg: string;
  updateTime: string;
  browseNumber?: number;
  enrollNumber?: number;
  /** 1 when the asking user has signed up. */
  isApplyRecord?: number;
  /** Review state: 0 awaiting review, 1 approved, 2 rejected. */
  projectStatus?: number;
  area: string;
  /** Why staff refused the project: the administrator's form only. */
  reviewRemark: string;
}

/**
 * A project as the lists show it, its welfare tags split out, and nothing a
 * card does not draw: a long list holds thousands, and a description weighs
 * more than the rest of its card (the detail asks for its own).
 */
export type ListedProject = Pick<
  Project,
  "projectId" | "projectName" | "minMoney" | "maxMoney" | "country" | "workWelfareId" | "updateTime" | "browseNumber" | "enrollNumber"
> & { workWelfareIds: string[] };

export function readProject(x: unknown): Project {
  const p: Rec = isRec(x) ? x : {};
  return {
    projectId: text(p.projectId),
    projectName: text(p.projectName),
    minMoney: num(p.minMoney),
    maxMoney: num(p.maxMoney),
    serviceCost: num(p.serviceCost),
    bond: num(p.bond),
    country: text(p.country),
    describe: text(p.describe),
    depicted: text(p.depicted),
    workWelfareId: text(p.workWelfareId),
    workImg: text(p.workImg),
    updateTime: text(p.updateTime),
    browseNumber: num(p.browseNumber),
    enrollNumber: num(p.enrollNumber),
    isApplyRecord: num(p.isApplyRecord),
    projectStatus: num(p.projectStatus),
    area: text(p.area),
    reviewRemark: text(p.reviewRemark),
  };
}

/** Splits `workWelfareId` at the commas; the lists show one badge per element that names a tag. */
export function withWelfareIds<T extends Project>(p: T): T & { workWelfareIds: string[] } {
  return { ...p, workWelfareIds: p.workWelfareId.split(",") };
}

/** The projects of a list answer, ready for the list component. */
export function listedProjects(x: unknown): ListedProject[] {
  return records(x).map((r) => {
    const p = readProject(r);
    return {
      projectId: p.projectId,
      projectName: p.projectName,
      minMoney: p.minMoney,
      maxMoney: p.maxMoney,
      country: p.country,
      workWelfareId: p.workWelfareId,
      workWelfareIds: p.workWelfareId.split(","),
      updateTime: p.updateTime,
      browseNumber: p.browseNumber,
      enrollNumber: p.enrollNumber,
    };
  });
}

/** The badges a project shows, in its own order; an id that names no tag shows none. */
export function welfareNames(ids: readonly string[]): string[] {
  return ids.flatMap((id) => welfareTag(id)?.name ?? []);
}

/** "12万-18万": the yearly pay range, units shown even without numbers. */
export function payRange(p: Pick<Project, "minMoney" | "maxMoney">): string {
  return `${text(p.minMoney)}万-${text(p.maxMoney)}万`;
}
