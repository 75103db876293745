/*
 * Keeps one file descriptor, one run id and one throttle for the main page; an accepted open
 * request starts all three afresh. Writes and reports lean on that state: a line that comes while
 * no log is open is dropped, and a report carries the run id of the latest accepted open, or an
 * empty one before the first. Each request passes the sender check before anything else happens.
 * Log lines and a report's texts go through redactSecrets on their way to the disk or the service.
 */
import fs from "node:fs";
import type { FetchFunction } from "../routedFetch.js";
import type { ChannelEvent, HostChannel } from "../shell/Shell.js";
import { ErrorReportThrottle } from "./ErrorReportThrottle.js";
import { redactSecrets } from "./redactSecrets.js";
import {
  ERROR_REPORT,
  PAGE_LOG_OPEN,
  PAGE_LOG_WRITE,
  type ErrorReportOutcome,
  type PageLogOpened,
} from "./window/pageLogChannels.js";

// The host's side of the main page's log and error reports. Pages have no
// file access: the page's ErrorLogger opens its log through "page-log:open" at
// every load, writes lines with "page-log:write", and hands its uncaught errors
// to "error-report", which posts them to the service.

export interface PageLogOptions {
  /** The page log's path; undefined where the system has no place for it. */
  pageLogPath: string | undefined;
  /** Only the main window's page may open, write and report. */
  allowSender(event: ChannelEvent): boolean;
  version: string;
  platform: string;
  /** The service's error-report endpoint. */
  errorReportURL: string;
  fetch?: FetchFunction;
  now?: () => number;
  log?: Pick<Console, "error">;
}

export interface ErrorReport {
  message: string;
  source: string;
  linenumber: number;
  columnnumber: number;
  stack: string;
  version: string;
  platform: string;
  runID: string;
}

/**
 * Exactly 32 ASCII letters or digits: with both anchors, a longer id or one with a trailing
 * newline fails.
 */
const RUN_ID = /^[A-Za-z0-9]{32}$/;

/**
 * Null and undefined become an empty string and other values go through String, so 12 gives "12".
 * The redaction comes last and covers the converted values too.
 */
function text(value: unknown): string {
  return redactSecrets(typeof value === "string" ? value : value == null ? "" : String(value));
}

/**
 * Drops the fraction towards zero, 12.9 to 12 and -3.7 to -3. A numeric string such as "12", NaN
 * and Infinity all give 0.
 */
function integer(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export class PageLogHandlers {
  private __fd: number | undefined;
  private __runID = "";
  private readonly __throttle = new ErrorReportThrottle();
  private readonly __fetch: FetchFunction;
  private readonly __now: () => number;
  private readonly __log: Pick<Console, "error">;
  /**
   * Kept in a field because delete() must hand off() the same function that on() was given.
   */
  private readonly __onWrite = (event: ChannelEvent, line: unknown) => this.__write(event, line);

  constructor(
    private readonly __channel: HostChannel,
    private readonly __options: PageLogOptions,
  ) {
    this.__fetch = __options.fetch ?? globalThis.fetch;
    this.__now = __options.now ?? Date.now;
    this.__log = __options.log ?? console;
    __channel.handle(PAGE_LOG_OPEN, (event, runID) => this.__open(event, runID));
    __channel.on(PAGE_LOG_WRITE, this.__onWrite);
    __channel.handle(ERROR_REPORT, (event, report) => this.__report(event, report));
  }

  private __refuse(event: ChannelEvent, channel: string): void {
    this.__log.error(
      `Refused "${channel}" from ${redactSecrets(event.senderUrl || "a closed window")}`,
    );
  }

  /** A new load of the main page: a new, empty page log and a new run. */
  private __open(event: ChannelEvent, runID: unknown): PageLogOpened {
    if (!this.__options.allowSender(event)) {
      this.__refuse(event, PAGE_LOG_OPEN);
      throw new Error("Only the main window keeps a page log.");
    }
    // Tested before any state changes, so a bad id leaves the current log open and its run in
    // place.
    if (typeof runID !== "string" || !RUN_ID.test(runID)) throw new Error("Bad run id.");
    // The old descriptor goes first, or each page load would leave one open. When a later step
    // throws, no log is open and lines are dropped, but reports already carry the new run id.
    this.__close();
    this.__runID = runID;
    this.__throttle.reset();
    const file = this.__options.pageLogPath;
    if (!file) throw new Error("This system has no place for the page log.");
    try {
      // The "w" flag creates the file or empties the one from the load before.
      this.__fd = fs.openSync(file, "w");
    } catch (err) {
      throw new Error(`Couldn't open the page log: ${(err as Error).message}`);
    }
    return { logpath: file };
  }

  private __write(event: ChannelEvent, line: unknown): void {
    if (!this.__options.allowSender(event)) return this.__refuse(event, PAGE_LOG_WRITE);
    if (this.__fd === undefined || typeof line !== "string") return;
    try {
      fs.writeSync(this.__fd, redactSecrets(line) + "\n");
    } catch {
      // A full disk costs log lines, never the page.
    }
  }

  private async __report(event: ChannelEvent, raw: unknown): Promise<ErrorReportOutcome> {
    if (!this.__options.allowSender(event)) {
      this.__refuse(event, ERROR_REPORT);
      throw new Error("Only the main window reports errors.");
    }
    if (this.__options.version === "@DEV") return { outcome: "development" };
    if (!this.__throttle.take(this.__now())) return { outcome: "throttled" };
    // Anything but an object counts as an empty report, which is still posted, with empty texts
    // and zeros for the positions.
    const given = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    const report: ErrorReport = {
      message: text(given.message),
      source: text(given.source),
      linenumber: integer(given.linenumber),
      columnnumber: integer(given.columnnumber),
      stack: text(given.stack),
      version: this.__options.version,
      platform: this.__options.platform,
      runID: this.__runID,
    };
    try {
      const response = await this.__fetch(this.__options.errorReportURL, {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
        body: JSON.stringify(report),
      });
      // Reads the body to its end and discards it; a failure here doesn't change the outcome. An
      // error status such as 500 also counts as answered, since fetch rejects only when no
      // response arrives.
      await response.arrayBuffer().catch(() => undefined);
      return { outcome: "answered", status: response.status };
    } catch {
      return { outcome: "failed" };
    }
  }

  private __close(): void {
    if (this.__fd === undefined) return;
    fs.closeSync(this.__fd);
    // Forgetting the number makes a second close do nothing; the system may by then have given the
    // same number to another file.
    this.__fd = undefined;
  }

  delete(): void {
    this.__channel.removeHandler(PAGE_LOG_OPEN);
    this.__channel.off(PAGE_LOG_WRITE, this.__onWrite);
    this.__channel.removeHandler(ERROR_REPORT);
    this.__close();
  }
}

export function registerPageLogHandlers(
  channel: HostChannel,
  options: PageLogOptions,
): PageLogHandlers {
  return new PageLogHandlers(channel, options);
}
