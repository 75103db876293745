import { workerData } from "node:worker_threads";

// Imported first by the seed image's maker: in a worker given `stoppedAt`, the
// clock reads that time from before any other module is run (some take the
// time as they load), so that a seeding there is one of that moment.
const stoppedAt = (workerData as { stoppedAt?: unknown } | null)?.stoppedAt;
if (typeof stoppedAt === "number") {
  const RunningDate = Date;
  class StoppedDate extends RunningDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(stoppedAt as number);
      else super(...(args as [string]));
    }

    static override now(): number {
      return stoppedAt as number;
    }
  }
  globalThis.Date = StoppedDate as DateConstructor;
}
