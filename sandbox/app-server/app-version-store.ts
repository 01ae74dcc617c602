// The update check's statements: the newest version record and a package's bytes.
import type { Db } from "../db/index";
import { statement } from "../db/statements";
import type { UpdateRecord } from "../../src/common/records/app-update";

export const newestVersion = (db: Db) =>
  statement(
    db,
    "SELECT pkgUrlVersion, pkgUrl, wgtUrlVersion, wgtUrl, wgtSha256, wgtSignature FROM app_versions ORDER BY id DESC LIMIT 1",
  ).get() as UpdateRecord | undefined;

export const packageFile = (db: Db, name: string) =>
  statement(db, "SELECT data FROM app_package_files WHERE name = ?").get(name) as { data: Buffer } | undefined;
