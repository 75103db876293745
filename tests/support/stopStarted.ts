import { afterAll } from "vitest";
import { stopEverythingStarted } from "../e2e/fixtures.js";

// Runs after each end-to-end file's own hooks: no service, host or display it
// started outlives it, whatever failed on the way.
afterAll(stopEverythingStarted, 30_000);
