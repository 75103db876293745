import WebSocket from "ws";
import { findBrokenText } from "../http/brokenText.js";
import { isPlainObject } from "../isPlainObject.js";
import type { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { QueueError } from "./QueueError.js";
import type { QueueLimits } from "./QueueLimits.js";
import type { MountKind, QueueMount } from "./QueueMount.js";

const MAX_NAME_LENGTH = 512;

type Frame = Record<string, unknown>;

/** What a connection asks of the hub it belongs to. */
export interface ConnectionHub {
  readonly logger: Logger;
  readonly limits: Readonly<QueueLimits>;
  userOfSession(sessionId: string): SignedInUser | null;
  subscribe(
    connection: QueueConnection,
    queue: string,
    name: string,
    kind: MountKind,
  ): QueueMount<QueueConnection>;
  unsubscribe(connection: QueueConnection, queue: string, name: string): void;
  publish(
    connection: QueueConnection,
    sender: SignedInUser,
    queue: string,
    name: string,
    text: string,
  ): void;
  acknowledge(connection: QueueConnection, id: unknown): void;
  /** Sends what the mount kept for the connection's user, once it has its subscription. */
  sendBacklog(connection: QueueConnection, mount: QueueMount<QueueConnection>): void;
  dropConnection(connection: QueueConnection): void;
}

/** One client's WebSocket: reads its frames and answers them through the hub. */
export class QueueConnection {
  readonly __socket: WebSocket;
  readonly __hub: ConnectionHub;
  user: SignedInUser | null = null;
  /** The mounts this connection is subscribed to. */
  readonly mounts = new Set<QueueMount<QueueConnection>>();
  /** Closes a connection that does not sign in in time. */
  __connectDeadline: NodeJS.Timeout | null;

  constructor(socket: WebSocket, hub: ConnectionHub) {
    this.__socket = socket;
    this.__hub = hub;
    // After a stalled event loop the timer and a connect frame that came in time are both
    // due; timers run first, so the check waits for the socket's input read meanwhile.
    this.__connectDeadline = setTimeout(
      () => setImmediate(() => this.__tooLate()),
      hub.limits.connectDeadlineMs,
    );
    socket.on("message", (data, isBinary) => this.__onMessage(data, isBinary));
    socket.on("close", () => {
      this.__clearDeadline();
      hub.dropConnection(this);
    });
    socket.on("error", (err) => hub.logger.warn("queue socket error", { cid: this.cid, err }));
  }

  get cid(): number | null {
    return this.user ? this.user.cid : null;
  }

  get isOpen(): boolean {
    return this.__socket.readyState === WebSocket.OPEN;
  }

  send(frame: Frame): void {
    if (!this.isOpen) return;
    this.__socket.send(JSON.stringify(frame));
    // A reader this far behind would make the service hold its backlog; it reconnects when it can.
    if (this.__socket.bufferedAmount > this.__hub.limits.maxBufferedBytes) {
      this.__hub.logger.warn("queue reader too slow, dropped", {
        cid: this.cid,
        buffered: this.__socket.bufferedAmount,
      });
      this.terminate();
    }
  }

  /** Ends the connection at once, as a broken network would. */
  terminate(): void {
    this.__socket.terminate();
  }

  close(code: number, reason: string): void {
    this.__socket.close(code, reason);
  }

  __onMessage(data: WebSocket.RawData, isBinary: boolean): void {
    let frame: Frame | null = null;
    try {
      frame = QueueConnection.__parse(data, isBinary);
      this.__handle(frame);
    } catch (err) {
      if (err instanceof QueueError) {
        this.__refuse(frame, err);
        return;
      }
      // A fault of ours must not take the whole service down with this socket's frame.
      this.__hub.logger.error("queue frame failed", { cid: this.cid, op: frame?.op, err });
      this.send({
        op: "error",
        id: frame?.id,
        error: { error: "KMQ-500", message: "The queue failed." },
      });
    }
  }

  __handle(frame: Frame): void {
    const op = frame.op;
    if (op === "connect") return this.__connect(frame);
    if (!this.user) throw QueueError.notConnected();
    const user = this.user;
    switch (op) {
      case "subscribe": {
        const kind = frame.kind;
        if (kind !== "message" && kind !== "state") {
          throw QueueError.badFrame('kind must be "message" or "state".');
        }
        const queue = QueueConnection.__name(frame, "queue");
        const mount = this.__hub.subscribe(
          this,
          queue,
          QueueConnection.__name(frame, "mount"),
          kind,
        );
        this.send(QueueConnection.__subscribed(frame.id, mount));
        this.__hub.sendBacklog(this, mount);
        return;
      }
      case "unsubscribe":
        this.__hub.unsubscribe(
          this,
          QueueConnection.__name(frame, "queue"),
          QueueConnection.__name(frame, "mount"),
        );
        this.send({ op: "unsubscribed", id: frame.id });
        return;
      case "publish": {
        if (typeof frame.message !== "string") throw QueueError.badFrame("message must be a text.");
        QueueConnection.__checkText(frame, frame.message);
        const queue = QueueConnection.__name(frame, "queue");
        const mount = QueueConnection.__name(frame, "mount");
        this.__hub.publish(this, user, queue, mount, frame.message);
        this.__hub.acknowledge(this, frame.id);
        return;
      }
      default:
        throw QueueError.badFrame(`Unknown op ${JSON.stringify(op)}.`);
    }
  }

  __connect(frame: Frame): void {
    if (this.user) throw QueueError.alreadyConnected();
    const user = typeof frame.session === "string" ? this.__hub.userOfSession(frame.session) : null;
    if (!user) throw QueueError.badSession();
    this.user = user;
    this.__clearDeadline();
    this.__hub.logger.info("queue connected", { cid: user.cid });
    this.send({ op: "connected", id: frame.id, userId: String(user.cid) });
  }

  __tooLate(): void {
    this.__connectDeadline = null;
    if (this.user) return;
    this.__refuse(null, QueueError.connectTooLate());
  }

  __clearDeadline(): void {
    if (this.__connectDeadline) clearTimeout(this.__connectDeadline);
    this.__connectDeadline = null;
  }

  /** Sends the error frame; a connection that is not signed in is then closed. */
  __refuse(frame: Frame | null, err: QueueError): void {
    this.__hub.logger.warn("queue frame refused", {
      cid: this.cid,
      op: frame?.op,
      code: err.code,
      reason: err.message,
    });
    this.send({ op: "error", id: frame?.id, error: { error: err.code, message: err.message } });
    if (!this.user) this.close(4001, err.code);
  }

  static __subscribed(id: unknown, mount: QueueMount<QueueConnection>): Frame {
    const frame: Frame = {
      op: "subscribed",
      id,
      queue: mount.queue,
      mount: mount.name,
      kind: mount.kind,
    };
    if (mount.kind === "message") frame.subscribers = mount.subscribers();
    else frame.state = mount.state;
    return frame;
  }

  static __parse(data: WebSocket.RawData, isBinary: boolean): Frame {
    if (isBinary) throw QueueError.badFrame("Frames are JSON text.");
    let parsed: unknown;
    try {
      parsed = JSON.parse(data.toString());
    } catch {
      throw QueueError.badFrame("The frame is not valid JSON.");
    }
    if (!isPlainObject(parsed)) throw QueueError.badFrame("A frame is a JSON object.");
    return parsed;
  }

  /**
   * The text rule of HTTP bodies, for a published frame and for the line it
   * carries, which every reader parses as JSON when it is: an escaped NUL
   * there reaches them as a NUL.
   */
  static __checkText(frame: Frame, line: string): void {
    let where = findBrokenText(frame, "frame");
    if (where === null) {
      try {
        where = findBrokenText(JSON.parse(line), "line");
      } catch {
        // A line that is not JSON is read as it is, checked above.
      }
    }
    if (where !== null) throw QueueError.brokenText(where);
  }

  static __name(frame: Frame, key: "queue" | "mount"): string {
    const value = frame[key];
    if (typeof value !== "string" || value === "" || value.length > MAX_NAME_LENGTH) {
      throw QueueError.badFrame(`${key} must be a non-empty text.`);
    }
    if (key === "queue" && !value.startsWith("/"))
      throw QueueError.badFrame("A queue name begins with /.");
    return value;
  }
}
