/*
 * Turns an argument list, an environment and a home directory into one settings object, working
 * only from what the caller passes in. Raw text is picked per setting, and the settings with a
 * fixed format then go through small readers that return a usable value or throw. The first
 * failure ends the call, so a caller never gets partial settings. The database path is only put
 * together here; nothing is opened or created.
 */
import path from "node:path";
import { parseArgs } from "node:util";
import { LOG_LEVELS, type LogLevel } from "./log/Logger.js";
import type { ServiceOptions } from "./ServiceOptions.js";

export const DEFAULT_PORT = 8870;
export const DEFAULT_DEMO_PASSWORD = "orvo-demo";
export const DEFAULT_CLIENT_ORIGIN = "https://client.orvonext.localhost";

/** The service's settings: the command line first, then the environment, then defaults. */
export function readServiceSettings(
  argv: string[],
  env: NodeJS.ProcessEnv,
  homeDir: string,
): ServiceOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: "string" },
      db: { type: "string" },
      "test-mode": { type: "boolean" },
      "demo-password": { type: "string" },
      "client-origin": { type: "string" },
      "min-client-version": { type: "string" },
      "log-level": { type: "string" },
      "startup-flag": { type: "string", multiple: true },
    },
    strict: true,
    allowPositionals: false,
  });
  // `??` passes over only missing values, so an empty password given on the command line or in the
  // environment reaches the check below instead of falling back.
  const demoPassword = values["demo-password"] ?? env.ORVO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword === "") throw new Error("The demo password must not be empty.");
  // `||` here, unlike the `??` chains, makes an empty XDG_CONFIG_HOME count as unset.
  const appData = path.join(env.XDG_CONFIG_HOME || path.join(homeDir, ".config"), "orvo-desktop");
  return {
    port: readPort(values.port ?? env.ORVO_SERVICE_PORT),
    db: values.db ?? env.ORVO_SERVICE_DB ?? path.join(appData, "orvo-service", "service.sqlite"),
    testMode: values["test-mode"] ?? ["1", "true"].includes(env.ORVO_SERVICE_TEST_MODE ?? ""),
    demoPassword,
    clientOrigin: readOrigin(
      values["client-origin"] ?? env.ORVO_CLIENT_ORIGIN ?? DEFAULT_CLIENT_ORIGIN,
    ),
    minClientVersion: values["min-client-version"] ?? env.ORVO_MIN_CLIENT_VERSION,
    logLevel: readLogLevel(values["log-level"] ?? env.ORVO_SERVICE_LOG_LEVEL),
    startupFlags: readStartupFlags(
      values["startup-flag"] ?? (env.ORVO_STARTUP_FLAGS ?? "").split(","),
    ),
  };
}

/** Start-up keys are plain names: letters, digits and underscores. */
function readStartupFlags(flags: string[]): string[] {
  // An unset variable arrives as one empty string, which the filter drops; "a, b" becomes "a" and
  // "b".
  const names = flags.map((flag) => flag.trim()).filter(Boolean);
  for (const name of names) {
    if (!/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(name)) {
      throw new Error(`A start-up flag is a plain name, not ${name}.`);
    }
  }
  return names;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  // The digit test is needed because `Number` also accepts forms such as "1e3" or "0x50". Port 0
  // passes.
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`The port must be 0 to 65535, not ${text}.`);
  return port;
}

function readOrigin(text: string): string {
  try {
    const origin = new URL(text).origin;
    // `URL` gives the text "null" as the origin of schemes without one, such as `data:`, so that
    // falls through to the error.
    if (origin !== "null") return origin;
  } catch {
    // reported below
  }
  throw new Error(`The client origin must be an http(s) origin, not ${text}.`);
}

function readLogLevel(text: string | undefined): LogLevel {
  if (text === undefined || text === "") return "info";
  const level = LOG_LEVELS.find((known) => known === text);
  if (!level)
    throw new Error(`The log level must be one of ${LOG_LEVELS.join(", ")}, not ${text}.`);
  return level;
}
