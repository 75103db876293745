import type { Readable, Writable } from "node:stream";
import type { ConnectOverCDPTransport } from "playwright-core";

/**
 * The DevTools protocol over the browser's pipe (--remote-debugging-pipe):
 * JSON messages, each ended by a NUL byte. Nothing listens on a port.
 */
export class PipeTransport implements ConnectOverCDPTransport {
  onmessage?: (message: object) => void;
  private __onclose?: (reason?: string) => void;
  private __pending: Buffer[] = [];
  private __closed = false;

  constructor(
    private readonly __toBrowser: Writable,
    private readonly __fromBrowser: Readable,
  ) {
    __fromBrowser.on("data", (chunk: Buffer) => this.__read(chunk));
    __fromBrowser.on("close", () => this.__ended());
    // A broken pipe ends the connection; the close above reports it.
    __fromBrowser.on("error", () => undefined);
    __toBrowser.on("error", () => undefined);
  }

  get onclose(): ((reason?: string) => void) | undefined {
    return this.__onclose;
  }

  set onclose(listener: ((reason?: string) => void) | undefined) {
    this.__onclose = listener;
    if (listener && this.__closed) listener();
  }

  get closed(): boolean {
    return this.__closed;
  }

  send(message: object): void {
    if (this.__closed) throw new Error("The browser's pipe is closed.");
    this.__toBrowser.write(JSON.stringify(message) + "\0");
  }

  close(): void {
    this.__toBrowser.end();
    this.__fromBrowser.destroy();
  }

  private __read(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0);
    while (end !== -1) {
      this.__pending.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.__pending).toString("utf8");
      this.__pending = [];
      // One message a task, as the automation library's own pipe hands them over: what an
      // answer's awaiting code sets up (listeners for the events that follow) is in place
      // before the next message, an event the same chunk carried, is delivered.
      setImmediate(() => this.onmessage?.(JSON.parse(text) as object));
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.__pending.push(chunk.subarray(start));
  }

  private __ended(): void {
    if (this.__closed) return;
    this.__closed = true;
    // After the messages read before the end.
    setImmediate(() => this.__onclose?.());
  }
}
