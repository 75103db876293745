import { redact } from "./redact.js";

export type LogLevel = "debug" | "info" | "warn" | "error";
export type LogFields = Record<string, unknown>;
export const LOG_LEVELS: readonly LogLevel[] = ["debug", "info", "warn", "error"];

/** Writes structured log lines, one JSON object a line, with secrets redacted. */
export class Logger {
  readonly __write: (line: string, level: LogLevel) => void;
  readonly __least: number;

  /** Lines below `level` are dropped. */
  constructor(
    write: (line: string, level: LogLevel) => void = (line) => process.stderr.write(line),
    level: LogLevel = "debug",
  ) {
    this.__write = write;
    this.__least = LOG_LEVELS.indexOf(level);
  }

  /** A logger that drops everything (for tests that do not read the log). */
  static silent(): Logger {
    return new Logger(() => {});
  }

  debug(msg: string, fields?: LogFields): void {
    this.__log("debug", msg, fields);
  }

  info(msg: string, fields?: LogFields): void {
    this.__log("info", msg, fields);
  }

  warn(msg: string, fields?: LogFields): void {
    this.__log("warn", msg, fields);
  }

  error(msg: string, fields?: LogFields): void {
    this.__log("error", msg, fields);
  }

  __log(level: LogLevel, msg: string, fields?: LogFields): void {
    if (LOG_LEVELS.indexOf(level) < this.__least) return;
    const line: Record<string, unknown> = { time: new Date().toISOString(), level, msg };
    if (fields && Object.keys(fields).length > 0) line.fields = redact(fields);
    this.__write(JSON.stringify(line) + "\n", level);
  }
}
