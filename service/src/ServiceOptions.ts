import type { Logger, LogLevel } from "./log/Logger.js";
import type { QueueLimits } from "./queue/QueueLimits.js";
import type { ScriptBounds } from "./scripts/ScriptApi.js";
import type { SeedImage } from "./seed/SeedImage.js";

export interface ServiceOptions {
  /** 0 picks any free port. */
  port: number;
  /** SQLite file, or ":memory:". */
  db: string;
  /**
   * The first-start data set seeded once, which an in-memory store loads in
   * place of running the seed steps; without it (or for a file) the store seeds itself.
   */
  seedImage?: SeedImage | null;
  /** Enables the /__test/ controls. */
  testMode: boolean;
  /** The password of every seeded account. */
  demoPassword: string;
  /** The page origin allowed to call with credentials (CORS). */
  clientOrigin: string;
  /** Desktop clients below this version are told they are disabled; "0.0.0" when absent. */
  minClientVersion?: string;
  /** Start-up keys turned on for this run (features being tried out); none when absent. */
  startupFlags?: string[];
  /** Tighter queue bounds for tests; the defaults otherwise. */
  queueLimits?: Partial<QueueLimits>;
  /** Tighter bounds of a room's script revisions for tests; the defaults otherwise. */
  scriptBounds?: Partial<ScriptBounds>;
  /** Where log lines go; stderr when absent. */
  logger?: Logger;
  /** The least level logged when no logger is given; "info" when absent. */
  logLevel?: LogLevel;
}
