/*
 * Checks how migrations are listed, applied and recorded, and how a database file is opened. Most
 * tests write small numbered SQL files into a temporary directory of their own, run them on an
 * in-memory database, then look at both the resulting tables and the record in
 * `schema_migrations`. The last one opens a real file twice through `openDatabase`. The
 * directories are collected in one shared list and removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { FOREIGN_KEYS_OFF, listMigrations, migrate, openDatabase } from "./index";

const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), "hodwell-db-"));
  dirs.push(d);
  return d;
};
// Splicing empties the list while handing over its entries, so no directory is removed a second
// time after a later test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("migrations", () => {
  it("apply once each, in number order, and are recorded", () => {
    const dir = tempDir();
    // Written before the first file, and its insert needs the table that file creates, so applying
    // them in any order but by number would fail.
    writeFileSync(join(dir, "002-second.sql"), "INSERT INTO log VALUES ('two');");
    writeFileSync(join(dir, "001-first.sql"), "CREATE TABLE log (step TEXT);");
    writeFileSync(join(dir, "notes.txt"), "not a migration");
    const db = new Database(":memory:");
    expect(migrate(db, listMigrations(dir))).toEqual(["001-first.sql", "002-second.sql"]);
    expect(migrate(db, listMigrations(dir))).toEqual([]);
    writeFileSync(join(dir, "003-third.sql"), "INSERT INTO log VALUES ('three');");
    expect(migrate(db, listMigrations(dir))).toEqual(["003-third.sql"]);
    expect(db.prepare("SELECT step FROM log").pluck().all()).toEqual(["two", "three"]);
  });

  it("roll a failing migration back whole and stop there", () => {
    const dir = tempDir();
    writeFileSync(join(dir, "001-ok.sql"), "CREATE TABLE a (x);");
    // The first statement succeeds before the second fails, so the absence of table b below shows
    // that the whole file is undone, not just the failing statement.
    writeFileSync(join(dir, "002-broken.sql"), "CREATE TABLE b (x); INSERT INTO missing VALUES (1);");
    const db = new Database(":memory:");
    expect(() => migrate(db, listMigrations(dir))).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    expect(db.prepare("SELECT file FROM schema_migrations").pluck().all()).toEqual(["001-ok.sql"]);
  });

  it("refuse two files with the same number", () => {
    const dir = tempDir();
    writeFileSync(join(dir, "004-a.sql"), "");
    writeFileSync(join(dir, "004-b.sql"), "");
    // The clash is found while listing, before a database is involved.
    expect(() => listMigrations(dir)).toThrow(/004/);
  });

  it("rebuild a table others refer to with foreign keys off, and only without leaving broken references", () => {
    const dir = tempDir();
    writeFileSync(
      join(dir, "001-base.sql"),
      "CREATE TABLE parent (id INTEGER PRIMARY KEY, k TEXT UNIQUE); CREATE TABLE child (id INTEGER PRIMARY KEY, parentId INTEGER NOT NULL REFERENCES parent (id)); INSERT INTO parent VALUES (1, 'a'); INSERT INTO child VALUES (1, 1);",
    );
    // Copies the parent into a table without the unique k, drops the old one and takes over its
    // name. With foreign keys enforced the drop would fail, since child 1 still refers to parent
    // 1.
    const rebuild = (extra: string) =>
      `${FOREIGN_KEYS_OFF}\nCREATE TABLE parent_new (id INTEGER PRIMARY KEY, k TEXT); INSERT INTO parent_new SELECT * FROM parent; DROP TABLE parent; ALTER TABLE parent_new RENAME TO parent; ${extra}`;
    // A second 'a' fits only because the rebuilt table has lost the unique constraint.
    writeFileSync(join(dir, "002-rebuild.sql"), rebuild("INSERT INTO parent VALUES (2, 'a');"));
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    expect(migrate(db, listMigrations(dir))).toEqual(["001-base.sql", "002-rebuild.sql"]);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    // the child still refers to the rebuilt table, which no longer holds k unique
    expect(() => db.prepare("INSERT INTO child VALUES (2, 9)").run()).toThrow(/FOREIGN KEY/);
    expect(db.prepare("SELECT count(*) FROM parent WHERE k = 'a'").pluck().get()).toBe(2);

    writeFileSync(join(dir, "003-orphans.sql"), rebuild("DELETE FROM parent WHERE id = 1;"));
    expect(() => migrate(db, listMigrations(dir))).toThrow(/003-orphans.sql/);
    expect(db.prepare("SELECT count(*) FROM parent").pluck().get()).toBe(2);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  it("keep a database file across opens, with foreign keys on and WAL", () => {
    // The "sub" directory does not exist yet, so opening has to create it. A real file is needed
    // because an in-memory database cannot use WAL.
    const file = join(tempDir(), "sub", "hodwell.sqlite");
    const db = openDatabase(file);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    const applied = db.prepare("SELECT count(*) FROM schema_migrations").pluck().get();
    db.close();
    const again = openDatabase(file);
    expect(again.prepare("SELECT count(*) FROM schema_migrations").pluck().get()).toBe(applied);
    // SQLite keeps foreign key enforcement per connection, not in the file, so the second open
    // must switch it on again for the unknown user 999 to be refused.
    expect(() => again.prepare("INSERT INTO sessions (tokenHash, userId, createdAt, lastUsed) VALUES ('h', 999, 0, 0)").run()).toThrow(
      /FOREIGN KEY/,
    );
    again.close();
  });
});
