import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { dateText } from "../payments/SubscriptionRecords.js";
import { type Db, prepareDatabase, STORE_SCHEMA } from "../store/openDatabase.js";
import type { SeedContext, SeedStep } from "./SeedStep.js";

/**
 * What a seeded store's accounts hold in place of the demo password's hash in
 * a shared image; a store loaded from it is given its own hash at once.
 */
export const IMAGE_PASSWORD_HASH = "seed-image:demo-password";

const FORMAT = 2;
/** The file ends in the SHA-256 of all before it. */
const DIGEST_BYTES = 32;
const NAME = /^[a-z_]+$/;
const HOUR = 3_600_000;
const hourOf = (ms: number) => Math.floor(ms / HOUR) * HOUR;

/** Where a seeded value sits: a row's column, and within it the path of a JSON document's value. */
export interface CellAddress {
  table: string;
  rowid: number;
  column: string;
  /** Empty for the column itself. */
  path: string[];
}

/** How a seeded instant follows the clock: from its time, its hour, or its day some months on. */
export type ClockRule = { kind: "instant" } | { kind: "hour" } | { kind: "months"; months: number };

/**
 * A seeded value made from the clock: an instant that far from the seeding's
 * time (by its rule), or the day of another such value as text (month/day/year).
 */
export type ClockCell = CellAddress & (ClockRule | { kind: "date-text"; from: string[] });

/** The time a rule counts from: the time itself, its hour, or the same day so many months on. */
function baseOf(rule: ClockRule, time: number): number {
  if (rule.kind === "instant") return time;
  if (rule.kind === "hour") return hourOf(time);
  const date = new Date(time);
  date.setUTCMonth(date.getUTCMonth() + rule.months);
  return date.getTime();
}

/** The rules tried on each value the clock changes, the plainest first. */
const RULES: ClockRule[] = [
  { kind: "instant" },
  { kind: "hour" },
  ...Array.from({ length: 48 }, (_, i) => ({
    kind: "months" as const,
    months: i < 24 ? i + 1 : 23 - i,
  })),
];

export interface SeedImageHeader {
  format: number;
  /** The digest of the service's bundle whose seed steps made the image. */
  bundle: string;
  /** The database's length in bytes. */
  length: number;
  /** The clock's time the steps were run at, in ms. */
  seededAt: number;
  cells: ClockCell[];
}

/** A first-start data set seeded once, with what must be moved to the present when it loads. */
export interface SeedImage {
  header: SeedImageHeader;
  bytes: Buffer;
}

/** The image's file, beside the service's bundle. */
export function seedImageOf(program: string): string {
  return path.join(path.dirname(program), "seed-image.bin");
}

/**
 * The image the build made beside the bundle; `null` when there is none (or no
 * bundle). Throws when it is damaged or another build made it.
 */
export function seedImageBeside(program: string): SeedImage | null {
  let bundle: string;
  try {
    bundle = bundleDigest(program);
  } catch {
    return null;
  }
  return readSeedImage(seedImageOf(program), bundle);
}

/** The digest an image names its bundle by. */
export function bundleDigest(file: string): string {
  return createHash("sha256").update(fs.readFileSync(file)).digest("hex");
}

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest();

/**
 * Writes the image: four bytes of the header's length, the header as JSON, the
 * database, and the digest of those.
 */
export function writeSeedImage(file: string, image: SeedImage): void {
  const header = Buffer.from(JSON.stringify(image.header));
  const length = Buffer.alloc(4);
  length.writeUInt32BE(header.length);
  const body = Buffer.concat([length, header, image.bytes]);
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, Buffer.concat([body, sha256(body)]));
  fs.renameSync(temporary, file);
}

/** What the message of a refused image begins with. */
const REFUSED = "seed image refused";
/** The one line logged when the image is left aside. */
export const SEEDING_WITHOUT_IMAGE = "seeding without the seed image";

/**
 * The image in the file; `null` when there is none. Throws when it is damaged
 * (its digest does not match) or another build made it (its steps may not be
 * these).
 */
export function readSeedImage(file: string, bundle: string): SeedImage | null {
  let fd: number;
  try {
    fd = fs.openSync(file, "r");
  } catch {
    return null;
  }
  try {
    return readOpenSeedImage(fd, file, bundle);
  } finally {
    fs.closeSync(fd);
  }
}

/** `length` bytes of the file from `position`, fewer where it ends first. */
function readAt(fd: number, position: number, length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let done = 0;
  while (done < length) {
    const read = fs.readSync(fd, bytes, done, length - done, position + done);
    if (read === 0) return bytes.subarray(0, done);
    done += read;
  }
  return bytes;
}

function readOpenSeedImage(fd: number, file: string, bundle: string): SeedImage | null {
  // The sizes are checked before the whole is read: a file far larger than its
  // header says is refused without reading or hashing it.
  const stat = fs.fstatSync(fd);
  if (!stat.isFile()) return null;
  const size = stat.size;
  const prefix = readAt(fd, 0, 4);
  const length = prefix.length === 4 ? prefix.readUInt32BE(0) : -1;
  if (length < 0 || 4 + length + DIGEST_BYTES > size) {
    throw new Error(`${REFUSED}: ${file} is damaged`);
  }
  const headerOf = (bytes: Buffer) => {
    try {
      return JSON.parse(bytes.toString("utf8")) as SeedImageHeader;
    } catch {
      throw new Error(`${REFUSED}: ${file} has no header`);
    }
  };
  let header = headerOf(readAt(fd, 4, length));
  if (!Number.isSafeInteger(header?.length) || 4 + length + header.length + DIGEST_BYTES !== size) {
    throw new Error(`${REFUSED}: ${file} has a header that does not fit it`);
  }
  const bytes = readAt(fd, 0, size);
  const body = bytes.subarray(0, size - DIGEST_BYTES);
  if (bytes.length !== size || !sha256(body).equals(bytes.subarray(body.length))) {
    throw new Error(`${REFUSED}: ${file} is damaged`);
  }
  // The header as hashed, in place of the one read before the digest was checked.
  header = headerOf(body.subarray(4, 4 + length));
  const database = body.subarray(4 + length);
  if (header?.format !== FORMAT || header.bundle !== bundle) {
    throw new Error(`${REFUSED}: ${file} was made by another build`);
  }
  // The cells name the tables and columns their statements are made of.
  const named = (cell: ClockCell) =>
    NAME.test(cell.table) && NAME.test(cell.column) && Number.isInteger(cell.rowid);
  if (
    header.length !== database.length ||
    !Array.isArray(header.cells) ||
    !header.cells.every(named)
  ) {
    throw new Error(`${REFUSED}: ${file} has a header that does not fit it`);
  }
  return { header, bytes: database };
}

/** The schema as SQLite holds it: every table, index, trigger and view, with its text. */
function schemaOf(db: Db): string {
  const rows = db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY type, name")
    .all();
  return JSON.stringify(rows);
}

let storeSchema: string | null = null;

/** The schema of a new store, made once per process. */
function newStoreSchema(): string {
  if (storeSchema === null) {
    const db = new Database(":memory:");
    db.exec(STORE_SCHEMA);
    storeSchema = schemaOf(db);
    db.close();
  }
  return storeSchema;
}

/**
 * An in-memory store holding the image's data set as its steps would seed it
 * now: each value made from the clock is moved by the time since the seeding.
 * Its accounts still want their password hash and its secrets their renewal
 * (`adoptSeedImage`). Throws, having closed what it opened, when the image's
 * schema is not a new store's own (a trigger or a view would run or read
 * beside the service's own statements) or its data does not load.
 */
export function loadSeedImage(image: SeedImage, now: number): Db {
  const db = new Database(image.bytes);
  try {
    if (schemaOf(db) !== newStoreSchema())
      throw new Error(`${REFUSED}: its schema is not the store's`);
    moveClockCells(prepareDatabase(db, ":memory:"), image.header, now);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

function moveClockCells(db: Db, header: SeedImageHeader, now: number): void {
  const { seededAt, cells } = header;
  const rows = new Map<string, ClockCell[]>();
  for (const cell of cells) {
    const key = `${cell.table}\u0000${cell.rowid}\u0000${cell.column}`;
    const row = rows.get(key);
    if (row) row.push(cell);
    else rows.set(key, [cell]);
  }
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (!prepared) statements.set(sql, (prepared = db.prepare(sql)));
    return prepared;
  };
  db.transaction(() => {
    for (const group of rows.values()) {
      const { table, rowid, column } = group[0];
      const row = statement(`SELECT "${column}" AS v FROM "${table}" WHERE rowid = ?`).get(
        rowid,
      ) as { v: unknown } | undefined;
      if (!row) throw new Error(`seed image: no row ${rowid} in ${table}`);
      const whole = group[0].path.length === 0;
      const root: unknown = whole ? { v: row.v } : JSON.parse(String(row.v));
      // The instants first: a date's text is made from its instant as moved.
      for (const cell of [...group].sort((a, b) => rank(a) - rank(b))) {
        const at = whole ? ["v"] : cell.path;
        const value =
          cell.kind === "date-text"
            ? dateText(String(getAt(root, cell.from)))
            : movedInstant(cell, getAt(root, at), seededAt, now);
        setAt(root, at, value);
      }
      const value = whole ? (root as { v: unknown }).v : JSON.stringify(root);
      statement(`UPDATE "${table}" SET "${column}" = ? WHERE rowid = ?`).run(value, rowid);
    }
  })();
}

const rank = (cell: ClockCell) => (cell.kind === "date-text" ? 1 : 0);

/** A value the rule made at `from`, as the rule makes it at `to`. */
function movedInstant(rule: ClockRule, value: unknown, from: number, to: number): string {
  const ms = Date.parse(String(value));
  if (!Number.isFinite(ms)) throw new Error(`seed image: ${String(value)} is no instant`);
  return new Date(ms - baseOf(rule, from) + baseOf(rule, to)).toISOString();
}

function getAt(root: unknown, path: string[]): unknown {
  let value = root;
  for (const key of path) value = (value as Record<string, unknown> | null)?.[key];
  return value;
}

function setAt(root: unknown, path: string[], value: unknown): void {
  const parent = getAt(root, path.slice(0, -1)) as Record<string, unknown>;
  parent[path[path.length - 1]] = value;
}

/**
 * Makes a store loaded from a shared image its own: its accounts get this
 * service's hash of the demo password, and each step renews the secrets it made.
 */
export function adoptSeedImage(db: Db, steps: SeedStep[], context: SeedContext): void {
  db.transaction(() => {
    db.prepare("UPDATE users SET password_hash = ? WHERE password_hash = ?").run(
      context.demoPasswordHash,
      IMAGE_PASSWORD_HASH,
    );
    for (const step of steps) step.renew?.(context);
  })();
}

/** A value of one seeded store that another holds otherwise (or not at all). */
export interface CellDifference extends CellAddress {
  a: unknown;
  b: unknown;
}

/** Every value that differs between two stores, row by row, into their JSON documents. */
export function storeDifferences(a: Db, b: Db): CellDifference[] {
  const tables = (
    a.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
      name: string;
    }>
  ).map((r) => r.name);
  const tablesOfB = b.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const differences: CellDifference[] = [];
  const names = (tablesOfB.all() as Array<{ name: string }>).map((r) => r.name);
  if (names.join() !== tables.join()) {
    differences.push({
      table: "sqlite_master",
      rowid: 0,
      column: "name",
      path: [],
      a: tables,
      b: names,
    });
    return differences;
  }
  for (const table of tables) {
    const read = (db: Db) =>
      db.prepare(`SELECT rowid AS __rowid, * FROM "${table}" ORDER BY rowid`).all() as Array<
        Record<string, unknown>
      >;
    const rowsA = read(a);
    const rowsB = read(b);
    for (let i = 0; i < Math.max(rowsA.length, rowsB.length); i++) {
      const rowA = rowsA[i] ?? {};
      const rowB = rowsB[i] ?? {};
      const rowid = Number(rowA.__rowid ?? rowB.__rowid);
      for (const column of new Set([...Object.keys(rowA), ...Object.keys(rowB)])) {
        compareValues({ table, rowid, column, path: [] }, rowA[column], rowB[column], differences);
      }
    }
  }
  return differences;
}

function asDocument(value: unknown): unknown {
  if (typeof value !== "string" || !/^[[{]/.test(value)) return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function compareValues(at: CellAddress, a: unknown, b: unknown, into: CellDifference[]): void {
  if (a === b) return;
  if (at.path.length === 0) {
    const docA = asDocument(a);
    const docB = asDocument(b);
    if (docA !== undefined && docB !== undefined) {
      compareDocuments(at, docA, docB, into, true);
      return;
    }
  }
  into.push({ ...at, a, b });
}

function compareDocuments(
  at: CellAddress,
  a: unknown,
  b: unknown,
  into: CellDifference[],
  root = false,
): void {
  const isObject = (v: unknown) => typeof v === "object" && v !== null;
  if (isObject(a) && isObject(b) && Array.isArray(a) === Array.isArray(b)) {
    const objA = a as Record<string, unknown>;
    const objB = b as Record<string, unknown>;
    for (const key of new Set([...Object.keys(objA), ...Object.keys(objB)])) {
      compareDocuments({ ...at, path: [...at.path, key] }, objA[key], objB[key], into);
    }
    return;
  }
  if (root || a !== b) into.push({ ...at, a, b });
}

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/;
const DATE_TEXT = /^\d{1,2}\/\d{1,2}\/\d{4}$/;
const addressOf = (cell: CellAddress) =>
  JSON.stringify([cell.table, cell.rowid, cell.column, ...cell.path]);

/**
 * Seeds the steps once at the clock's `seededAt` into an image that each
 * in-memory store loads in place of running them. Two more seedings, at later
 * times, show which values the clock made and by which rule (the rest that
 * differs is random: ids, and the secrets the steps renew); a fourth shows that
 * the image, loaded at its time, holds what seeding then holds. Throws when it
 * does not.
 */
export async function makeSeedImage(options: {
  bundle: string;
  seededAt: number;
  /** A fresh store seeded with the clock stopped at `at` (and `IMAGE_PASSWORD_HASH`), serialized. */
  seedAt: (at: number) => Promise<Buffer> | Buffer;
  /** Renews a loaded store's secrets, as the service does (`adoptSeedImage`). */
  adopt: (db: Db) => void;
}): Promise<SeedImage> {
  const { seededAt, seedAt } = options;
  // Neither whole hours nor whole days apart, and across the ends of months and of a year.
  const times = [9, 40, 400].map((days) => seededAt + days * 24 * HOUR + days * 5_025_678);
  const [bytes, ...others] = await Promise.all([seededAt, ...times].map((at) => seedAt(at)));
  const open = (b: Buffer) => new Database(b);
  const first = open(bytes);
  const [seen, alsoSeen] = [others[0], others[1]].map((b) => {
    const db = open(b);
    const differences = new Map(storeDifferences(first, db).map((d) => [addressOf(d), d]));
    db.close();
    return differences;
  });
  first.close();
  const cells: ClockCell[] = [];
  const random = new Set<string>();
  for (const [address, d] of seen) {
    const values = [d.a, d.b, alsoSeen.get(address)?.b ?? d.a];
    if (!values.every((v) => typeof v === "string" && ISO.test(v))) continue;
    const [at, ...later] = values.map((v) => Date.parse(String(v)));
    const rule = RULES.find((r) => {
      const offset = at - baseOf(r, seededAt);
      return later.every((ms, i) => ms - baseOf(r, times[i]) === offset);
    });
    if (!rule) throw new Error(`seed image: ${address} follows the clock by no rule it knows`);
    cells.push({ ...pick(d), ...rule });
  }
  const instants = cells.filter((c) => c.kind === "instant");
  for (const [address, d] of seen) {
    if (ISO.test(String(d.a)) && ISO.test(String(d.b))) continue;
    const days = [d.a, d.b, alsoSeen.get(address)?.b ?? d.a];
    const from = days.every((v) => DATE_TEXT.test(String(v)))
      ? dayOf(d, instants, days, [seen, alsoSeen])
      : null;
    if (from) cells.push({ ...pick(d), kind: "date-text", from });
    else random.add(address);
  }
  const image: SeedImage = {
    header: { format: FORMAT, bundle: options.bundle, length: bytes.length, seededAt, cells },
    bytes,
  };
  const loaded = loadSeedImage(image, times[2]);
  options.adopt(loaded);
  const seeded = open(others[2]);
  const wrong = storeDifferences(loaded, seeded).filter((d) => !random.has(addressOf(d)));
  loaded.close();
  seeded.close();
  if (wrong.length > 0) {
    const first = wrong[0];
    throw new Error(
      `seed image: ${wrong.length} values differ from a seeding, first ${addressOf(first)}: ` +
        `${JSON.stringify(first.a)} against ${JSON.stringify(first.b)}`,
    );
  }
  return image;
}

function pick(cell: CellAddress): CellAddress {
  return { table: cell.table, rowid: cell.rowid, column: cell.column, path: cell.path };
}

/** The path of the instant beside a date's text that the text is the day of, in each seeding. */
function dayOf(
  d: CellDifference,
  instants: CellAddress[],
  days: unknown[],
  seen: Array<Map<string, CellDifference>>,
): string[] | null {
  const parent = (cell: CellAddress) => JSON.stringify([cell.rowid, cell.path.slice(0, -1)]);
  for (const instant of instants) {
    if (instant.table !== d.table || instant.column !== d.column) continue;
    if (parent(instant) !== parent(d)) continue;
    const first = seen[0].get(addressOf(instant));
    const values = [first?.a, first?.b, seen[1].get(addressOf(instant))?.b];
    if (values.every((v, i) => dateText(String(v)) === days[i])) return instant.path;
  }
  return null;
}
