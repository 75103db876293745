import { inspectTopLevel } from "./inspectTopLevel.js";

/** One page-log line, without its line break: the ISO time in brackets, then each value. */
export function buildLogString(...values: unknown[]): string {
  let line = `[${new Date().toISOString()}]`;
  for (const value of values) {
    line += " " + (typeof value === "object" ? inspectTopLevel(value) : String(value));
  }
  return line;
}
