/*
 * Checks how readHostSettings merges switches with an environment object, both passed in by hand.
 * The cases cover the defaults, the order of precedence and the refusals.
 */
import { expect, test } from "vitest";
import { DEFAULT_SERVICE_URL, readHostSettings } from "./hostSettings.js";

test("defaults work without any setting", () => {
  const s = readHostSettings([], { HOME: "/home/u" });
  expect(s).toMatchObject({
    serviceUrl: DEFAULT_SERVICE_URL,
    headless: undefined,
    devtoolsPort: undefined,
    chromiumPath: undefined,
  });
  // Just the end of the path is checked: without XDG_CONFIG_HOME the folder hangs off
  // os.homedir(), which doesn't look at the HOME passed above.
  expect(s.userDataDir).toMatch(/orvo-desktop$/);
});

test("switches win over the environment, and nothing after -- counts", () => {
  const env = {
    ORVO_SERVICE_URL: "http://127.0.0.1:1",
    ORVO_HEADLESS: "0",
    ORVO_DEVTOOLS_PORT: "9000",
    XDG_CONFIG_HOME: "/cfg",
  };
  expect(
    readHostSettings(["--service-url=http://127.0.0.1:2", "--devtools-port", "9100"], env),
  ).toMatchObject({
    serviceUrl: "http://127.0.0.1:2",
    devtoolsPort: 9100,
    headless: false,
    userDataDir: "/cfg/orvo-desktop",
  });
  expect(readHostSettings(["--", "--headless"], {}).headless).toBeUndefined();
  expect(readHostSettings(["--headless"], {}).headless).toBe(true);
});

// Number("abc") is NaN, 70000 exceeds the top port 65535, and "nonsense" has no scheme, so new URL
// throws.
test.each([[["--devtools-port=abc"]], [["--devtools-port=70000"]], [["--service-url=nonsense"]]])(
  "refuses %j with a clear error",
  (args) => {
    expect(() => readHostSettings(args, {})).toThrow(/Bad/);
  },
);
