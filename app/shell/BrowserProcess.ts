import { spawn, type ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { PipeTransport } from "./PipeTransport.js";

/** The id the automation library also gives its closing message; its connection ignores the answer. */
const CLOSE_MESSAGE_ID = -9999;
/** The browser's last lines of output kept for the message of a failed start. */
const OUTPUT_LINES = 20;

export interface BrowserExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/**
 * A Chromium the shell started itself, driven over its DevTools pipe. The
 * process leads a group of its own, so that its helpers go with it; it is
 * killed when the host ends without closing it first.
 */
export class BrowserProcess {
  readonly transport: PipeTransport;
  /** Resolves once the process has ended, with how it ended. */
  readonly exited: Promise<BrowserExit>;
  private readonly __child: ChildProcess;
  private readonly __output: string[] = [];
  private __ended = false;
  private readonly __killOnExit = () => this.kill();

  constructor(executable: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
    this.__child = spawn(executable, [...args, "--remote-debugging-pipe"], {
      env,
      detached: process.platform !== "win32",
      stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
    });
    const [, , stderr, toBrowser, fromBrowser] = this.__child.stdio;
    this.transport = new PipeTransport(toBrowser as Writable, fromBrowser as Readable);
    // Read to the end, or a full pipe would stall the browser.
    stderr?.setEncoding("utf8");
    stderr?.on("data", (text: string) => {
      this.__output.push(...text.split("\n").filter(Boolean));
      this.__output.splice(0, Math.max(0, this.__output.length - OUTPUT_LINES));
    });
    this.exited = new Promise((resolve) => {
      const end = (code: number | null, signal: NodeJS.Signals | null) => {
        this.__ended = true;
        process.off("exit", this.__killOnExit);
        resolve({ code, signal });
      };
      this.__child.once("exit", end);
      this.__child.once("error", (err) => {
        this.__output.push(err.message);
        end(null, null);
      });
    });
    process.on("exit", this.__killOnExit);
  }

  get running(): boolean {
    return !this.__ended;
  }

  /** What the browser last printed, for the message when it did not start. */
  recentOutput(): string {
    return this.__output.join("\n");
  }

  /** Asks the browser to close, as its own menu would (it saves its profile); kills it after the timeout. */
  async close(timeoutMs = 30_000): Promise<void> {
    if (!this.running) return;
    try {
      this.transport.send({ id: CLOSE_MESSAGE_ID, method: "Browser.close", params: {} });
    } catch {
      this.kill();
    }
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      this.exited,
      new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          this.kill();
          resolve();
        }, timeoutMs);
      }),
    ]);
    clearTimeout(timer);
    await this.exited;
  }

  kill(): void {
    if (!this.running || this.__child.pid === undefined) return;
    try {
      if (process.platform === "win32") this.__child.kill("SIGKILL");
      else process.kill(-this.__child.pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }

  delete(): void {
    this.kill();
    process.off("exit", this.__killOnExit);
  }
}
