/*
 * Pins down how settings are chosen and checked by passing in the arguments, environment and home
 * directory, so no case depends on the machine's own environment.
 */
import { describe, expect, it } from "vitest";
import { readServiceSettings } from "./readServiceSettings.js";

describe("readServiceSettings", () => {
  it("has working defaults under the user's application data", () => {
    // `toEqual` ignores keys whose value is undefined, so the unset `minClientVersion` need not be
    // listed here.
    expect(readServiceSettings([], {}, "/home/ann")).toEqual({
      port: 8870,
      db: "/home/ann/.config/orvo-desktop/orvo-service/service.sqlite",
      testMode: false,
      demoPassword: "orvo-demo",
      clientOrigin: "https://client.orvonext.localhost",
      logLevel: "info",
      startupFlags: [],
    });
    expect(readServiceSettings([], { XDG_CONFIG_HOME: "/xdg" }, "/home/ann").db).toBe(
      "/xdg/orvo-desktop/orvo-service/service.sqlite",
    );
  });

  it.each([
    [
      ["--startup-flag", "canSeePeopleHashtags", "--startup-flag", "b_2"],
      {},
      ["canSeePeopleHashtags", "b_2"],
    ],
    [[], { ORVO_STARTUP_FLAGS: "a, b" }, ["a", "b"]],
  ])("reads the start-up flags of %j %j", (argv, env, flags) => {
    expect(readServiceSettings(argv, env, "/h").startupFlags).toEqual(flags);
  });

  it("refuses a start-up flag that is no plain name", () => {
    expect(() => readServiceSettings(["--startup-flag", "a=b"], {}, "/h")).toThrow(/plain name/);
  });

  it("takes the command line over the environment", () => {
    const env = {
      ORVO_SERVICE_PORT: "9000",
      ORVO_SERVICE_DB: "/tmp/env.sqlite",
      ORVO_SERVICE_TEST_MODE: "1",
      ORVO_DEMO_PASSWORD: "from-env",
      ORVO_CLIENT_ORIGIN: "https://env.localhost/",
    };
    // The origin loses its trailing slash because only the URL's origin part is kept.
    expect(readServiceSettings([], env, "/h")).toEqual({
      port: 9000,
      db: "/tmp/env.sqlite",
      testMode: true,
      demoPassword: "from-env",
      clientOrigin: "https://env.localhost",
      logLevel: "info",
      startupFlags: [],
    });
    // Port "0" must win over 9000 from the environment, so it may not be treated as unset. Test
    // mode has no argument here and still comes from the environment, which the partial match
    // leaves unchecked.
    const argv = [
      "--port",
      "0",
      "--db=:memory:",
      "--demo-password",
      "cli",
      "--client-origin",
      "http://a.localhost:5",
    ];
    expect(readServiceSettings(argv, env, "/h")).toMatchObject({
      port: 0,
      db: ":memory:",
      demoPassword: "cli",
      clientOrigin: "http://a.localhost:5",
    });
  });

  it("takes the log level from the command line or the environment", () => {
    expect(readServiceSettings(["--log-level", "warn"], {}, "/h").logLevel).toBe("warn");
    expect(readServiceSettings([], { ORVO_SERVICE_LOG_LEVEL: "debug" }, "/h").logLevel).toBe(
      "debug",
    );
  });

  // Each row fails at a different point: 70000 is above 65535, "eighty" is not digits, and the
  // origin does not parse as a URL. The empty password is refused instead of giving way to the
  // default, the unknown option is rejected by strict parsing, and "loud" is not a known level.
  it.each([
    [["--port", "70000"]],
    [["--port", "eighty"]],
    [["--client-origin", "not a url"]],
    [["--demo-password", ""]],
    [["--unknown"]],
    [["--log-level", "loud"]],
  ])("refuses %j", (argv) => {
    expect(() => readServiceSettings(argv, {}, "/h")).toThrow();
  });
});
