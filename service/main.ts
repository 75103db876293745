import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { LogFile } from "./src/log/LogFile.js";
import { Logger } from "./src/log/Logger.js";
import { readServiceSettings } from "./src/readServiceSettings.js";
import { type SeedImage, SEEDING_WITHOUT_IMAGE, seedImageBeside } from "./src/seed/SeedImage.js";
import type { ServiceOptions } from "./src/ServiceOptions.js";
import type { RunningService } from "./src/Service.js";
import { PasswordHash } from "./src/store/PasswordHash.js";

/** The service's bundle (this file, once built). */
const programFile = fileURLToPath(import.meta.url);

let settings: ServiceOptions;
try {
  settings = readServiceSettings(process.argv.slice(2), process.env, os.homedir());
} catch (err) {
  process.stderr.write(`orvo-service: ${(err as Error).message}\n`);
  process.exit(2);
}

// The per-request lines go to the log file beside the database; the terminal
// shows warnings and errors. An in-memory store has no folder: all go to stderr.
const logFile =
  settings.db === ":memory:"
    ? null
    : new LogFile(path.join(path.dirname(settings.db), "service.log"));
const logger = logFile
  ? new Logger((line, level) => logFile.write(line, level), settings.logLevel)
  : new Logger(undefined, settings.logLevel);

// The signals are taken before the service starts, so that an interrupt at any
// moment after the listening line (or during the start) ends in an orderly stop.
let service: RunningService | null = null;
let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  logger.info("stopping", { signal });
  // During the start, the stop waits for it and follows at once.
  if (service) closeAndExit(service);
}
function closeAndExit(running: RunningService): void {
  running.close().then(
    () => {
      logFile?.delete();
      process.exit(0);
    },
    (err: unknown) => {
      logger.error("stop failed", { err });
      process.exit(1);
    },
  );
}
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));

/** Starts the service and prints its listening line, or ends the process. */
async function start(): Promise<void> {
  // The seeded accounts' password is hashed on a worker thread while the
  // service's code loads (the code is imported here, after the hashing began).
  const hashing = PasswordHash.prepareShared(settings.demoPassword);
  try {
    const { startService } = await import("./src/Service.js");
    // A fresh in-memory store loads the data set the build seeded beside the bundle.
    let seedImage: SeedImage | null = null;
    try {
      if (settings.db === ":memory:") seedImage = seedImageBeside(programFile);
    } catch (err) {
      logger.warn(SEEDING_WITHOUT_IMAGE, { err });
    }
    await hashing;
    service = await startService({ ...settings, seedImage, logger });
  } catch (err) {
    logger.error("service failed to start", { err });
    process.exit(1);
  }

  if (stopping) closeAndExit(service);
  // The launcher and the tests wait for this exact line.
  else process.stdout.write(`orvo-service listening on ${service.url}\n`);
}

/** Settles once the service listens (the build makes its code cache then). */
export const started = start();
