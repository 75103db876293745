// @vitest-environment happy-dom
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TestShell } from "../../shell/TestShell.js";
import { registerPageLogHandlers } from "../PageLogHandlers.js";
import { TestPageBridge } from "../testing/TestPageBridge.js";
import { buildLogString } from "./buildLogString.js";
import { runErrorLogger, type ErrorLogger, type ErrorLoggerWindow } from "./ErrorLogger.js";
import { makeRunID } from "./makeRunID.js";

/**
 * A string rather than a RegExp, so that tests can build it into longer patterns; String.raw keeps
 * the backslashes.
 */
const TIME = String.raw`\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\]`;
/**
 * The one global window of the test environment. Loggers from all tests hook this same object, so
 * each must be deleted before the next test.
 */
const win = window as unknown as ErrorLoggerWindow;
const loggers: ErrorLogger[] = [];

beforeEach(() => {
  // The console's own output stays out of the test report.
  for (const method of ["log", "error", "trace", "warn", "info", "debug"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  // Newest first, because each logger puts back the console methods it found. This has to run
  // before restoreAllMocks: a later delete would put the spies back on the console.
  while (loggers.length) loggers.pop()!.delete();
  vi.restoreAllMocks();
});

/**
 * Joins the host's page log handlers to a TestShell with two windows, a log in a new temporary
 * folder, a clock moved by hand and a recording fetch. A test drives the page side through load
 * and reads the effects from posted, refused and lines.
 */
function setUp(options: { version?: string; status?: number } = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-pagelog-"));
  const pageLogPath = path.join(folder, "orvo.log");
  const shell = new TestShell();
  const main = shell.createWindow({ width: 100, height: 100 });
  const other = shell.createWindow({ width: 100, height: 100 });
  const posted: { url: string; headers: Headers; body: string }[] = [];
  let now = 1_000_000;
  const refused: string[] = [];
  registerPageLogHandlers(shell.channel, {
    pageLogPath,
    // Compared by identity, so messages from the second window fail this check.
    allowSender: (e) => e.sender === main,
    version: options.version ?? "2.4.1",
    platform: "linux",
    errorReportURL: "http://127.0.0.1:9/common/vantle/desktop_error.php",
    // Read through a closure, so advance changes the time the handlers see after they are
    // registered.
    now: () => now,
    log: { error: (...a: unknown[]) => refused.push(a.join(" ")) },
    // Nothing goes over the network: the request is kept for the test, and the answer carries the
    // status the test chose.
    fetch: async (url, init) => {
      posted.push({ url, headers: new Headers(init?.headers), body: String(init?.body) });
      return new Response("{}", { status: options.status ?? 200 });
    },
  });
  // Stands for one page load. The logger is also kept in loggers, so the console is restored even
  // when the test fails halfway.
  const load = () => {
    const logger = runErrorLogger(new TestPageBridge(shell, main), win);
    loggers.push(logger);
    return logger;
  };
  return {
    shell,
    main,
    other,
    posted,
    refused,
    pageLogPath,
    load,
    advance: (ms: number) => (now += ms),
    // Each entry ends in a newline, so split leaves an empty last element, which slice drops: "a
    // line\n" gives ["a line"].
    lines: () => fs.readFileSync(pageLogPath, "utf8").split("\n").slice(0, -1),
  };
}

/**
 * Log lines and reports are sent without the caller waiting for them, so tests give them 10 ms of
 * real time to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

function throwUncaught(message: string, error?: Error) {
  window.dispatchEvent(
    new ErrorEvent("error", {
      message,
      filename: "orvonext://client/build/app.js",
      lineno: 12,
      colno: 34,
      error,
    }),
  );
}

describe("the page log", () => {
  test("a load empties the log, publishes run id and path, and copies log, error and trace", async () => {
    const t = setUp();
    // Old content, so that the emptying on load can be seen.
    fs.writeFileSync(t.pageLogPath, "the last run\n");
    const logger = t.load();
    expect(await logger.ready).toBe(t.pageLogPath);
    expect(win.runID).toBe(logger.runID);
    expect(win.logpath).toBe(t.pageLogPath);
    // Only the top level of an object is spelled out: { b: 1 } becomes [Object] and [1] becomes
    // [Array].
    console.log("Starting run", logger.runID, { a: { b: 1 }, list: [1], n: null }, null, 3);
    console.error("bad", new Error("boom"));
    console.warn("a warning");
    console.info("info");
    console.debug("debug");
    console.trace("here");
    console.log("osid=abc");
    await settle();
    const lines = fs.readFileSync(t.pageLogPath, "utf8");
    expect(lines).not.toContain("the last run");
    // Whole lines only: the stacks name this folder, which may hold any of the words.
    expect(lines).not.toMatch(/\] (a warning|info|debug)$/m);
    // Without the m flag, ^ matches only at the start of the file, so this must be the first entry
    // after the emptying.
    expect(lines).toMatch(
      new RegExp(
        `^${TIME} Starting run ${logger.runID} \\{ a: \\[Object\\], list: \\[Array\\], n: null \\} null 3\n`,
      ),
    );
    expect(lines).toMatch(new RegExp(`\n${TIME} ERROR \\*\\* bad Error: boom\n    at `));
    // The first frame must name this test file, which holds only if the logger's own two frames
    // were cut from the stack.
    expect(lines).toMatch(
      new RegExp(`\n${TIME} TRACE \\*\\* here\n    at .*ErrorLogger\\.test\\.ts`),
    );
    expect(lines).toMatch(new RegExp(`\n${TIME} osid=\\[redacted\\]\n$`));
  });

  test("a reload empties the log again and starts a new run", async () => {
    const t = setUp();
    const first = t.load();
    await first.ready;
    console.log("first run");
    // Without this, the second logger would hook over the first one's console methods, and "second
    // run" would be sent by both.
    first.delete();
    const second = t.load();
    await second.ready;
    console.log("second run");
    await settle();
    expect(second.runID).not.toBe(first.runID);
    expect(t.lines()).toEqual([expect.stringMatching(new RegExp(`^${TIME} second run$`))]);
  });

  test("only the main window may open or write the page log", async () => {
    const t = setUp();
    // Calls the shell directly, past any logger, so that the sending window and the run id can be
    // chosen freely.
    await expect(
      t.shell.invokeFromPage(t.other, "page-log:open", makeRunID(crypto)),
    ).rejects.toThrow("Only the main window keeps a page log.");
    await expect(t.shell.invokeFromPage(t.main, "page-log:open", "../etc/passwd")).rejects.toThrow(
      "Bad run id.",
    );
    await t.load().ready;
    await t.shell.sendFromPage(t.other, "page-log:write", "forged line");
    await t.shell.sendFromPage(t.main, "page-log:write", "a line");
    expect(t.lines()).toEqual(["a line"]);
    expect(t.refused).toHaveLength(2);
  });

  test("a page log that cannot be opened stops the logger", async () => {
    const t = setUp();
    // A folder at the log's path makes opening it as a file fail.
    fs.mkdirSync(t.pageLogPath);
    const before = console.log;
    const logger = t.load();
    // The hooks go in while the constructor runs, before the host has answered.
    expect(console.log).not.toBe(before);
    await expect(logger.ready).rejects.toThrow(/Couldn't open the page log/);
    // The logger deletes itself before it passes the failure on, so the console is already back
    // when ready rejects.
    expect(console.log).toBe(before);
  });
});

describe("error reports", () => {
  test("an uncaught error is logged with its stack and reported in the report's key order", async () => {
    const t = setUp();
    const logger = t.load();
    await logger.ready;
    // The token is in the error's own text and so runs into both the reported stack and the logged
    // one; each is checked for the mask.
    const error = new Error("kaput ?oneTimeToken=abc");
    throwUncaught("Uncaught Error: kaput", error);
    await settle();
    expect(t.posted).toHaveLength(1);
    expect(t.posted[0].url).toBe("http://127.0.0.1:9/common/vantle/desktop_error.php");
    expect(t.posted[0].headers.get("content-type")).toBe("application/json; charset=utf-8");
    const report = JSON.parse(t.posted[0].body);
    // toMatchObject ignores key order, so the order in the JSON body is compared separately.
    expect(Object.keys(report)).toEqual([
      "message",
      "source",
      "linenumber",
      "columnnumber",
      "stack",
      "version",
      "platform",
      "runID",
    ]);
    expect(report).toMatchObject({
      message: "Uncaught Error: kaput",
      source: "orvonext://client/build/app.js",
      linenumber: 12,
      columnnumber: 34,
      version: "2.4.1",
      platform: "linux",
      runID: logger.runID,
    });
    expect(report.stack).toMatch(/^Error: kaput \?oneTimeToken=\[redacted\]\n {4}at /);
    const lines = fs.readFileSync(t.pageLogPath, "utf8");
    expect(lines).toMatch(
      new RegExp(`^${TIME} ERROR \\*\\* Error: kaput \\?oneTimeToken=\\[redacted\\]\n`),
    );
    // The outcome is logged only after the host has answered, which puts it last in the file.
    expect(lines).toMatch(
      new RegExp(`\n${TIME} Reported error to server: Uncaught Error: kaput\n$`),
    );
  });

  test("an error event without an error object reports its place as the stack", async () => {
    const t = setUp({ status: 500 });
    await t.load().ready;
    throwUncaught("Script error.");
    await settle();
    expect(JSON.parse(t.posted[0].body).stack).toBe(
      "Script error.\n    at orvonext://client/build/app.js:12:34",
    );
    // Three spaces: one joins the console's values, and two begin the status text itself.
    expect(t.lines().at(-1)).toMatch(
      / Couldn't report error to server: Script error\.   Status: 500$/,
    );
  });

  test("an unhandled rejection is logged and reported by what it says, a failed service read by its code and message", async () => {
    const t = setUp();
    await t.load().ready;
    // A plain Event with a reason is enough, since the logger reads nothing else from it.
    const reject = (reason: unknown) => {
      const event = new Event("unhandledrejection") as Event & { reason: unknown };
      event.reason = reason;
      window.dispatchEvent(event);
    };
    const path = "/outfit/outfit-410101/products";
    // There is no message at the top level, so the logger looks into contents first and joins its
    // code and message. The next reason has its own message and therefore loses its code; the
    // third has neither and is shown as an object.
    reject({
      error: { error: "REST-404", message: `No resource at ${path}.`, status: 404 },
      contents: { error: "REST-404", message: `No resource at ${path}.`, code: 404 },
      xhr: {},
    });
    reject({ error: "ROOM-001", message: "The room is closed." });
    reject({ step: "join", tries: 2 });
    reject("plain text");
    await settle();
    const messages = t.posted.map((p) => JSON.parse(p.body).message);
    expect(messages).toEqual([
      `REST-404: No resource at ${path}.`,
      "The room is closed.",
      "{ step: 'join', tries: 2 }",
      "plain text",
    ]);
    const errors = t.lines().filter((l) => l.includes("ERROR **"));
    // These reasons have no stack, so the message is logged in its place and the line ends there.
    expect(errors[0]).toMatch(new RegExp(`ERROR \\*\\* REST-404: No resource at ${path}\\.$`));
    expect(errors.join("\n")).not.toContain("[object Object]");
  });

  test("sixteen reports leave in five minutes; the seventeenth is throttled", async () => {
    const t = setUp();
    await t.load().ready;
    // The throws fall at 0, 1, ... 16 seconds, all well inside one five-minute span.
    for (let i = 0; i < 17; i++) {
      throwUncaught(`error ${i}`, new Error(`error ${i}`));
      t.advance(1000);
    }
    await settle();
    expect(t.posted).toHaveLength(16);
    expect(
      t.lines().filter((l) => l.endsWith("Sent too many error reports, throttling.")),
    ).toHaveLength(1);
    // The oldest report is now more than five minutes old.
    t.advance(300_000 - 16_000 + 1);
    // The loop moved the clock 17,000 ms and the last step 284,001 ms, so the first throw is
    // 301,001 ms back and there is room for a report again.
    throwUncaught("late", new Error("late"));
    await settle();
    expect(t.posted).toHaveLength(17);
  });

  test("a development build sends no report", async () => {
    const t = setUp({ version: "@DEV" });
    await t.load().ready;
    throwUncaught("dev error", new Error("dev error"));
    await settle();
    expect(t.posted).toEqual([]);
    // Only the sending is left out in a development build; the page log still gets the error.
    expect(t.lines().some((l) => l.includes("ERROR ** Error: dev error"))).toBe(true);
  });
});

test("run ids take 32 characters of the alphabet, all of it reachable", () => {
  const seen = new Set<string>();
  for (let i = 0; i < 200; i++) {
    const id = makeRunID(crypto);
    expect(id).toMatch(/^[a-zA-Z0-9]{32}$/);
    for (const c of id) seen.add(c);
  }
  // 26 small letters, 26 capitals and 10 digits. 200 ids give 6,400 draws, about 103 for each
  // character, so missing one by chance is practically ruled out.
  expect(seen.size).toBe(62);
  // Bytes from 248 up would favour the first letters; they are drawn again.
  let calls = 0;
  const skewed = {
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      const bytes = array as unknown as Uint8Array;
      // The first draw is all 250, which must be rejected; later draws give 61, the last of the 62
      // indexes, so all 32 characters come out the same.
      bytes.fill(calls++ === 0 ? 250 : 61);
      return array;
    },
  };
  expect(makeRunID(skewed)).toBe("0".repeat(32));
});

test("buildLogString shows objects' top level and everything else as text", () => {
  class Room {
    name = "Lobby";
    users = ["a"];
  }
  // Strings passed directly appear bare, while strings inside an object or array are quoted and
  // escaped. An instance of a class is shown with the class name in front.
  expect(
    buildLogString("x", 1, undefined, null, { "my-key": "it's" }, new Room(), [{ a: 1 }, "s"], []),
  ).toMatch(
    new RegExp(
      `^${TIME} x 1 undefined null \\{ 'my-key': 'it\\\\'s' \\} Room \\{ name: 'Lobby', users: \\[Array\\] \\} \\[ \\[Object\\], 's' \\] \\[\\]$`,
    ),
  );
});
