/*
 * Pins down how the command line becomes a record of switches and positional arguments, and which
 * side effects parsing has. Logging, printing, exiting and setting the data folder are passed in
 * as functions, so the run helper can collect them in arrays, and a test can compare the record
 * and the effects of the same call. The remaining tests cover development launches, second
 * instances and the exact layout of the help text.
 */
import { describe, expect, test } from "vitest";
import { HELP_TEXT, parseCommandLine, type ParseOptions } from "./commandlineparams.js";

/**
 * Puts a program path in front of the arguments, as in a real argv. The extra options are spread
 * last, so a test can override any default, such as the version or secondInstance.
 */
function run(args: string[], extra: Partial<ParseOptions> = {}) {
  const logged: string[] = [];
  const printed: string[] = [];
  const exits: number[] = [];
  const folders: string[] = [];
  const record = parseCommandLine(["/usr/bin/orvo", ...args], {
    version: "1.2.3",
    appPath: "/opt/orvo/app",
    log: (...a) => logged.push(a.join(" ")),
    print: (t) => printed.push(t),
    // This exit only records the status and returns, so parsing carries on and the test still gets
    // a record.
    exit: (c) => exits.push(c),
    setUserDataPath: (f) => folders.push(f),
    ...extra,
  });
  return { record, logged, printed, exits, folders };
}

describe("switches", () => {
  // Several rows fix less obvious rules: "--js=a=b" keeps only "a", "--dev=false" still turns dev
  // on, "--tag" takes the next argument even if it looks like a switch, and a repeated switch
  // keeps its last value.
  test.each<[string[], Record<string, unknown>]>([
    [["--filter", "chat"], { filter: "chat" }],
    [["--js=a=b"], { js: "a" }],
    [["--dev=false"], { dev: true }],
    [["-dev", "---tools"], { dev: true, tools: true }],
    [["--tag", "--dev"], { tag: "--dev" }],
    [["--filter=a", "--filter=b"], { filter: "b" }],
    [
      ["--squirrel-firstrun", "--temp-session", "--parallel"],
      {
        "squirrel-firstrun": true,
        "temp-session": true,
        parallel: true,
      },
    ],
    [
      ["orvo://room/1", "--dev", "orvodesktop://x"],
      {
        dev: true,
        __positionalArgs: ["orvo://room/1", "orvodesktop://x"],
      },
    ],
    [["/x/chromedriver.js", "--whatever"], { __positionalJS: "/x/chromedriver.js" }],
    [
      ["--service-url=http://127.0.0.1:1", "--headless", "--chromium", "/usr/bin/chromium"],
      {
        "service-url": "http://127.0.0.1:1",
        headless: true,
        chromium: "/usr/bin/chromium",
      },
    ],
  ])("%j gives %j", (args, expected) => {
    const { record, logged } = run(args);
    // toEqual treats a key holding undefined like an absent one, so these comparisons do not tell
    // the two apart.
    expect(record).toEqual(expected);
    expect(logged).toEqual([]);
  });

  test.each([
    [["orvo://x/../../tmp/chromedriver.js"], ["orvo://x/../../tmp/chromedriver.js"]],
    [["ORVODESKTOP:chromedriver.js"], ["ORVODESKTOP:chromedriver.js"]],
    [["--", "/tmp/chromedriver.js"], ["/tmp/chromedriver.js"]],
  ])("%j is a positional, never the driver's script", (args, positionals) => {
    // Each argument ends in chromedriver.js, which would otherwise make it the driver's script.
    // Being a link, even with an upper-case scheme, or standing after "--" takes precedence.
    const { record } = run(args);
    expect(record.__positionalJS).toBeUndefined();
    expect(record.__positionalArgs).toEqual(positionals);
  });

  test("a switch's value is never taken from a link, and nothing after -- is a switch", () => {
    // The link after "--filter" stays a positional and leaves the switch without a value. After
    // "--", even "--dev" is kept as a positional, while the "--" itself is dropped.
    const { record, logged } = run(["--filter", "orvo://room/1", "--", "--dev", "orvo://a"]);
    expect(record).toEqual({
      filter: undefined,
      __positionalArgs: ["orvo://room/1", "--dev", "orvo://a"],
    });
    expect(logged).toEqual([]);
  });

  test("unknown switches are logged as typed, except after a script", () => {
    expect(run(["--bogus=1", "-x"]).logged).toEqual([
      "Unrecognized parameter --bogus=1",
      "Unrecognized parameter -x",
    ]);
    // Once "--js" has named a script, the unknown "--verbose" after it goes unlogged.
    expect(run(["--js", "script.js", "--verbose"])).toMatchObject({
      record: { js: "script.js" },
      logged: [],
    });
  });

  test("--user-data-dir sets the shell's folder; as the last argument it has no value", () => {
    expect(run(["--user-data-dir", "/tmp/u"])).toMatchObject({
      folders: ["/tmp/u"],
      logged: ["Set userPath to /tmp/u"],
    });
    // With nothing after it the switch has no folder to set, so neither the setter nor the log is
    // called.
    const last = run(["--dev", "--user-data-dir"]);
    expect(last.record).toEqual({ dev: true, "user-data-dir": undefined });
    expect(last.folders).toEqual([]);
    expect(last.logged).toEqual([]);
  });

  test("a development launch drops the application folder named first", () => {
    // With this version, "app" and "./app/" both count as the folder in appPath and are dropped,
    // while a following argument such as "x" stays.
    const dev = { version: "@DEV", appPath: "/src/orvo/app" };
    expect(parseCommandLine(["orvo", "app", "--dev"], { ...dev, log: () => {} })).toEqual({
      dev: true,
    });
    expect(parseCommandLine(["orvo", "./app/", "x"], dev)).toEqual({ __positionalArgs: ["x"] });
    // Only a development build does so.
    expect(
      parseCommandLine(["orvo", "app"], { version: "1.0.0", appPath: "/src/orvo/app" }),
    ).toEqual({ __positionalArgs: ["app"] });
  });

  test("a second instance's --help and --user-data-dir change nothing", () => {
    const { record, printed, exits, folders } = run(
      ["--help", "--user-data-dir=/tmp/other", "orvo://x"],
      { secondInstance: true },
    );
    // The link must still come through, since ignoring the two switches must not cost the second
    // instance its positionals.
    expect(record.__positionalArgs).toEqual(["orvo://x"]);
    expect([printed, exits, folders]).toEqual([[], [], []]);
  });
});

test("--help prints the help text and exits with status 1", () => {
  const { printed, exits } = run(["--help"]);
  expect(exits).toEqual([1]);
  expect(printed).toEqual([HELP_TEXT]);
  const lines = HELP_TEXT.split("\n");
  expect(lines[0]).toBe("Supported options:");
  expect(lines.slice(1, 4)).toEqual([
    "       --automation  Runs QA automation tests (takes hours)",
    "         --buildbot  Run in buildbot mode.",
    "              --dev  Developer mode.  Runs with unminified source",
  ]);
  expect(lines).toContain("--squirrel-firstrun  Part of our installer and autoupdate process.");
  expect(lines.at(-1)).toBe("    --user-data-dir  Location to save user data like cookies, etc.");
  // Names are right-aligned in a column of 19 characters, the length of "--squirrel-firstrun", so
  // the cut at 19 isolates them. The comparison is exact: a switch added to the help text must be
  // added here too, in its place in the order.
  expect(lines.map((l) => l.slice(0, 19).trim()).slice(1)).toEqual([
    "--automation",
    "--buildbot",
    "--dev",
    "--filter",
    "--js",
    "--jsquiet",
    "--parallel",
    "--repl",
    "--runtests",
    "--show",
    "--squirrel-firstrun",
    "--squirrel-install",
    "--squirrel-obsolete",
    "--squirrel-updated",
    "--tag",
    "--temp-session",
    "--tools",
    "--user-data-dir",
  ]);
});
