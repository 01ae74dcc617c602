// What the domestic tab's cards need from each notice of a page, read
// through the notices' own readers: an entry that is not a record is
// dropped, a missing field is empty.
import { formatDateTime } from "../../../common/format-date-time";
import { rec, records, type Rec } from "../../../common/read";
import { listCity, readRecruitPost } from "../../../common/records/recruit-post";
import { readWorkSeekerPost, shownWorkSeeker, type ShownWorkSeeker } from "../../../common/records/work-seeker-post";

export interface RecruitCard {
  projectId: string;
  projectName: string;
  beginTime: string;
  remark: string;
  province: string;
  city: string;
  avatarUrl: string | null;
  linkman: string;
}

export type ZhaohuoCard = ShownWorkSeeker;

export function recruitCard(r: Rec): RecruitCard {
  const post = readRecruitPost(r);
  return {
    projectId: post.projectId,
    projectName: post.projectName,
    // The list writes the time from the raw value, which may be epoch milliseconds.
    beginTime: formatDateTime(r.beginTime),
    remark: post.remark,
    province: post.province,
    city: listCity(post.city, post.province),
    avatarUrl: post.avatarUrl,
    linkman: post.linkman,
  };
}

export const zhaohuoCard = (r: Rec): ZhaohuoCard => shownWorkSeeker(readWorkSeekerPost(r));

export const recruitCards = (items: unknown): RecruitCard[] => records(items).map(recruitCard);
export const zhaohuoCards = (items: unknown): ZhaohuoCard[] => records(items).map(zhaohuoCard);

/** The notices of a page from its answer's data: the recruit list's under `recruitWorkersList`, the work-seekers' as they stand; null without a list. */
export function pageEntries(data: unknown, recruits: boolean): unknown[] | null {
  const found = recruits ? rec(data).recruitWorkersList : data;
  // A success without its list is no page at all, not an empty one.
  return Array.isArray(found) ? found : null;
}
