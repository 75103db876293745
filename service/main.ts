import os from "node:os";
import { Logger } from "./src/log/Logger.js";
import { readServiceSettings } from "./src/readServiceSettings.js";
import { type RunningService, startService } from "./src/Service.js";

const logger = new Logger();

let settings;
try {
  settings = readServiceSettings(process.argv.slice(2), process.env, os.homedir());
} catch (err) {
  process.stderr.write(`orvo-service: ${(err as Error).message}\n`);
  process.exit(2);
}

let service: RunningService;
try {
  service = await startService({ ...settings, logger });
} catch (err) {
  logger.error("service failed to start", { err });
  process.exit(1);
}

// The launcher and the tests wait for this exact line.
process.stdout.write(`orvo-service listening on ${service.url}\n`);

let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  logger.info("stopping", { signal });
  service.close().then(
    () => process.exit(0),
    (err: unknown) => {
      logger.error("stop failed", { err });
      process.exit(1);
    },
  );
}
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
