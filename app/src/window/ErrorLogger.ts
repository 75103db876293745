import type { OrvoShellBridge } from "../OrvoShellBridge.js";
import { buildLogString } from "./buildLogString.js";
import { inspectTopLevel } from "./inspectTopLevel.js";
import { makeRunID } from "./makeRunID.js";
import {
  ERROR_REPORT,
  PAGE_LOG_OPEN,
  PAGE_LOG_WRITE,
  type ErrorReportOutcome,
  type PageErrorReport,
  type PageLogOpened,
} from "./pageLogChannels.js";

// The main page's log and error reports, set up before anything else of the
// page runs: a run id, a fresh page log (kept by the host), console hooks
// (log as it is, error as "ERROR **", trace as "TRACE **" with the stack) and
// the uncaught-error handler, which logs the error and reports it.

export interface ErrorLoggerGlobals {
  runID?: string;
  logpath?: string;
}

export type ErrorLoggerWindow = Window & typeof globalThis & ErrorLoggerGlobals;

type ConsoleCall = (...values: unknown[]) => void;

export class ErrorLogger {
  readonly runID: string;
  /** Resolves with the page log's path once the host has emptied it; rejects when it cannot. */
  readonly ready: Promise<string>;
  private readonly __console: Console;
  private readonly __original: { log: ConsoleCall; error: ConsoleCall; trace: ConsoleCall };
  private __writing = false;
  private __deleted = false;
  private readonly __onError = (event: ErrorEvent) => this.__uncaught(event);
  private readonly __onRejection = (event: PromiseRejectionEvent) => this.__rejected(event);

  constructor(
    private readonly __bridge: OrvoShellBridge,
    private readonly __window: ErrorLoggerWindow,
  ) {
    this.runID = makeRunID(__window.crypto);
    __window.runID = this.runID;
    // The page has no crash reporter of its own: the shell cannot start one from a page.
    this.ready = __bridge.invoke<PageLogOpened>(PAGE_LOG_OPEN, this.runID).then(
      ({ logpath }) => {
        __window.logpath = logpath;
        return logpath;
      },
      (err: unknown) => {
        this.delete();
        throw err;
      },
    );
    this.__console = __window.console;
    const c = this.__console;
    this.__original = { log: c.log, error: c.error, trace: c.trace };
    c.log = (...values: unknown[]) => this.__hooked("log", values, values);
    c.error = (...values: unknown[]) => this.__hooked("error", values, ["ERROR **", ...values]);
    c.trace = (...values: unknown[]) =>
      this.__hooked("trace", values, ["TRACE **", ...values], ErrorLogger.__callerStack());
    __window.addEventListener("error", this.__onError);
    __window.addEventListener("unhandledrejection", this.__onRejection);
  }

  /** The stack of the code that called console.trace, without this hook's frames. */
  private static __callerStack(): string {
    const lines = (new Error().stack ?? "").split("\n");
    const frames = lines.filter((l) => /^\s+at /.test(l));
    // Without this function's frame and the hooked console method's.
    return frames.slice(2).join("\n");
  }

  /** Writes the line, then lets the console do its own output (which may call another hooked method). */
  private __hooked(
    kind: "log" | "error" | "trace",
    values: unknown[],
    line: unknown[],
    stack?: string,
  ): void {
    this.__write(line, stack);
    const writing = this.__writing;
    this.__writing = true;
    try {
      this.__original[kind].apply(this.__console, values);
    } finally {
      this.__writing = writing;
    }
  }

  private __write(values: unknown[], stack?: string): void {
    // A failing send that logs must not come back here.
    if (this.__writing || this.__deleted) return;
    this.__writing = true;
    try {
      const line = buildLogString(...values);
      this.__bridge.send(PAGE_LOG_WRITE, stack ? `${line}\n${stack}` : line);
    } catch {
      // The host is gone; the console still has the line.
    } finally {
      this.__writing = false;
    }
  }

  private __uncaught(event: ErrorEvent): void {
    const error = event.error as { stack?: unknown } | null | undefined;
    const message = String(event.message ?? "");
    const source = String(event.filename ?? "");
    const line = Number(event.lineno) || 0;
    const column = Number(event.colno) || 0;
    // Without an error object (a cross-origin script, a thrown non-error) the place stands in for the stack.
    const stack =
      error && typeof error.stack === "string"
        ? error.stack
        : `${message}\n    at ${source}:${line}:${column}`;
    this.__write(["ERROR **", stack]);
    void this.sendError({ message, source, linenumber: line, columnnumber: column, stack });
  }

  private __rejected(event: PromiseRejectionEvent): void {
    const reason = event.reason as { stack?: unknown } | null | undefined;
    const message = rejectionMessage(event.reason);
    const stack = reason && typeof reason.stack === "string" ? reason.stack : message;
    this.__write(["ERROR **", stack]);
    void this.sendError({
      message,
      source: this.__window.location.href,
      linenumber: 0,
      columnnumber: 0,
      stack,
    });
  }

  /** Sends one error report; the host adds version, platform and run id and throttles. */
  async sendError(report: PageErrorReport): Promise<void> {
    let answer: ErrorReportOutcome;
    try {
      answer = await this.__bridge.invoke<ErrorReportOutcome>(ERROR_REPORT, report);
    } catch {
      return;
    }
    const log = this.__console.log.bind(this.__console);
    if (answer.outcome === "throttled") log("Sent too many error reports, throttling.");
    else if (answer.outcome === "answered" && answer.status === 200)
      log("Reported error to server:", report.message);
    else if (answer.outcome === "answered")
      log("Couldn't report error to server:", report.message, `  Status: ${answer.status}`);
  }

  buildLogString(...values: unknown[]): string {
    return buildLogString(...values);
  }

  /** Puts the console back and stops listening; the page log stays as written. */
  delete(): void {
    if (this.__deleted) return;
    this.__deleted = true;
    Object.assign(this.__console, this.__original);
    this.__window.removeEventListener("error", this.__onError);
    this.__window.removeEventListener("unhandledrejection", this.__onRejection);
  }
}

/**
 * What a rejection says: an error's message; for a failed service call (which
 * rejects with its error record, not an Error) the code and message it
 * carries; any other object shown as the console shows it.
 */
export function rejectionMessage(reason: unknown): string {
  if (!reason || typeof reason !== "object") return String(reason);
  const record = reason as { message?: unknown; contents?: unknown; error?: unknown };
  if (typeof record.message === "string") return record.message;
  for (const inner of [record.contents, record.error]) {
    if (!inner || typeof inner !== "object") continue;
    const { error: code, message } = inner as { error?: unknown; message?: unknown };
    if (typeof message === "string")
      return typeof code === "string" ? `${code}: ${message}` : message;
  }
  return inspectTopLevel(reason);
}

/** Sets up the main page's run id, page log, console hooks and uncaught-error handler. */
export function runErrorLogger(bridge: OrvoShellBridge, win: ErrorLoggerWindow): ErrorLogger {
  return new ErrorLogger(bridge, win);
}
