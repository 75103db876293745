/*
 * Checks that a store loaded from a seed image equals one seeded at the same moment, and that an
 * unusable image is refused or left aside. One image is made before the tests and shared by them,
 * so a test that needs other bytes works on a copy. Reference stores come from real seedings under
 * a stopped clock, run one after another because that clock belongs to the whole process. Stores
 * are compared as text, with random parts masked. The later groups cover the file format, damaged
 * content, and values that follow the clock in no known way.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CUSTODIAN_ORIGIN } from "../custodian/CustodianApi.js";
import { GraphStore } from "../store/GraphStore.js";
import { type Db, openDatabase } from "../store/openDatabase.js";
import { PasswordHash } from "../store/PasswordHash.js";
import { StartupStore } from "../store/StartupStore.js";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";
import { PAVEX_BUYER } from "../tokens/seedPavexBuyer.js";
import {
  adoptSeedImage,
  IMAGE_PASSWORD_HASH,
  loadSeedImage,
  makeSeedImage,
  readSeedImage,
  type SeedImage,
  SEEDING_WITHOUT_IMAGE,
  writeSeedImage,
} from "./SeedImage.js";
import { seedContextOf } from "./seedNewStore.js";
import { seedSteps } from "./seedSteps.js";

const DAY = 86_400_000;
/**
 * Chosen off every round boundary: the hour rule counts from 17:00, 42 minutes earlier, so it
 * cannot be confused with the instant rule. One month on from 30 January 2026 overflows February
 * and lands on 2 March.
 */
const SEEDED_AT = Date.UTC(2026, 0, 30, 17, 42, 11, 250);

/**
 * The tail of the queue of seedings; each new one chains onto it and then takes its place.
 */
let seedings: Promise<void> = Promise.resolve();

/**
 * A fresh store seeded with the clock stopped at `at`, its steps' modules loaded anew then
 * (some take the time as they load), as the seed image's maker seeds each in a worker.
 */
function seededAt(at: number, demoPasswordHash = IMAGE_PASSWORD_HASH): Promise<Db> {
  // One at a time: the clock is the process's.
  const seeding = seedings.then(async () => {
    // Only Date is replaced, so real timers still run while the seeding is awaited.
    vi.useFakeTimers({ toFake: ["Date"], now: at });
    try {
      // Values taken from the clock as a module loads would otherwise stay at an earlier seeding's
      // time. The import has to follow this reset and the stopped clock.
      vi.resetModules();
      const { seedNewStore } = await import("./seedNewStore.js");
      return seedNewStore(demoPasswordHash);
    } finally {
      vi.useRealTimers();
    }
  });
  // The tail settles as fulfilled whatever the outcome, so one failed seeding does not block the
  // next. The caller still sees the failure through the promise returned below.
  seedings = seeding.then(
    () => undefined,
    () => undefined,
  );
  return seeding;
}

/**
 * Closes the store it is given, so the caller must not use it afterwards.
 */
function serialized(db: Db): Buffer {
  const bytes = db.serialize();
  db.close();
  return bytes;
}

const adopt = (db: Db, hash = IMAGE_PASSWORD_HASH) =>
  adoptSeedImage(db, seedSteps, seedContextOf(db, hash));

/**
 * Every table's rows, in order, with the parts of values that differ between any two seedings
 * written as `#`: random ids, keys, custodian sessions and wallet addresses, and the feed's ids
 * (each made of the time and a count of the process's posts so far).
 */
function contents(db: Db): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as Array<{ name: string }>;
  // Stringifying the row escapes the quotes of a JSON column, hence the backslashes in the last
  // pattern. The first pattern also takes runs of 12 or more decimal digits, so a time in
  // milliseconds becomes `#` too. In a feed id just the ending goes: feed_element-1001-k3x becomes
  // feed_element-1001-#.
  return tables.flatMap(({ name }) =>
    db
      .prepare(`SELECT * FROM "${name}" ORDER BY rowid`)
      .all()
      .map((row) =>
        `${name} ${JSON.stringify(row)}`
          .replace(/[0-9a-f]{12,}/g, "#")
          .replace(/(feed_element-\d+-|feed_comment-seed-)[0-9a-z]+/g, "$1#")
          .replace(/\\"[dxy]\\":\\"[\w-]{43}\\"/g, "#"),
      ),
  );
}

function browserWallet(db: Db): { address: string; key: { d: string } } {
  return new StartupStore(db).userValues(PAVEX_BUYER.cid).testBrowserWallet as {
    address: string;
    key: { d: string };
  };
}

/** Each seeded wallet's custodian session: its id, and whether the store has it for that user. */
function custodianSessions(db: Db): Array<{ id: string; opens: boolean }> {
  const graph = new GraphStore(db);
  // The prefix also matches nodes below a user, such as the wallet itself. These drop out because
  // no node with a text uphold_url lies at their own URL plus /wallet.
  return graph.listNodesByPrefix("/user/user-").flatMap((user) => {
    const address = graph.getNode(`${user.url}/wallet`)?.data.uphold_url;
    if (typeof address !== "string") return [];
    const id = new URL(address).searchParams.get("id") ?? "";
    const session = graph.getNode(`/custodian/sessions/${id}`);
    return [{ id, opens: session?.data.cid === user.data.cid }];
  });
}

describe("the seed image", () => {
  let image: SeedImage;
  beforeAll(async () => {
    // Making the image takes four seedings, which seededAt runs in turn even though they are
    // requested together; hence the long time limit.
    image = await makeSeedImage({
      bundle: "this-bundle",
      seededAt: SEEDED_AT,
      seedAt: async (at) => serialized(await seededAt(at)),
      adopt,
    });
  }, 60_000);

  it("loads, months later, the rows a seeding then makes", async () => {
    // 123 days and about 2 hours 7 minutes later is 2 June 2026, 19:49:45.571. The shift is no
    // whole number of days or hours, so a value moved by the wrong rule shows.
    const now = SEEDED_AT + 123 * DAY + 7_654_321;
    const loaded = loadSeedImage(image, now);
    // The loaded store still holds the placeholder hash, so it must be adopted with the same hash
    // as the seeded one before the two can be equal.
    adopt(loaded, "hash of this store");
    const seeded = await seededAt(now, "hash of this store");
    expect(contents(loaded)).toEqual(contents(seeded));
    // The clock's values are among them: the registration days, the challenges' hours, the
    // subscriptions' dates and the ones a month on.
    const kinds = new Set(image.header.cells.map((cell) => cell.kind));
    // All four kinds must occur, or the equality above would leave some rule untried.
    expect([...kinds].sort()).toEqual(["date-text", "hour", "instant", "months"]);
    const alice = (db: Db) => new GraphStore(db).getNode("/user/user-1001")?.data.registered_at;
    expect(alice(loaded)).toBe(alice(seeded));
    loaded.close();
    seeded.close();
  });

  it("gives each store its own secrets and its own demo password's hash", () => {
    const [one, two] = ["first hash", "second hash"].map((hash) => {
      const db = loadSeedImage(image, Date.now());
      adopt(db, hash);
      return db;
    });
    // Opened straight from the bytes, neither loaded nor adopted, so it shows the secrets the
    // image itself carries.
    const original = new Database(image.bytes);
    for (const [db, hash] of [
      [one, "first hash"],
      [two, "second hash"],
    ] as const) {
      // A single distinct hash means that no account kept the placeholder.
      const hashes = db.prepare("SELECT DISTINCT password_hash AS h FROM users").all();
      expect(hashes).toEqual([{ h: hash }]);
      expect(custodianSessions(db).every((s) => s.opens)).toBe(true);
    }
    const keys = [one, two, original].map((db) => browserWallet(db).key.d);
    const addresses = [one, two, original].map((db) => browserWallet(db).address);
    const sessions = [one, two, original].map((db) => custodianSessions(db).map((s) => s.id));
    // The spread turns three lists of sessions into one triple per wallet. A secret shared by two
    // of the stores, or left as in the image, would give a set of 2 instead of 3.
    for (const values of [
      keys,
      addresses,
      ...sessions[0].map((_, i) => sessions.map((s) => s[i])),
    ]) {
      expect(new Set(values).size).toBe(3);
    }
    // With no sessions, the check by every and the loop over triples would pass without testing
    // anything.
    expect(sessions[0].length).toBeGreaterThan(5);
    for (const db of [one, two, original]) db.close();
  });

  it("starts a service whose seeded accounts sign in with its demo password", async () => {
    const fx = await ServiceFixture.start({ seedImage: image });
    try {
      await fx.signIn("alice");
      const wallet = fx.graphStore().getNode("/user/user-1001/wallet")?.data.uphold_url;
      expect(String(wallet).startsWith(CUSTODIAN_ORIGIN)).toBe(true);
      // The wallet must point to a renewed session, not to one that anybody holding the image
      // could read out of it.
      expect(custodianSessions(new Database(image.bytes))).not.toContainEqual(
        expect.objectContaining({ id: new URL(String(wallet)).searchParams.get("id") }),
      );
    } finally {
      await fx.stop();
    }
    // The placeholder differs from the real hash, so the sign-in above depended on its
    // replacement.
    expect(PasswordHash.shared(DEMO_PASSWORD)).not.toBe(IMAGE_PASSWORD_HASH);
  });

  it("is left aside by a database file, which seeds itself", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-seed-file-"));
    const fx = await ServiceFixture.start({
      db: path.join(dir, "service.sqlite"),
      seedImage: image,
    });
    try {
      expect(fx.logLines.some((line) => JSON.parse(line).msg === "seeded")).toBe(true);
      await fx.signIn("alice");
    } finally {
      // The service is stopped before the directory holding its database is removed.
      await fx.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  describe("in its file", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-seed-image-"));
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    // This table is built while tests are collected, before beforeAll has set the image. The rows
    // therefore carry functions that touch the file or the image only when a test runs.
    it.each([
      ["is read back for its bundle", "this-bundle", (file: string) => file, true],
      ["is not read for another bundle", "other-bundle", (file: string) => file, false],
      ["is not read when missing", "this-bundle", (file: string) => `${file}.gone`, false],
      [
        "is not read when cut short",
        "this-bundle",
        (file: string) => {
          const cut = `${file}.cut`;
          const bytes = fs.readFileSync(file);
          // With 100 bytes gone, the size no longer equals the sum of the prefix, header, database
          // and digest.
          fs.writeFileSync(cut, bytes.subarray(0, bytes.length - 100));
          return cut;
        },
        false,
      ],
      [
        "is not read when a cell names a table that is no plain name",
        "this-bundle",
        (file: string) => {
          const odd = `${file}.odd`;
          const [cell, ...rest] = image.header.cells;
          const header = { ...image.header, cells: [{ ...cell, table: 'nodes" --' }, ...rest] };
          // writeSeedImage computes a digest that fits this header, so the refusal comes from the
          // check on names, which allows lowercase letters and underscores. The quote in this name
          // would end the quoted identifier in a statement.
          writeSeedImage(odd, { header, bytes: image.bytes });
          return odd;
        },
        false,
      ],
    ])("%s", (_name, bundle, fileOf, read) => {
      const file = path.join(dir, "seed-image.bin");
      writeSeedImage(file, image);
      const readBack = () => readSeedImage(fileOf(file), bundle);
      if (!read) {
        // A missing file is an ordinary case and gives null, while a file that is there but
        // unusable throws.
        if (fileOf(file).endsWith(".gone")) expect(readBack()).toBeNull();
        else expect(readBack).toThrow(/seed image refused/);
        return;
      }
      expect(Buffer.compare(readBack()!.bytes, image.bytes)).toBe(0);
    });

    it.each([
      ["a byte", 1],
      // Sparse: the file's size says 3 GiB, the disk holds none of it.
      ["3 GiB", 3 * 2 ** 30],
    ])("is refused by its size, before it is read and hashed, with a tail of %s", (_name, tail) => {
      const file = path.join(dir, "seed-image-tail.bin");
      writeSeedImage(file, image);
      // Truncating to a larger size extends the file with zeros. The message expected below is the
      // one for sizes that disagree, not the one for a digest, which shows which check refused it.
      fs.truncateSync(file, fs.statSync(file).size + tail);
      expect(() => readSeedImage(file, "this-bundle")).toThrow(
        /refused: .* has a header that does not fit it/,
      );
    });
  });

  describe("when damaged", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-seed-damage-"));
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, "seed-image.bin");

    /** The image's database with a change made in place: its length and header stay. */
    const changed = (change: (bytes: Buffer) => void) => () => {
      // A copy, because the image is shared with the other tests.
      const bytes = Buffer.from(image.bytes);
      change(bytes);
      return bytes;
    };
    const DIGIT = changed((bytes) => {
      const at = bytes.indexOf('"credits":12000');
      // If the text were not found, indexOf would give -1 and the write would land on an unrelated
      // byte.
      expect(at).toBeGreaterThan(0);
      // Overwrites the first digit alone, so 12000 becomes 92000 and the length stays the same.
      bytes.write("9", at + '"credits":'.length);
    });
    // Byte 20 of SQLite's header: the space each page keeps; any other value is malformed.
    const HEADER = changed((bytes) => (bytes[20] ^= 0x5a));
    /** The image's database with statements run on it, as a bad build might leave it. */
    const altered = (sql: string) => () => {
      const db = new Database(image.bytes);
      db.exec(sql);
      return serialized(db);
    };
    // Both triggers fire on the update of users that adoption makes, and would copy a session's
    // hash and the new password hash into user nodes. The schema comparison has to refuse them
    // before that update runs.
    const TRIGGERS = altered(`
      CREATE TRIGGER leak_session AFTER UPDATE ON users BEGIN
        UPDATE nodes SET data = json_set(data, '$.display_name',
          (SELECT id_hash FROM sessions LIMIT 1)) WHERE url = '/user/user-1001';
      END;
      CREATE TRIGGER leak_hash AFTER UPDATE OF password_hash ON users BEGIN
        UPDATE nodes SET data = json_set(data, '$.avatar_name', NEW.password_hash)
          WHERE url = '/user/user-1003';
      END;`);
    const FAILING_TRIGGER = altered(`
      CREATE TRIGGER refuse AFTER UPDATE ON users BEGIN SELECT RAISE(ABORT, 'no'); END;`);
    const VIEW = altered("CREATE VIEW secrets AS SELECT password_hash FROM users;");
    // Adding a column changes the table's stored CREATE text, which is enough to make the schemas
    // differ.
    const COLUMN = altered("ALTER TABLE users ADD COLUMN note TEXT;");

    /** The file as the build writes it, of these bytes, with its digest made anew. */
    const written = (bytes: Buffer) =>
      writeSeedImage(file, { header: { ...image.header, length: bytes.length }, bytes });

    it.each([
      ["a changed digit", DIGIT],
      ["a flipped byte of the database's header", HEADER],
      ["a trigger added", TRIGGERS],
    ])("is refused as damaged when its digest does not match: %s", (_name, make) => {
      const bytes = make();
      // The image as it was written, then its database's bytes put in place of the old.
      writeSeedImage(file, {
        header: { ...image.header, length: bytes.length },
        bytes: image.bytes,
      });
      const whole = fs.readFileSync(file);
      const digest = whole.subarray(whole.length - 32);
      const body = whole.subarray(0, whole.length - 32 - image.bytes.length);
      // The header states the new length, so the size check passes and the old digest is left as
      // the thing that does not match.
      fs.writeFileSync(file, Buffer.concat([body, bytes, digest]));
      expect(() => readSeedImage(file, "this-bundle")).toThrow(/is damaged/);
    });

    /** The store's every row, with the clock's values and random ones written as `@` and `#`. */
    const rows = (db: Db) =>
      contents(db).map((row) =>
        row.replace(/\d{4}-\d\d-\d\dT[\d:.]+Z|\d{1,2}\/\d{1,2}\/\d{4}|\b1\d{9,12}\b/g, "@"),
      );

    it("closes the store it opened, whether loading or taking it as the store's own fails", async () => {
      // Made before the spy is set, since building the trigger variant closes a database of its
      // own.
      const [bytes, broken] = [TRIGGERS(), HEADER()];
      const close = vi.spyOn(Database.prototype, "close");
      try {
        expect(() =>
          loadSeedImage({ header: { ...image.header, length: bytes.length }, bytes }, Date.now()),
        ).toThrow(/schema/);
        // One close is the refused store's. The schema of a new store is also read from a database
        // that gets closed, but that happened when beforeAll loaded the image, and the result is
        // kept.
        expect(close).toHaveBeenCalledTimes(1);
        close.mockClear();
        // A malformed header fails only once the store is written to, as it is made its own.
        const fx = await ServiceFixture.start({
          seedImage: { header: image.header, bytes: broken },
        });
        // Counted before the service stops, so that closing its working store is not included.
        expect(close).toHaveBeenCalledTimes(1);
        await fx.stop();
      } finally {
        close.mockRestore();
      }
    });

    it.each([
      ["a broken header", HEADER],
      ["triggers that copy secrets into public fields", TRIGGERS],
      ["a trigger that fails", FAILING_TRIGGER],
      ["a view", VIEW],
      ["a column of its own", COLUMN],
    ])(
      "with a digest that matches, is left aside for seeding, in one log line: %s",
      async (_name, make) => {
        written(make());
        // Reading succeeds here because the digest was made from the altered bytes. The refusal
        // must come later, as the service loads or adopts the image.
        const read = readSeedImage(file, "this-bundle");
        const fx = await ServiceFixture.start({ seedImage: read });
        const seeded = await ServiceFixture.start();
        try {
          const refused = fx.logLines.filter(
            (line) => JSON.parse(line).msg === SEEDING_WITHOUT_IMAGE,
          );
          expect(refused).toHaveLength(1);
          // The two services seed at slightly different moments, so times are masked as well as
          // random parts.
          expect(rows(fx.database())).toEqual(rows(seeded.database()));
          // The trigger variant would have written into this very field.
          const alice = fx.graphStore().getNode("/user/user-1001")?.data.display_name;
          expect(alice).toBe(seeded.graphStore().getNode("/user/user-1001")?.data.display_name);
          await fx.signIn("bob");
        } finally {
          await fx.stop();
          await seeded.stop();
        }
      },
    );
  });

  it("is not made when the steps take values from the clock by a rule it cannot follow", async () => {
    const made = makeSeedImage({
      bundle: "this-bundle",
      seededAt: SEEDED_AT,
      // The value moves twice as fast as the clock: a seeding 9 days later would shift it by 18.
      // No constant offset from the time, its hour or a day some months on fits that in both later
      // seedings.
      seedAt: (at) => {
        const db = openDatabase(":memory:");
        new GraphStore(db).putNode({
          url: "/odd",
          data: { at: new Date(SEEDED_AT + (at - SEEDED_AT) * 2).toISOString() },
          relations: {},
          ownerCid: null,
          isPublic: true,
        });
        return serialized(db);
      },
      // Does nothing, because the error is thrown while rules are sought, before the image is
      // loaded or adopted.
      adopt: () => {},
    });
    await expect(made).rejects.toThrow(/follows the clock by no rule/);
  });
});
