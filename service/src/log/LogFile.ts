import fs from "node:fs";
import path from "node:path";
import type { LogLevel } from "./Logger.js";

/**
 * The service's log file, written synchronously so no line is lost on a
 * crash; warnings and errors are shown on the terminal as well.
 */
export class LogFile {
  readonly path: string;
  readonly __fd: number;
  readonly __terminal: (line: string) => void;

  constructor(file: string, terminal: (line: string) => void = (l) => process.stderr.write(l)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.path = file;
    this.__fd = fs.openSync(file, "a", 0o600);
    this.__terminal = terminal;
  }

  write(line: string, level: LogLevel): void {
    fs.writeSync(this.__fd, line);
    if (level === "warn" || level === "error") this.__terminal(line);
  }

  delete(): void {
    fs.closeSync(this.__fd);
  }
}
