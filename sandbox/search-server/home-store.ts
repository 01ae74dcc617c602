// The home tab's content statements: the banners, the notices and one
// notice's article.
import type { Db } from "../db/index";
import { statement } from "../db/statements";

/**
 * The home request passes these rows on without mapping them, so a column added here is sent to
 * clients. bannerId settles equal sortOrder values.
 */
export const enabledBanners = (db: Db) =>
  statement(db, "SELECT appId, imgPath FROM banners WHERE enabled = 1 ORDER BY sortOrder, bannerId").all() as {
    appId: string;
    imgPath: string;
  }[];

export const enabledNotices = (db: Db) =>
  statement(db, "SELECT id, imgPath, title, subtitle FROM notices WHERE enabled = 1 ORDER BY sortOrder, id").all() as {
    id: number;
    imgPath: string;
    title: string;
    subtitle: string;
  }[];

/**
 * A disabled notice gives undefined just as an unknown id does.
 */
export const enabledNotice = (db: Db, id: number) =>
  statement(db, "SELECT id, title, content FROM notices WHERE id = ? AND enabled = 1").get(id) as
    { id: number; title: string; content: string } | undefined;
