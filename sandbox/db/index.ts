import Database from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), "migrations");
const migrationName = /^(\d{3})-[a-z0-9-]+\.sql$/;

export interface Migration {
  version: number;
  file: string;
  sql: string;
}

/** The migration files in order of their number; a duplicate number is a mistake worth stopping for. */
export function listMigrations(dir = migrationsDir): Migration[] {
  const found = readdirSync(dir)
    .filter((f) => migrationName.test(f))
    .map((file) => ({ version: Number(migrationName.exec(file)![1]), file, sql: readFileSync(join(dir, file), "utf8") }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(`two migrations share number ${found[i].version}: ${found[i - 1].file}, ${found[i].file}`);
    }
  }
  return found;
}

/** Applies, each in its own transaction, the migrations that this database has not recorded yet. */
export function migrate(db: Db, migrations = listMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    file TEXT NOT NULL,
    appliedAt TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map((r) => r.version),
  );
  const record = db.prepare("INSERT INTO schema_migrations (version, file, appliedAt) VALUES (?, ?, ?)");
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.file, new Date().toISOString());
    })();
    applied.push(m.file);
  }
  return applied;
}

/**
 * Opens (creating when missing) the sandbox database and brings its schema up
 * to date. ":memory:" gives a private in-memory database.
 */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}
