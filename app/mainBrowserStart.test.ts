/*
 * Checks what the command line decides about the browser's early start: whether to start it, with
 * which switches and on which page. The arguments go through the real parseCommandLine, so these
 * cases also depend on how it names and fills the options.
 */
import { expect, test } from "vitest";
import { parseCommandLine } from "./commandlineparams.js";
import { firstPageOf, hostBrowserSwitches, startsApplication } from "./mainBrowserStart.js";

const parse = (argv: string[]) =>
  parseCommandLine(argv, {
    version: "1.0.0",
    appPath: "/app",
    secondInstance: true,
    log: () => undefined,
  });

// "main.js" takes the script's place at index 0, so the installer check looks at the argument
// after it. Of the "--squirrel" forms, "--squirrel-firstrun" alone still opens the application.
test.each([
  [["main.js"], true],
  [["main.js", "orvo://room/1"], true],
  [["main.js", "--squirrel-firstrun"], true],
  [["main.js", "--disable-webgl", "--dev"], true],
  [["main.js", "--squirrel-install"], false],
  [["main.js", "--js", "tools/x.js"], false],
  [["main.js", "--jsquiet=tools/x.js"], false],
  [["main.js", "--runtests"], false],
  [["main.js", "--automation"], false],
  [["main.js", "--help"], false],
])("%j starts the application: %s", (argv, expected) => {
  expect(startsApplication(argv, parse(argv))).toBe(expected);
});

test("the browser's switches and first page follow the command line", () => {
  const options = parse(["main.js", "--disable-webgl", "--dev"]);
  expect(hostBrowserSwitches(options)).toContainEqual(["disable-webgl", undefined]);
  expect(hostBrowserSwitches(parse(["main.js"]))).not.toContainEqual(["disable-webgl", undefined]);
  expect(firstPageOf({}, options)).toBe("orvonext://client/index.html?devmode");
  // The test mode wins over the options: the same "--dev" that gave "?devmode" above now gives no
  // page.
  expect(firstPageOf({ ORVO_TEST_MODE: "test" }, options)).toBeUndefined();
});
