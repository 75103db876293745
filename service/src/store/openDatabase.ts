import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type Db = Database.Database;

// Later areas of the service add their tables here.
/** The tables every store has from its first opening (the seed image's too). */
export const STORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS nodes (
  url TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  relations TEXT NOT NULL,
  owner_cid INTEGER,
  is_public INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS edges (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  collection TEXT NOT NULL,
  parent TEXT NOT NULL,
  data TEXT NOT NULL,
  ref TEXT
);
CREATE INDEX IF NOT EXISTS edges_by_collection ON edges (collection, seq);
CREATE INDEX IF NOT EXISTS edges_by_parent ON edges (parent);
CREATE INDEX IF NOT EXISTS edges_by_ref ON edges (ref);
CREATE TABLE IF NOT EXISTS users (
  cid INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES users (cid) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS startup_documents (
  name TEXT PRIMARY KEY,
  document TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_startup_values (
  cid INTEGER PRIMARY KEY,
  document TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS seed_steps (
  name TEXT PRIMARY KEY,
  applied_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  message TEXT NOT NULL,
  source TEXT NOT NULL,
  linenumber INTEGER NOT NULL,
  columnnumber INTEGER NOT NULL,
  stack TEXT NOT NULL,
  version TEXT NOT NULL,
  platform TEXT NOT NULL,
  run_id TEXT NOT NULL
);
`;

/** Opens (creating when needed) the service's SQLite store with its schema. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  return prepareDatabase(new Database(file), file);
}

/** Sets the store's settings and makes the tables it lacks. */
export function prepareDatabase(db: Db, file: string): Db {
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(STORE_SCHEMA);
  return db;
}
