import WebSocket from "ws";

export type Frame = Record<string, unknown>;

/** A bare queue connection for tests: sends frames and waits for the ones it expects. */
export class QueueTestClient {
  readonly __socket: WebSocket;
  /** Every frame received, in order. */
  readonly frames: Frame[] = [];
  readonly closed: Promise<number>;
  __nextId = 1;
  __waiters: Array<() => void> = [];
  __isClosed = false;

  constructor(socket: WebSocket) {
    this.__socket = socket;
    socket.on("message", (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      for (const wake of this.__waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) =>
      socket.on("close", (code) => {
        this.__isClosed = true;
        for (const wake of this.__waiters.splice(0)) wake();
        resolve(code);
      }),
    );
  }

  static open(url: string): Promise<QueueTestClient> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new QueueTestClient(socket)));
      socket.once("error", reject);
    });
  }

  send(frame: Frame): void {
    this.__socket.send(JSON.stringify(frame));
  }

  /** Sends a frame with a fresh id and waits for the answer carrying that id. */
  async request(frame: Frame): Promise<Frame> {
    const id = this.__nextId++;
    const from = this.frames.length;
    this.send({ ...frame, id });
    return this.waitFor((f) => f.id === id && f.op !== "ack", from);
  }

  subscribe(queue: string, mount: string, kind: "message" | "state" = "message"): Promise<Frame> {
    return this.request({ op: "subscribe", queue, mount, kind });
  }

  /** Publishes a line; resolves with the frame id used. */
  publish(queue: string, mount: string, message: string): number {
    const id = this.__nextId++;
    this.send({ op: "publish", id, queue, mount, message });
    return id;
  }

  /**
   * The first frame (from index `from` on) that matches, waiting for it if need
   * be: until it comes or the connection closes; the test's own bound ends a
   * longer wait.
   */
  async waitFor(match: (frame: Frame) => boolean, from = 0): Promise<Frame> {
    for (;;) {
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      if (this.__isClosed)
        throw new Error(`closed with no matching frame; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => this.__waiters.push(resolve));
    }
  }

  messages(): Frame[] {
    return this.frames.filter((f) => f.op === "message");
  }

  /** Stops reading, as a reader on a stalled network would. */
  pause(): void {
    this.__socket.pause();
  }

  close(): void {
    this.__socket.close();
  }
}
