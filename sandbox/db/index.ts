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

/**
 * A migration whose first line is this comment rebuilds a table that others
 * refer to, which SQLite allows only with foreign keys off; it runs so, and
 * must leave no broken reference behind.
 */
export const FOREIGN_KEYS_OFF = "-- foreign keys off";

/** Applies, each in its own transaction, the migrations that this database has not recorded yet. */
export function migrate(db: Db, migrations = listMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    file TEXT NOT NULL,
    appliedAt TEXT NOT NULL
  )`);
  const done = new Set((db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map((r) => r.version));
  const record = db.prepare("INSERT INTO schema_migrations (version, file, appliedAt) VALUES (?, ?, ?)");
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    const keysOff = m.sql.startsWith(FOREIGN_KEYS_OFF);
    const keysWere = db.pragma("foreign_keys", { simple: true });
    // The pragma has no effect inside a transaction, so it is set around it.
    if (keysOff) db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        db.exec(m.sql);
        if (keysOff && (db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`${m.file} leaves rows that refer to nothing`);
        }
        record.run(m.version, m.file, new Date().toISOString());
      })();
    } finally {
      if (keysOff) db.pragma(`foreign_keys = ${keysWere ? "ON" : "OFF"}`);
    }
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
