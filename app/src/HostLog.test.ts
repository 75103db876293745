/*
 * Checks HostLog on a real file in a temporary folder: what reaches the file, what stays on the
 * console, and what closing the log undoes. The remaining tests check the paths chosen for each
 * platform and the case where there is none.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Console } from "node:console";
import { PassThrough } from "node:stream";
import { expect, test } from "vitest";
import { HostLog } from "./HostLog.js";
import { logFilePaths } from "./logFilePaths.js";

function quietConsole() {
  // Takes both output and error text, so seen holds every call's output and the test run's own
  // console stays quiet.
  const out = new PassThrough();
  const seen: string[] = [];
  out.on("data", (chunk: Buffer) => seen.push(chunk.toString()));
  return { console: new Console({ stdout: out, stderr: out }), seen };
}

test("the host log holds the arguments, then the console.log lines", () => {
  const config = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-xdg-"));
  const { console: c, seen } = quietConsole();
  const folders = { platform: "linux", env: { XDG_CONFIG_HOME: config }, home: "/nowhere" };
  fs.mkdirSync(path.join(config, "OrvoApp"));
  // Opening the log empties the file, so this line must be missing from the text expected below.
  fs.writeFileSync(path.join(config, "OrvoApp", "orvo.main.log"), "the last run\n");
  const log = HostLog.open({
    ...folders,
    args: ["/usr/bin/node", "main.js", "orvo://login?oneTimeToken=abc"],
    console: c,
  })!;
  expect(log.path).toBe(path.join(config, "OrvoApp", "orvo.main.log"));
  c.log("-- Starting Orvo client", "1.0.0", "--");
  // Pins the formatting: an error shows its name and message without the stack, and the object
  // nested under c is cut to [Object].
  c.log(new TypeError("bad thing"), { a: { b: { c: { d: 1 } } } }, [1, "x"], null, 7);
  c.error("an error line");
  c.warn("a warning");
  c.info("some info");
  c.log("cookie: osid=abc");
  // Puts the console's own log function back and closes the file, so the next call reaches the
  // console only.
  log.delete();
  c.log("after the log is closed");
  expect(fs.readFileSync(log.path, "utf8")).toBe(
    [
      "/usr/bin/node main.js orvo://login?oneTimeToken=[redacted]",
      "-- Starting Orvo client 1.0.0 --",
      "TypeError: bad thing { a: { b: { c: [Object] } } } [ 1, 'x' ] null 7",
      "cookie: [redacted]",
      "",
    ].join("\n"),
  );
  // Every call still reaches the console itself.
  expect(seen.join("")).toContain("an error line");
  expect(seen.join("")).toContain("after the log is closed");
});

// With no XDG_CONFIG_HOME, linux falls back to .config under the home folder; the freebsd row
// ignores the home folder altogether.
test.each([
  ["darwin", {}, "/Users/u/Library/Logs/Orvo/orvo.main.log", "/Users/u/Library/Logs/Orvo/orvo.log"],
  [
    "win32",
    { APPDATA: "C:/AppData" },
    "C:/AppData/OrvoApp/orvo.main.log",
    "C:/AppData/OrvoApp/orvo.log",
  ],
  ["linux", {}, "/Users/u/.config/OrvoApp/orvo.main.log", "/Users/u/.config/OrvoApp/orvo.log"],
  ["freebsd", {}, "/var/local/orvo.main.log", "/var/log/orvo.log"],
])("the logs of %s %j", (platform, env, hostLog, pageLog) => {
  expect(logFilePaths({ platform, env, home: "/Users/u" })).toMatchObject({ hostLog, pageLog });
});

// Without paths, open returns before it touches the disk or replaces console.log, so the global
// console it defaults to here stays as it was.
test("Windows without APPDATA runs without a host log", () => {
  expect(logFilePaths({ platform: "win32", env: {}, home: "/h" })).toBeUndefined();
  expect(HostLog.open({ platform: "win32", env: {}, home: "/h", args: [] })).toBeUndefined();
});
