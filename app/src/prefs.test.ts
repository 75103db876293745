/*
 * Runs the preferences functions against real files in a fresh temporary folder for each test,
 * with a log that collects its lines in an array. The loading tests write a text, load it and
 * compare the returned record, the first log lines and what the file holds afterwards. Saving, the
 * file's place on each system and openPrefs are checked next. The last group holds
 * readWindowBounds to the bounds loadPrefs arrives at, without letting it touch the disk.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { loadPrefs, openPrefs, prefsPath, readWindowBounds, savePrefs } from "./prefs.js";

/**
 * Compared both as text and parsed, so the four-space indent, the key order and the lack of a
 * final newline all count.
 */
const DEFAULT_FILE = `{
    "version": 3,
    "window": {
        "x": 0,
        "y": 0,
        "width": 1024,
        "height": 768
    },
    "relocateToAppFolder": true
}`;

let file: string;
let logged: string[];
/**
 * Joins the arguments with spaces, as strings; an Error becomes "Error: " and its message, which
 * is why some expectations cut or match that part.
 */
const log = {
  log: (...a: unknown[]) => logged.push("log: " + a.map(String).join(" ")),
  warn: (...a: unknown[]) => logged.push("warn: " + a.map(String).join(" ")),
  error: (...a: unknown[]) => logged.push("error: " + a.map(String).join(" ")),
};

beforeEach(() => {
  // A new folder each time, so listing it shows exactly what the code left there. The file itself
  // does not exist yet.
  file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "orvo-prefs-")), "prefs.json");
  logged = [];
});

const read = () => JSON.parse(fs.readFileSync(file, "utf8"));

describe("loading repairs the file", () => {
  test("no file: the defaults are saved once, in their exact form", () => {
    expect(loadPrefs(file, log)).toEqual(JSON.parse(DEFAULT_FILE));
    expect(fs.readFileSync(file, "utf8")).toBe(DEFAULT_FILE);
    expect(logged).toEqual([
      "error: The preferences file wasn't found. Default preferences have been saved.",
    ]);
    // savePrefs writes a temporary file beside the target and renames it, so a leftover would show
    // up in this listing.
    expect(fs.readdirSync(path.dirname(file))).toEqual(["prefs.json"]);
  });

  // Each row gives the file's text, the start of the first log line and the record expected. In
  // the v1 row "10" becomes 10, "700" becomes 700 and the null width takes 1024. In the first v2
  // row "7px" is no number, so the height is 768, and the flag "yes" becomes true.
  test.each<[string, string, object]>([
    ["{}", "warn: The preferences file doesn't contain a version marker", JSON.parse(DEFAULT_FILE)],
    [
      "[1, 2]",
      "warn: The preferences file doesn't contain a version marker",
      JSON.parse(DEFAULT_FILE),
    ],
    [
      "null",
      "warn: The preferences file doesn't contain a version marker",
      JSON.parse(DEFAULT_FILE),
    ],
    ["not json", "error: The preferences file isn't valid JSON!", JSON.parse(DEFAULT_FILE)],
    [
      '{"version": 4, "window": {"x": 5, "y": 5, "width": 900, "height": 700}}',
      "warn: The preferences version is unknown: 4. It will now be overwritten",
      JSON.parse(DEFAULT_FILE),
    ],
    [
      '{"x": "10", "y": 20, "width": null, "height": "700"}',
      "warn: The preferences file is an older v1 format.",
      { version: 3, window: { x: 10, y: 20, width: 1024, height: 700 }, relocateToAppFolder: true },
    ],
    [
      '{"version": 0, "window": {"x": 1, "y": 2, "width": 800, "height": "7px"}, "relocateToAppFolder": "yes"}',
      "warn: The preferences file is an older v2 format.",
      { version: 3, window: { x: 1, y: 2, width: 800, height: 768 }, relocateToAppFolder: true },
    ],
    [
      '{"window": {"x": 1, "y": 2, "width": 800, "height": 600}, "relocateToAppFolder": false}',
      "warn: The preferences file is an older v2 format.",
      { version: 3, window: { x: 1, y: 2, width: 800, height: 600 }, relocateToAppFolder: false },
    ],
  ])("%s", (text, message, expected) => {
    fs.writeFileSync(file, text);
    expect(loadPrefs(file, log)).toEqual(expected);
    expect(logged[0].startsWith(message)).toBe(true);
    // The repair has to reach the disk too, so that the next load finds a good version 3 file.
    expect(read()).toEqual(expected);
  });

  test("a version 3 file missing a bound keeps the rest and its flag", () => {
    // A negative x is a finite number and stays; the absent width alone takes its default of 1024.
    // This repair is written back without a log line.
    fs.writeFileSync(
      file,
      '{"version": 3, "window": {"x": -50, "y": 30, "height": 600}, "relocateToAppFolder": false}',
    );
    const expected = {
      version: 3,
      window: { x: -50, y: 30, width: 1024, height: 600 },
      relocateToAppFolder: false,
    };
    expect(loadPrefs(file, log)).toEqual(expected);
    expect(read()).toEqual(expected);
    expect(logged).toEqual([]);
  });

  test("a good version 3 file is returned as read and not rewritten", () => {
    // Compact and with an extra key: a rewrite would indent it and drop the key, so equal text
    // proves that nothing was written. The flag it lacks is true in the returned record alone.
    const text = '{"version":3,"window":{"x":1,"y":2,"width":3,"height":4},"extra":1}';
    fs.writeFileSync(file, text);
    expect(loadPrefs(file, log)).toEqual({
      version: 3,
      window: { x: 1, y: 2, width: 3, height: 4 },
      relocateToAppFolder: true,
      extra: 1,
    });
    expect(fs.readFileSync(file, "utf8")).toBe(text);
  });

  test("a file that cannot be read is logged and replaced by the defaults", () => {
    // A folder under the file's name makes the read fail with something other than ENOENT, and the
    // rename over it fails as well, hence three log lines.
    fs.mkdirSync(file);
    expect(loadPrefs(file, log)).toEqual(JSON.parse(DEFAULT_FILE));
    expect(logged.map((l) => l.replace(/ Error: .*/, ""))).toEqual([
      "error: There was a problem loading the preferences file.",
      "error: There was as problem saving your preferences:",
      "error: The preferences file wasn't found. Default preferences have been saved.",
    ]);
  });
});

describe("saving", () => {
  test("writes the whole file and drops extra keys", () => {
    fs.writeFileSync(file, '{"version":3,"window":{"x":1,"y":2,"width":3,"height":4},"extra":1}');
    savePrefs(file, { x: 10, y: 20, width: 1000, height: 700 }, false, log);
    expect(read()).toEqual({
      version: 3,
      window: { x: 10, y: 20, width: 1000, height: 700 },
      relocateToAppFolder: false,
    });
  });

  test("a failed write leaves the old file and is logged", () => {
    // The parent folder does not exist, so writing the temporary file already fails; savePrefs
    // logs that and does not throw.
    const missing = path.join(path.dirname(file), "no-such-folder", "prefs.json");
    savePrefs(missing, { x: 0, y: 0, width: 1, height: 1 }, true, log);
    expect(logged[0]).toMatch(
      /^error: There was as problem saving your preferences: Error: ENOENT/,
    );
  });

  // Unlike loading, saving converts nothing: the string "1" is refused where a load would turn it
  // into 1. The checks stand before the try block, so they throw instead of being logged, and no
  // file appears.
  test.each([
    [{ x: 0, y: 0, width: "1", height: 1 }, true],
    [{ x: 0, y: 0, width: 1 }, true],
    [{ x: 0, y: 0, width: 1, height: 1 }, "yes"],
  ])("refuses bad arguments %j %j", (bounds, flag) => {
    expect(() => savePrefs(file, bounds as never, flag as never, log)).toThrow(/must/);
    expect(fs.existsSync(file)).toBe(false);
  });
});

describe("where the file lives", () => {
  // The win32 row mixes separators because path.join uses those of the system running the test,
  // not those of the platform passed in.
  test.each([
    ["darwin", {}, "/Users/u/Library/Preferences/com.orvo.desktop.preferences.json"],
    [
      "win32",
      { APPDATA: "C:\\Users\\u\\AppData\\Roaming" },
      "C:\\Users\\u\\AppData\\Roaming/OrvoApp/prefs.json",
    ],
    ["linux", {}, "/Users/u/.config/OrvoApp/prefs.json"],
    ["linux", { XDG_CONFIG_HOME: "/cfg" }, "/cfg/OrvoApp/prefs.json"],
  ])("%s %j", (platform, env, expected) => {
    expect(prefsPath({ platform, env, home: "/Users/u", appId: "com.orvo.desktop" })).toBe(
      expected,
    );
  });

  test("other platforms are refused", () => {
    expect(() => prefsPath({ platform: "freebsd", env: {}, home: "/h", appId: "x" })).toThrow(
      "Unsupported platform: freebsd",
    );
  });

  test("openPrefs logs the path and saves through it", () => {
    const home = path.dirname(file);
    const prefs = openPrefs(
      { platform: "linux", env: { XDG_CONFIG_HOME: home }, home, appId: "x" },
      log,
    );
    expect(logged).toEqual([`log: Preferences: ${home}/OrvoApp/prefs.json`]);
    // savePrefs does not create folders. Without this one the save would just log an error, and
    // the load would return the defaults.
    fs.mkdirSync(path.join(home, "OrvoApp"));
    prefs.save({ x: 1, y: 2, width: 3, height: 4 }, false);
    expect(prefs.load()).toMatchObject({
      window: { x: 1, y: 2, width: 3, height: 4 },
      relocateToAppFolder: false,
    });
  });
});

describe("the bounds the browser's first window opens at", () => {
  // One row for each way the contents can go. With one bound a string, "40" becomes 40 and the
  // absent height 768; version 9 ends in the defaults.
  test.each([
    ["no file", undefined],
    ["damaged JSON", "{ not json"],
    ["version 3", '{"version":3,"window":{"x":40,"y":30,"width":1100,"height":700}}'],
    ["version 3, one bound a string", '{"version":3,"window":{"x":"40","y":30,"width":900}}'],
    ["version 2", '{"window":{"x":5,"y":6,"width":800,"height":600}}'],
    ["version 1", '{"x":7,"y":8,"width":700,"height":500}'],
    ["an unknown version", '{"version":9,"window":{"x":1,"y":2,"width":3,"height":4}}'],
  ])("%s: what loading comes to, read without writing", (_name, text) => {
    if (text !== undefined) fs.writeFileSync(file, text);
    const before = fs.readdirSync(path.dirname(file));
    const read = readWindowBounds(file);
    expect(fs.readdirSync(path.dirname(file))).toEqual(before);
    if (text !== undefined) expect(fs.readFileSync(file, "utf8")).toBe(text);
    // Comes last because loadPrefs may rewrite the file, which would spoil the checks above that
    // reading left it alone.
    expect(read).toEqual(loadPrefs(file, log).window);
  });
});
