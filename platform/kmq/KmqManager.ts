import {
  BaseClass,
  NamedModel,
  Orvo,
  requireProperty,
  type EventOperations,
  type PageTimer,
  type TimerHandle,
} from "@UiCore";

/** The part of the web view's WebSocket the client uses. */
export interface QueueSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type QueueSocketClass = new (url: string) => QueueSocket;

export type QueueStatus = "connected" | "connecting" | "disconnected";

interface QueueFrame {
  op?: unknown;
  id?: unknown;
  [field: string]: unknown;
}

/** Waits before the automatic attempts after a lost connection: 5 s, then longer, at most a minute. */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 10_000, 20_000, 40_000, 60_000];

/**
 * The page's client of the service's real-time queue: one WebSocket,
 * authenticated by the login's session. Its `state` model says whether it is
 * connected; after a lost connection it tries again by itself at
 * `state.connectAt` (on the timer service's clock), waiting longer after
 * each failed attempt.
 */
export class KmqManager extends BaseClass {
  static override dependencies: readonly string[] = ["timer", "window"];

  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];

  declare __timer: PageTimer;
  declare __window?: { WebSocket?: QueueSocketClass };
  declare __url: string;
  declare __session: string;
  declare __Socket: QueueSocketClass;
  declare __retryDelays: readonly number[];
  declare __socket: QueueSocket | null;
  declare __nextId: number;
  declare __connectId: number | null;
  declare __failures: number;
  declare __retryTimer: TimerHandle | undefined;
  declare __waiting: Array<() => void>;
  declare __deleted: boolean;
  declare config: { url: string; userId: string; metadata: unknown };
  declare state: NamedModel;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__url = requireProperty<string>(options, "url");
    this.__session = requireProperty<string>(options, "session");
    const Socket =
      (options.WebSocket as QueueSocketClass | undefined) ??
      this.__window?.WebSocket ??
      (globalThis as unknown as { WebSocket?: QueueSocketClass }).WebSocket;
    if (!Socket) throw new Error("KmqManager needs a WebSocket");
    this.__Socket = Socket;
    this.__retryDelays =
      (options.retryDelaysMs as readonly number[] | undefined) ?? RETRY_DELAYS_MS;
    this.config = {
      url: this.__url,
      userId: String(requireProperty(options, "userId")),
      metadata: options.metadata,
    };
    this.state = new NamedModel({ status: "disconnected", connectAt: null });
    this.__socket = null;
    this.__nextId = 0;
    this.__connectId = null;
    this.__failures = 0;
    this.__retryTimer = undefined;
    this.__waiting = [];
    this.__deleted = false;
  }

  /** Connects now (cancelling a scheduled attempt); resolves once connected. */
  connect(): Promise<void> {
    if (this.__deleted) return Promise.reject(new Error("The queue client was deleted"));
    const connected = new Promise<void>((resolve) => {
      if (this.state.get("status") === "connected") resolve();
      else this.__waiting.push(resolve);
    });
    if (this.state.get("status") === "disconnected") this.__open();
    return connected;
  }

  /** Closes the connection for good and stops reconnecting. */
  delete(): void {
    this.__deleted = true;
    this.__timer.clearTimeout(this.__retryTimer);
    this.__retryTimer = undefined;
    const socket = this.__socket;
    this.__socket = null;
    if (socket) {
      this.__detach(socket);
      socket.close(1000, "client closed");
    }
    this.__waiting = [];
  }

  /** Sends one frame with a fresh id; answers the id. */
  __send(frame: QueueFrame): number {
    const id = ++this.__nextId;
    this.__socket?.send(JSON.stringify({ ...frame, id }));
    return id;
  }

  __handleFrame(frame: QueueFrame): void {
    if (frame.op === "connected" && frame.id === this.__connectId) {
      this.__failures = 0;
      this.__setStatus("connected", null);
      const waiting = this.__waiting;
      this.__waiting = [];
      for (const resolve of waiting) resolve();
    }
    // A refused session ends with the socket's close, which schedules the next attempt.
  }

  private __open(): void {
    this.__timer.clearTimeout(this.__retryTimer);
    this.__retryTimer = undefined;
    this.__setStatus("connecting", null);
    let socket: QueueSocket;
    try {
      socket = new this.__Socket(this.__url);
    } catch {
      this.__lost();
      return;
    }
    this.__socket = socket;
    socket.onopen = () => {
      this.__connectId = this.__send({ op: "connect", session: this.__session });
    };
    socket.onmessage = (event) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (frame && typeof frame === "object") this.__handleFrame(frame as QueueFrame);
    };
    socket.onclose = () => {
      if (this.__socket !== socket) return;
      this.__socket = null;
      this.__detach(socket);
      this.__lost();
    };
    // An error is always followed by a close, which does the work.
    socket.onerror = () => undefined;
  }

  /** The connection is gone (or never came): schedule the next attempt. */
  private __lost(): void {
    if (this.__deleted) return;
    const delays = this.__retryDelays;
    const delay = delays[Math.min(this.__failures, delays.length - 1)];
    this.__failures++;
    this.__connectId = null;
    this.__retryTimer = this.__timer.setTimeout(() => this.__open(), delay);
    this.__setStatus("disconnected", this.__timer.getTime() + delay);
  }

  private __setStatus(status: QueueStatus, connectAt: number | null): void {
    // One change, so that a listener of the status already reads the new time.
    this.state.set({ status, connectAt });
  }

  private __detach(socket: QueueSocket): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
  }
}

Object.assign(KmqManager.prototype, Orvo.Events);
