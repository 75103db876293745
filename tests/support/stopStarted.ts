import path from "node:path";
import { afterAll, afterEach } from "vitest";
import { keepHostLogs, stopEverythingStarted } from "../e2e/fixtures.js";

// Runs after each end-to-end file's own hooks: no service, host or display it
// started outlives it, whatever failed on the way.
afterAll(stopEverythingStarted, 30_000);

// A failed test leaves what its file's hosts printed behind, to be read after the run.
afterEach((context) => {
  if (context.task.result?.state !== "fail") return;
  const file = path.basename(context.task.file.name, ".test.ts");
  keepHostLogs(`${file}-${context.task.name}`);
});
