import { MessageMount, type MountQueue, type SubscriberTable } from "./MessageMount";
import { QueueRecord } from "./QueueRecord";
import { StateMount } from "./StateMount";
import {
  BaseClass,
  NamedModel,
  Orvo,
  requireProperty,
  type EventOperations,
  type PageTimer,
  type TimerHandle,
} from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** The part of the web view's WebSocket the client uses. */
export interface QueueSocket {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type QueueSocketClass = new (url: string) => QueueSocket;

export type QueueStatus = "connected" | "connecting" | "disconnected";

export type MountKind = "message" | "state";

/** The error a subscription callback receives: the service's code and message. */
export interface QueueError {
  error: string;
  message: string;
}

export type SubscribeCallback<M> = (error: QueueError | null, mount: M | null) => void;

/** Called for every subscribe answer: an empty code when it succeeded. */
export type LowLevelSubscribeCallback = (
  errorCode: string,
  message: { op_id: number; queue: string; mount: string },
) => void;

export interface LowLevelMessageCallbacks {
  msg_c2g_subscribe?: LowLevelSubscribeCallback;
}

/** The four mounts of a live room's experience queue: subscribing one attaches them all. */
export const ROOM_EXPERIENCE_MOUNTS: Readonly<Record<string, MountKind>> = {
  audience_message_mount: "message",
  scene_message_mount: "message",
  audience_state_mount: "state",
  scene_state_mount: "state",
};

/** One mount the page wants: kept across reconnections, so it is subscribed again. */
interface Subscription {
  queue: string;
  mount: string;
  kind: MountKind;
  /** Made on the first success; the same object after every reconnection. */
  handle: MessageMount | StateMount | null;
  /** Callbacks still waiting for the first answer. */
  waiting: Array<SubscribeCallback<MessageMount | StateMount>>;
  /** The id of the subscribe frame on the current connection, if sent. */
  opId: number | null;
}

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
  static override dependencies: readonly ServiceKey[] = ["timer", "window"];

  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];

  declare __timer: PageTimer;
  declare __window?: Partial<Pick<ServiceMap["window"], "WebSocket">>;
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
  /** The service has answered this socket's connect: frames may go. */
  declare __ready: boolean;
  declare __subscriptions: Map<string, Subscription>;
  declare __bySubscribeId: Map<number, Subscription>;
  declare __acks: Map<number, () => void>;
  /** Callbacks of published lines the service may refuse, by frame id. */
  declare __refusals: Map<number, (error: QueueError) => void>;
  declare __lowLevel: LowLevelMessageCallbacks;
  declare config: { url: string; userId: string; metadata: unknown };
  declare state: NamedModel;
  /** The subscribed queues by name, each with its mounts. */
  declare queues: Record<string, QueueRecord>;
  /** The id of the latest subscribe request of each queue. */
  declare queue_to_op_id: Record<string, number>;
  /** Ids of subscribe requests the service answered with "no such queue". */
  declare nonexistent_queue_op_ids: Set<number>;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__url = requireProperty<string>(options, "url");
    // The launch passes `sessionId`; older callers `session`.
    this.__session = String(options.sessionId ?? requireProperty<string>(options, "session"));
    const Socket =
      (options.WebSocket as QueueSocketClass | undefined) ??
      this.__window?.WebSocket ??
      (globalThis.WebSocket as QueueSocketClass | undefined);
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
    this.__ready = false;
    this.__subscriptions = new Map();
    this.__bySubscribeId = new Map();
    this.__acks = new Map();
    this.__refusals = new Map();
    this.__lowLevel = (options.lowLevelMessageCallbacks as LowLevelMessageCallbacks) ?? {};
    this.queues = {};
    this.queue_to_op_id = {};
    this.nonexistent_queue_op_ids = new Set();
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

  /** Subscribes to a message mount; calls back once with `(error, mount)`. */
  subscribeMessage(queue: string, mount: string, callback?: SubscribeCallback<MessageMount>): void {
    this.__subscribe(
      queue,
      mount,
      "message",
      callback as SubscribeCallback<MessageMount | StateMount>,
    );
  }

  /** Subscribes to a state mount; calls back once with `(error, mount)`. */
  subscribeState(queue: string, mount: string, callback?: SubscribeCallback<StateMount>): void {
    this.__subscribe(
      queue,
      mount,
      "state",
      callback as SubscribeCallback<MessageMount | StateMount>,
    );
  }

  /**
   * Publishes a text on a message mount; `ack` runs when the service has
   * accepted it, `refused` with the service's error when it refused it (a
   * flood limit's "RATE-001"). Answers false, and keeps nothing, while the
   * queue is down: the caller keeps what must not be lost (the chat session's
   * outbox).
   */
  sendMessage(
    queue: string,
    mount: string,
    text: string,
    ack?: () => void,
    refused?: (error: QueueError) => void,
  ): boolean {
    if (!this.__isOpen()) return false;
    const id = this.__send({ op: "publish", queue, mount, message: String(text) });
    if (ack) this.__acks.set(id, ack);
    if (refused) this.__refusals.set(id, refused);
    return true;
  }

  /** Drops every mount of the queue. */
  unsubscribeQueue(queue: string): void {
    for (const subscription of [...this.__subscriptions.values()]) {
      if (subscription.queue === queue) this.__drop(subscription);
    }
    delete this.queues[queue];
    delete this.queue_to_op_id[queue];
  }

  __unsubscribeMount(handle: { readonly queue: MountQueue; readonly name: string }): void {
    const subscription = this.__subscriptions.get(KmqManager.__key(handle.queue.name, handle.name));
    if (subscription) this.__drop(subscription);
  }

  /** Closes the connection for good and stops reconnecting. */
  delete(): void {
    this.__deleted = true;
    this.__ready = false;
    this.__acks.clear();
    this.__refusals.clear();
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

  __isOpen(): boolean {
    return this.__ready && this.__socket !== null;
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
      this.__ready = true;
      // The service keeps nothing across a reconnection: every wanted mount is asked for
      // again before anyone hears of the connection, so what they publish then follows.
      for (const subscription of this.__subscriptions.values()) this.__sendSubscribe(subscription);
      this.__setStatus("connected", null);
      const waiting = this.__waiting;
      this.__waiting = [];
      for (const resolve of waiting) resolve();
      return;
    }
    switch (frame.op) {
      case "subscribed":
        this.__subscribed(frame);
        return;
      case "message": {
        const mount = this.queues[String(frame.queue)]?.messageMounts[String(frame.mount)];
        mount?.trigger("message", { user_id: String(frame.user_id), message: frame.message });
        return;
      }
      case "subscribers": {
        const mount = this.queues[String(frame.queue)]?.messageMounts[String(frame.mount)];
        if (!mount) return;
        mount.__subscribers = KmqManager.__table(frame.subscribers);
        mount.trigger("subscriberUpdate", mount);
        return;
      }
      case "state": {
        const mount = this.queues[String(frame.queue)]?.stateMounts[String(frame.mount)];
        if (!mount) return;
        mount.state = KmqManager.__object(frame.state);
        mount.delta = KmqManager.__object(frame.delta);
        mount.trigger("stateChange", mount);
        return;
      }
      case "ack": {
        const ack = this.__acks.get(frame.id as number);
        this.__acks.delete(frame.id as number);
        this.__refusals.delete(frame.id as number);
        ack?.();
        return;
      }
      case "error":
        this.__refused(frame);
        return;
      default:
      // A refused session ends with the socket's close, which schedules the next attempt.
    }
  }

  __subscribe(
    queue: string,
    mount: string,
    kind: MountKind,
    callback: SubscribeCallback<MessageMount | StateMount> | undefined,
  ): void {
    const key = KmqManager.__key(queue, mount);
    let subscription = this.__subscriptions.get(key);
    if (subscription && subscription.kind !== kind) {
      const error = {
        error: "KMQ-005",
        message: `${queue} ${mount} is a ${subscription.kind} mount.`,
      };
      if (callback) queueMicrotask(() => callback(error, null));
      return;
    }
    if (subscription?.handle && subscription.opId === null) {
      // Already subscribed on this connection: answer at once, but never before the caller returns.
      const handle = subscription.handle;
      if (callback) queueMicrotask(() => callback(null, handle));
      return;
    }
    if (!subscription) {
      subscription = { queue, mount, kind, handle: null, waiting: [], opId: null };
      this.__subscriptions.set(key, subscription);
      this.__sendSubscribe(subscription);
    }
    if (callback) subscription.waiting.push(callback);
    if (Object.hasOwn(ROOM_EXPERIENCE_MOUNTS, mount)) {
      for (const [other, otherKind] of Object.entries(ROOM_EXPERIENCE_MOUNTS)) {
        if (!this.__subscriptions.has(KmqManager.__key(queue, other))) {
          this.__subscribe(queue, other, otherKind, undefined);
        }
      }
    }
  }

  __sendSubscribe(subscription: Subscription): void {
    if (subscription.opId !== null) this.__bySubscribeId.delete(subscription.opId);
    subscription.opId = null;
    if (!this.__isOpen()) return;
    const id = this.__send({
      op: "subscribe",
      queue: subscription.queue,
      mount: subscription.mount,
      kind: subscription.kind,
    });
    subscription.opId = id;
    this.__bySubscribeId.set(id, subscription);
    this.queue_to_op_id[subscription.queue] = id;
  }

  __subscribed(frame: QueueFrame): void {
    const id = frame.id as number;
    const subscription = this.__bySubscribeId.get(id);
    if (!subscription) return;
    this.__bySubscribeId.delete(id);
    subscription.opId = null;
    const record = (this.queues[subscription.queue] ??= new QueueRecord(subscription.queue));
    let handle = subscription.handle;
    if (!handle) {
      handle =
        subscription.kind === "message"
          ? new MessageMount(record, subscription.mount, this)
          : new StateMount(record, subscription.mount, this);
      subscription.handle = handle;
    }
    if (handle instanceof MessageMount) {
      record.messageMounts[subscription.mount] = handle;
      handle.__subscribers = KmqManager.__table(frame.subscribers);
    } else {
      record.stateMounts[subscription.mount] = handle;
      handle.state = KmqManager.__object(frame.state);
    }
    this.__lowLevel.msg_c2g_subscribe?.("", this.__opRecord(id, subscription));
    const waiting = subscription.waiting;
    subscription.waiting = [];
    // Called at once, so the caller's handlers stand before the mount's next frame.
    for (const callback of waiting) callback(null, handle);
    if (waiting.length === 0 && handle instanceof MessageMount) {
      // After a reconnection the subscribers may have changed while we were away.
      handle.trigger("subscriberUpdate", handle);
    }
  }

  __refused(frame: QueueFrame): void {
    const id = frame.id as number;
    const raw = KmqManager.__object(frame.error);
    const error: QueueError = {
      error: typeof raw.error === "string" ? raw.error : "KMQ-500",
      message: typeof raw.message === "string" ? raw.message : "",
    };
    this.__acks.delete(id);
    const refused = this.__refusals.get(id);
    this.__refusals.delete(id);
    refused?.(error);
    const subscription = this.__bySubscribeId.get(id);
    if (!subscription) return;
    this.__bySubscribeId.delete(id);
    subscription.opId = null;
    if (error.error === "nonexistant_queue") this.nonexistent_queue_op_ids.add(id);
    this.__lowLevel.msg_c2g_subscribe?.(error.error, this.__opRecord(id, subscription));
    const waiting = subscription.waiting;
    subscription.waiting = [];
    if (!subscription.handle) this.__drop(subscription);
    for (const callback of waiting) callback(error, null);
  }

  __drop(subscription: Subscription): void {
    const key = KmqManager.__key(subscription.queue, subscription.mount);
    if (this.__subscriptions.get(key) !== subscription) return;
    this.__subscriptions.delete(key);
    if (subscription.opId !== null) this.__bySubscribeId.delete(subscription.opId);
    const record = this.queues[subscription.queue];
    if (record) {
      delete record.messageMounts[subscription.mount];
      delete record.stateMounts[subscription.mount];
      if (record.isEmpty()) delete this.queues[subscription.queue];
    }
    subscription.handle?.off();
    if (this.__isOpen()) {
      this.__send({ op: "unsubscribe", queue: subscription.queue, mount: subscription.mount });
    }
  }

  __opRecord(id: number, subscription: Subscription) {
    return { op_id: id, queue: subscription.queue, mount: subscription.mount };
  }

  static __key(queue: string, mount: string): string {
    return `${queue}\n${mount}`;
  }

  static __object(value: unknown): Record<string, unknown> {
    return value && typeof value === "object" && !Array.isArray(value)
      ? { ...(value as Record<string, unknown>) }
      : {};
  }

  static __table(value: unknown): SubscriberTable {
    return KmqManager.__object(value) as SubscriberTable;
  }

  private __open(): void {
    this.__timer.clearTimeout(this.__retryTimer);
    this.__retryTimer = undefined;
    this.__ready = false;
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
    this.__ready = false;
    // Acknowledgements and answers of the lost connection never come.
    this.__acks.clear();
    this.__refusals.clear();
    for (const subscription of this.__subscriptions.values()) subscription.opId = null;
    this.__bySubscribeId.clear();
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
