// What the domestic tab's cards need from each notice of a page, read
// defensively: an entry that is not a record is dropped, a missing field is
// empty.
import { settings } from "../../../app/settings";
import { formatDateTime } from "../../../common/format-date-time";
import { records, text, type Rec } from "../../../common/read";
import { listCity } from "../../view/cnaInfo/recruit-post";
import { decodeCls, decodeRegion, type RegionEntry } from "../../view/cnaInfo/work-seeker-post";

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

export interface ZhaohuoCard {
  id: string;
  avatarUrl: string;
  name: string;
  region: RegionEntry[];
  nation: unknown;
  clsSonName: string;
  introduce: string;
}

export function recruitCard(r: Rec): RecruitCard {
  const province = text(r.province);
  return {
    projectId: text(r.projectId),
    projectName: text(r.projectName),
    beginTime: formatDateTime(r.beginTime),
    remark: text(r.remark),
    province,
    city: listCity(text(r.city), province),
    // No avatar, no picture: the card keeps the circle's place.
    avatarUrl: text(r.avatarUrl) || null,
    linkman: text(r.linkman),
  };
}

export function zhaohuoCard(r: Rec): ZhaohuoCard {
  return {
    id: text(r.id),
    // An empty address would draw a broken picture; both get the default.
    avatarUrl: text(r.avatarUrl) || settings.defaultAvatar,
    name: text(r.name),
    region: decodeRegion(r.region),
    nation: r.nation,
    clsSonName: decodeCls(r.cls),
    introduce: text(r.introduce),
  };
}

export const recruitCards = (items: unknown): RecruitCard[] => records(items).map(recruitCard);
export const zhaohuoCards = (items: unknown): ZhaohuoCard[] => records(items).map(zhaohuoCard);
