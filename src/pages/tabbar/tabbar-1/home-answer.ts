// The home request's answer as the home tab reads it: banners, notices and
// the newest projects. The first frame that index.html draws before the app
// has started reads it here too, so both show the same cards.

import { body, isSearchOk, rec, records, text } from "../../../common/read";
import { listedProjects, type ListedProject } from "../../../common/records/project";

export interface HomeBanner {
  imgPath: string;
  /** Tells the banners apart. */
  appId: string;
  /** The banner's title, when its record has one: the picture's text alternative. */
  title: string;
}

export interface HomeNotice {
  id: string;
  imgPath: string;
  title: string;
  subtitle: string;
}

export interface HomeAnswer {
  imgUrls: HomeBanner[];
  text: HomeNotice[];
  list: ListedProject[];
}

const readBanners = (x: unknown): HomeBanner[] =>
  records(x).map((b) => ({ imgPath: text(b.imgPath), appId: text(b.appId), title: text(b.title).trim() }));

const readNotices = (x: unknown): HomeNotice[] =>
  records(x).map((n) => ({ id: text(n.id), imgPath: text(n.imgPath), title: text(n.title), subtitle: text(n.subtitle) }));

/** The banners alone, as the home tab reads them (none when the server did not say yes): the start asks for the first one's picture before the rest is read. */
export function readHomeBanners(res: unknown): HomeBanner[] {
  return isSearchOk(res) ? readBanners(rec(body(res).data).bannerList) : [];
}

/** The answer's content, or null when the server did not say yes. */
export function readHomeAnswer(res: unknown): HomeAnswer | null {
  if (!isSearchOk(res)) return null;
  const data = rec(body(res).data);
  return { imgUrls: readBanners(data.bannerList), text: readNotices(data.noticeList), list: listedProjects(data.projectList) };
}
