import fs from "node:fs";
import { formatHostLogLine } from "./formatHostLogLine.js";
import { logFilePaths } from "./logFilePaths.js";
import type { HostFolders } from "./orvoAppFolder.js";
import { redactSecrets } from "./redactSecrets.js";

// The host's log file: emptied at every start, its first line the process's
// arguments, then every console.log call of the host (error, warn and the
// others stay on the console only).

export interface HostLogOptions extends HostFolders {
  /** The process's arguments, written as the first line. */
  args: readonly string[];
  /** The console whose log call is copied; the global one by default. */
  console?: Console;
}

export class HostLog {
  private __fd: number | undefined;
  private readonly __console: Console;
  private readonly __originalLog: Console["log"];

  private constructor(
    readonly path: string,
    fd: number,
    target: Console,
  ) {
    this.__fd = fd;
    this.__console = target;
    this.__originalLog = target.log;
    target.log = (...values: unknown[]) => {
      this.write(...values);
      this.__originalLog.apply(target, values);
    };
  }

  /** Opens (and empties) the host log; undefined when the system has no place for it or it cannot be opened. */
  static open(options: HostLogOptions): HostLog | undefined {
    const target = options.console ?? console;
    const paths = logFilePaths(options);
    if (!paths) return undefined;
    let fd: number;
    try {
      fs.mkdirSync(paths.folder, { recursive: true });
      fd = fs.openSync(paths.hostLog, "w");
      fs.writeSync(fd, redactSecrets(options.args.join(" ")) + "\n");
    } catch (err) {
      target.error("Couldn't open the host log:", err);
      return undefined;
    }
    return new HostLog(paths.hostLog, fd, target);
  }

  /** Writes one line, as a console.log call with these values would. */
  write(...values: unknown[]): void {
    if (this.__fd === undefined) return;
    try {
      fs.writeSync(this.__fd, formatHostLogLine(values) + "\n");
    } catch {
      // A full disk costs log lines, never the host.
    }
  }

  delete(): void {
    if (this.__fd === undefined) return;
    this.__console.log = this.__originalLog;
    fs.closeSync(this.__fd);
    this.__fd = undefined;
  }
}

export const openHostLog = (options: HostLogOptions): HostLog | undefined => HostLog.open(options);
