/*
 * Covers the desktop client's two endpoints, the version feed and the error reports, mostly
 * through a running service. The version tests share one service with a minimum of 2.5, so a test
 * that offers an update resets it before it ends. Most report tests start their own service, which
 * gives them an empty store and a log of their own. The store's bounds are tested directly on an
 * in-memory database, and the rate limits through requests with made-up client addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readServiceSettings } from "../readServiceSettings.js";
import { ERROR_REPORT_BOUNDS, ErrorReportStore } from "../store/ErrorReportStore.js";
import { openDatabase } from "../store/openDatabase.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { REPORTS_PER_ADDRESS, REPORTS_PER_SESSION } from "./ErrorReportApi.js";

describe("the desktop client's version check", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start({ minClientVersion: "2.5" });
  });
  afterAll(() => fx.stop());

  // Parts compare as numbers: 2.10.0 is good because 10 is above 5, though as text it would sort
  // before 2.5. The trailing letter of 2.4.1u still leaves a readable version.
  it.each([
    ["2.4.1", true],
    ["2.4.1u", true],
    ["2.5", false],
    ["2.5.0", false],
    ["2.10.0", false],
    ["3", false],
  ])("localVersion %s: BAD_VERSION %s", async (version, bad) => {
    const answer = await fx.get(`/desktop_update/linux?localVersion=${version}&cacheBreaker=1`);
    expect(answer).toMatchObject({ status: 200, body: { BAD_VERSION: bad } });
  });

  // Everything after the prefix is taken as the platform, so `linux/x` is an unknown platform and
  // gets 404, while a missing or unreadable version on a known platform gets 400.
  it.each([
    ["/desktop_update/linux", 400, "UPDATE-001"],
    ["/desktop_update/linux?localVersion=abc", 400, "UPDATE-001"],
    ["/desktop_update/beos?localVersion=1.0.0", 404, "UPDATE-002"],
    ["/desktop_update/linux/x?localVersion=1.0.0", 404, "UPDATE-002"],
  ])("%s answers %s %s", async (path, status, error) => {
    expect(await fx.get(path)).toMatchObject({ status, body: { error, status } });
  });

  it("every version is good by default, and only GET is taken", async () => {
    // The shared service has a minimum of 2.5, so the default needs a service of its own. The
    // `finally` stops it even when an expectation fails.
    const fresh = await ServiceFixture.start();
    try {
      expect((await fresh.get("/desktop_update/win32?localVersion=0.0.1")).body).toEqual({
        BAD_VERSION: false,
      });
      expect((await fresh.post("/desktop_update/win32?localVersion=1", {})).status).toBe(405);
    } finally {
      await fresh.stop();
    }
  });

  it("names a newer version set by the test control, with its package, to older clients only, until a reset", async () => {
    const feed = (version: string) => fx.get(`/desktop_update/win32?localVersion=${version}`);
    const offered = { name: "2.6.0", url: "/desktop_update/win32/package?version=2.6.0" };
    expect(await fx.post("/__test/update", { version: "2.6.0" })).toMatchObject({ status: 200 });
    // The two answers are independent. 2.5.1 is above the minimum of 2.5 but below 2.6.0, so it is
    // good and still offered the update; 2.4 is below both; 2.6.0 equals the offer and is named
    // nothing.
    expect((await feed("2.5.1")).body).toEqual({ BAD_VERSION: false, ...offered });
    expect((await feed("2.4")).body).toEqual({ BAD_VERSION: true, ...offered });
    expect((await feed("2.6.0")).body).toEqual({ BAD_VERSION: false });
    // Both fields are checked before either is stored, so a refused body changes nothing. The last
    // one has a valid version and a bad `holdDownload`, and must not replace 2.6.0. The empty body
    // fails because a missing version is not `null`.
    for (const body of [
      { version: "soon" },
      { version: 3 },
      {},
      { version: "2.7", holdDownload: 1 },
    ]) {
      expect(await fx.post("/__test/update", body)).toMatchObject({ status: 400 });
    }
    expect((await feed("2.5.1")).body).toEqual({ BAD_VERSION: false, ...offered });
    await fx.post("/__test/reset", {});
    expect((await feed("2.5.1")).body).toEqual({ BAD_VERSION: false });
  });

  it("answers the offered version's package, held back while the test control holds it", async () => {
    await fx.post("/__test/update", { version: "2.6.0", holdDownload: true });
    let answered = false;
    // Not awaited here: the answer comes only after the release further down, so waiting at this
    // point would hang the test.
    const download = fx.get("/desktop_update/linux/package?version=2.6.0").then((answer) => {
      answered = true;
      return answer;
    });
    // The feed still answers meanwhile; the package only once let go.
    expect((await fx.get("/desktop_update/linux?localVersion=2.5")).status).toBe(200);
    expect(answered).toBe(false);
    // The count of 1 shows that the download had reached the service and was waiting there. The
    // release also ends the hold, so later downloads are answered at once.
    expect(await fx.post("/__test/update/release", {})).toMatchObject({
      status: 200,
      body: { released: 1 },
    });
    expect(await download).toMatchObject({ status: 200, body: { version: "2.6.0" } });
    // A package exists only for the exact version on offer, so 2.5.9 is refused. The platform is
    // checked before the version, which is why beos gets UPDATE-002 even with the offered one.
    for (const [path, status, error] of [
      ["/desktop_update/linux/package?version=2.5.9", 404, "UPDATE-003"],
      ["/desktop_update/beos/package?version=2.6.0", 404, "UPDATE-002"],
    ] as const) {
      expect(await fx.get(path)).toMatchObject({ status, body: { error } });
    }
    await fx.post("/__test/reset", {});
    expect(await fx.get("/desktop_update/linux/package?version=2.6.0")).toMatchObject({
      status: 404,
      body: { error: "UPDATE-003" },
    });
  });

  it("serves the release notes that the global start-up document names, with the installers", async () => {
    const startup = await fx.get("/startup/startup-ombrel");
    const denormalized = startup.body.denormalized as Record<string, { data: unknown }>;
    const global = denormalized["/startup/startup-ombrel"].data;
    expect(global).toMatchObject({
      releaseNotesUrl: "/desktop/release_notes",
      windowsClientBetaUrl: expect.stringMatching(/^https:.*\.exe$/),
      macClientBetaUrl: expect.stringMatching(/^https:.*\.dmg$/),
    });
    // `%2E` is an encoded dot, so the version in the query reads 2.5.0 once decoded.
    const { status, body: notes } = await fx.get("/desktop/release_notes?version=2.5%2E0");
    const body = notes as {
      versions: Array<{ is_prerelease: boolean; installers?: { windows: { size: string } } }>;
    };
    expect(status).toBe(200);
    expect(body.versions.map((v: { is_prerelease: boolean }) => v.is_prerelease)).toEqual([
      true,
      false,
      false,
    ]);
    // Installers are optional: the prerelease at the head of the list has them, the third entry
    // does not.
    expect(body.versions[0].installers?.windows.size).toBe("85,431,552");
    expect(body.versions[2].installers).toBeUndefined();
  });

  it("takes the minimum version from the command line or the environment", () => {
    expect(readServiceSettings(["--min-client-version", "3.1"], {}, "/h").minClientVersion).toBe(
      "3.1",
    );
    expect(readServiceSettings([], { ORVO_MIN_CLIENT_VERSION: "2" }, "/h").minClientVersion).toBe(
      "2",
    );
  });
});

describe("the desktop client's error reports", () => {
  // A valid report that the refusal rows below alter one field at a time. Its source has a query
  // and its message a recognisable text, so the log can be searched for both.
  const report = {
    message: "Uncaught TypeError: x is undefined",
    source: "https://client.orvonext.localhost/build/app.js?oneTimeToken=abc",
    linenumber: 12,
    columnnumber: 34,
    stack: "TypeError: x is undefined\n    at f (app.js:12:34)",
    version: "2.4.1",
    platform: "linux",
    runID: "abcdefghijABCDEFGHIJ123456789012",
  };

  it("keeps a report, reads it back in test mode, and logs no message or query", async () => {
    const fx = await ServiceFixture.start();
    try {
      expect(await fx.post("/common/vantle/desktop_error.php", report)).toMatchObject({
        status: 200,
        body: {},
      });
      const { body } = await fx.get("/__test/error-reports");
      // The stored report is the whole one, query included; only the log line is cut down.
      expect(body.reports).toEqual([{ id: 1, receivedAt: expect.any(String), ...report }]);
      const line = fx.logLines.map((l) => JSON.parse(l)).find((l) => l.msg === "error report");
      // An exact match, so a further field added to the log line fails here until it is listed.
      expect(line.fields).toEqual({
        id: 1,
        version: "2.4.1",
        platform: "linux",
        runID: report.runID,
        source: "https://client.orvonext.localhost/build/app.js",
      });
      // Searches every line logged so far, not just the report's own.
      expect(fx.logLines.join("")).not.toMatch(/oneTimeToken|x is undefined/);
    } finally {
      await fx.stop();
    }
  });

  // Wrong types, numbers out of range and overlong version or run ids are refused as REPORT-001.
  // Free texts are not refused for their own length; the two huge ones fail with 413 because the
  // body as a whole is too large.
  it.each([
    ["a text line number", { ...report, linenumber: "12" }, 400, "REPORT-001"],
    ["an object message", { ...report, message: { text: 1 } }, 400, "REPORT-001"],
    ["a negative column", { ...report, columnnumber: -1 }, 400, "REPORT-001"],
    ["a line past 2^31", { ...report, linenumber: 2 ** 53 }, 400, "REPORT-001"],
    ["a 65-character version", { ...report, version: "9".repeat(65) }, 400, "REPORT-001"],
    ["a 65-character run id", { ...report, runID: "r".repeat(65) }, 400, "REPORT-001"],
    ["a 1 MiB stack", { ...report, stack: "s".repeat(1024 * 1024) }, 413, "REST-413"],
    ["a 200,000-character message", { ...report, message: "m".repeat(200_000) }, 413, "REST-413"],
    ["a body that is not JSON", "not json", 400, "REST-400"],
  ])("refuses %s", async (_what, body, status, error) => {
    const fx = await ServiceFixture.start();
    try {
      expect(await fx.post("/common/vantle/desktop_error.php", body)).toMatchObject({
        status,
        body: { error },
      });
      expect((await fx.get("/__test/error-reports")).body).toEqual({ reports: [] });
    } finally {
      await fx.stop();
    }
  });

  it("takes a signed-out report near its bounds, its free texts clipped", async () => {
    const fx = await ServiceFixture.start();
    try {
      const long = { ...report, message: "m".repeat(10_000), stack: "s".repeat(40_000) };
      // The bound falls inside a pair: the pair is left out whole.
      const emoji = { ...report, message: `${"m".repeat(8_191)}${"😀".repeat(10)}` };
      for (const body of [long, emoji])
        expect((await fx.post("/common/vantle/desktop_error.php", body)).status).toBe(200);
      const [kept, clippedInPair] = (await fx.get("/__test/error-reports")).body.reports as Array<
        Record<string, string>
      >;
      // Message and stack are cut to their bounds, from 10,000 and 40,000 characters, while the
      // run id stays whole.
      expect([kept.message.length, kept.stack.length, kept.runID]).toEqual([
        8_192,
        32_768,
        report.runID,
      ]);
      // The 8,191 letters leave room for one more unit, but each emoji takes two, so the kept text
      // ends one short of 8,192.
      expect(clippedInPair.message).toBe("m".repeat(8_191));
    } finally {
      await fx.stop();
    }
  });

  it("offers the read-back only in test mode, and takes reports only by POST", async () => {
    const fx = await ServiceFixture.start({ testMode: false });
    try {
      // 404 means that the path does not exist outside test mode; 405 below means that the path
      // exists but not for GET.
      expect((await fx.get("/__test/error-reports")).status).toBe(404);
      expect((await fx.get("/common/vantle/desktop_error.php")).status).toBe(405);
    } finally {
      await fx.stop();
    }
  });
});

describe("the error reports' bounds", () => {
  const report = (size: number) => ({
    message: "m".repeat(size),
    source: "",
    linenumber: 0,
    columnnumber: 0,
    stack: "",
    version: "2.4.1",
    platform: "linux",
    runID: "r",
  });

  // Besides the message, a report holds 11 characters of text. Five small ones come to 105, so
  // only the count of three applies. At 411 each, two make 822 and a third would pass 1,000, so
  // two stay. A single report of 2,011 leaves the store empty.
  it.each([
    ["five reports past a count of three", 5, 10, [3, 4, 5]],
    ["four reports of 400 bytes past 1,000 bytes", 4, 400, [3, 4]],
    ["one report over the bytes alone", 1, 2_000, []],
  ])("the store drops the oldest of %s", (_what, count, size, kept) => {
    const db = openDatabase(":memory:");
    const store = new ErrorReportStore(db, { maxReports: 3, maxBytes: 1_000 });
    for (let i = 0; i < count; i++) store.add(report(size));
    expect(store.all().map((r) => r.id)).toEqual(kept);
    db.close();
  });

  it("the store at its own bounds holds a flood of 2,000 reports of 42 KB to 8 MiB", () => {
    const db = openDatabase(":memory:");
    const store = new ErrorReportStore(db);
    for (let i = 0; i < 2_000; i++) store.add(report(42_000));
    const all = store.all();
    // Length equals bytes here because the texts are plain ASCII. The line and column numbers are
    // not counted.
    const bytesOf = (r: (typeof all)[number]) =>
      [r.message, r.source, r.stack, r.version, r.platform, r.runID].join("").length;
    expect(all.at(-1)!.id).toBe(2_000);
    // Each report comes to 42,011 bytes, so 8 MiB (8,388,608) has room for 199 of them.
    expect(all.length).toBe(Math.floor(ERROR_REPORT_BOUNDS.maxBytes / bytesOf(all[0]!)));
    db.close();
  });

  describe("reports a minute", () => {
    let fx: ServiceFixture;
    beforeAll(async () => {
      fx = await ServiceFixture.start();
    });
    afterAll(() => fx.stop());

    // Injected instead of fetched, so that each request can state its own client address.
    const send = (remoteAddress: string, cookie?: string) =>
      fx.service.inject({
        method: "POST",
        url: "/common/vantle/desktop_error.php",
        remoteAddress,
        headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
        payload: JSON.stringify({ message: "m".repeat(40_000), stack: "s".repeat(2_000) }),
      });
    const kept = async () => ((await fx.get("/__test/error-reports")).body.reports as []).length;

    // The first row repeats one address without a session. The second changes the address with
    // each request, so that only the session's limit can be reached.
    it.each([
      ["from one client address", REPORTS_PER_ADDRESS, (n: number) => ({ address: "10.0.0.1", n })],
      [
        "with one session from many addresses",
        REPORTS_PER_SESSION,
        (n: number) => ({ address: `10.1.0.${n}`, n }),
      ],
    ])(
      "are limited %s: the one past the limit gets 429 and is not kept",
      async (what, limit, from) => {
        // The rows share a service, so reports left from the row before would spoil the count of
        // kept ones.
        await fx.post("/__test/reset", {});
        // The row's title decides whether to sign in: without the word "session" in it, the second
        // row would send signed-out reports.
        const cookie = what.includes("session") ? (await fx.signIn("alice")).cookie : undefined;
        for (let n = 0; n < limit; n++) {
          expect((await send(from(n).address, cookie)).statusCode).toBe(200);
        }
        // The loop used 0 to `limit - 1`, so this is the first request past the limit.
        const refused = await send(from(limit).address, cookie);
        expect([refused.statusCode, JSON.parse(refused.body)]).toEqual([
          429,
          { error: "REPORT-002", message: expect.any(String), status: 429 },
        ]);
        // Counted before the other client reports, since its accepted report would add one.
        expect(await kept()).toBe(limit);
        // Another client, with no session, still reports.
        expect((await send("10.9.9.9")).statusCode).toBe(200);
      },
    );
  });
});
