import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import type { Logger } from "../log/Logger.js";
import { AttemptLimiter } from "../login/AttemptLimiter.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { type ConnectionHub, QueueConnection } from "./QueueConnection.js";
import { QueueError } from "./QueueError.js";
import { JoinBacklog } from "./JoinBacklog.js";
import { nodeUpdatesOf, type QueueKind, queueKindOf } from "./QueueKinds.js";
import { DEFAULT_QUEUE_LIMITS, type QueueLimits } from "./QueueLimits.js";
import { type MountKind, QueueMount } from "./QueueMount.js";
import { stripServiceFields } from "./stripServiceFields.js";
import { whisperAddressee } from "./whisperAddressee.js";

/** The sender id of lines the service itself publishes. */
export const SERVICE_SENDER = "0";
/** The mount of a user's own queue that carries the service's pushes to that user. */
export const USER_PUSH_MOUNT = "web_msg";

const CLOSE_GRACE_MS = 500;
const UPDATED_MESSAGE = JSON.stringify({ action: "updated" });

export interface QueueHubOptions {
  logger: Logger;
  userOfSession: (sessionId: string) => SignedInUser | null;
  /** Whether the user is in the chat of that queue now (the chat's own rule). */
  isInChat: (chatUrl: string, user: SignedInUser) => boolean;
  /** Whether the user is in the live room of that experience queue now (the room's own rule). */
  isLiveParticipant?: (queue: string, user: SignedInUser) => boolean;
  limits?: Partial<QueueLimits>;
}

/**
 * The real-time queue. It authenticates each connection by its login session,
 * lets it subscribe only where the queue's rule lets that user in, stamps
 * every line with its sender, fans public lines out to all of a mount's
 * subscribers (the sender too) and whispers to their addressee only. It
 * keeps nothing for a client across a reconnection.
 */
export class QueueHub implements ConnectionHub {
  readonly logger: Logger;
  readonly limits: Readonly<QueueLimits>;
  readonly __userOfSession: (sessionId: string) => SignedInUser | null;
  readonly __isInChat: (chatUrl: string, user: SignedInUser) => boolean;
  readonly __isLiveParticipant: (queue: string, user: SignedInUser) => boolean;
  readonly __server: WebSocketServer;
  readonly __connections = new Set<QueueConnection>();
  readonly __mounts = new Map<string, QueueMount<QueueConnection>>();
  /** Live-room queues the service has opened; only these exist for clients. */
  readonly __opened = new Set<string>();
  readonly __timers = new Set<NodeJS.Timeout>();
  /** Lines said in a chat since a user joined it and before they subscribed. */
  readonly __backlog = new JoinBacklog();
  /** Lines each user published on each queue lately, and how many a window may hold. */
  __publishes: AttemptLimiter;
  __publishLimit: { count: number; windowMs: number };
  /** Test controls: how long acknowledgements wait, and whether they are sent at all. */
  ackDelayMs = 0;
  dropAcks = false;
  /** Told of every node change pushed to a user, after the push (the credits line follows wallets). */
  readonly nodeChangeListeners: ((cid: number, url: string) => void)[] = [];

  constructor(options: QueueHubOptions) {
    this.logger = options.logger;
    this.limits = { ...DEFAULT_QUEUE_LIMITS, ...options.limits };
    this.__userOfSession = options.userOfSession;
    this.__isInChat = options.isInChat;
    this.__isLiveParticipant = options.isLiveParticipant ?? (() => false);
    this.__server = new WebSocketServer({
      noServer: true,
      maxPayload: this.limits.maxPayloadBytes,
    });
    this.__publishLimit = {
      count: this.limits.maxPublishes,
      windowMs: this.limits.publishWindowMs,
    };
    this.__publishes = new AttemptLimiter(this.__publishLimit.count, this.__publishLimit.windowMs);
  }

  /** Test mode: another flood limit from now on (counting afresh); null is the limits' own. */
  setPublishLimit(limit: { count: number; windowMs: number } | null): void {
    this.__publishLimit = limit ?? {
      count: this.limits.maxPublishes,
      windowMs: this.limits.publishWindowMs,
    };
    this.__publishes = new AttemptLimiter(this.__publishLimit.count, this.__publishLimit.windowMs);
  }

  get publishLimit(): { count: number; windowMs: number } {
    return { ...this.__publishLimit };
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.__server.handleUpgrade(req, socket, head, (ws) => {
      this.__connections.add(new QueueConnection(ws, this));
    });
  }

  get connectionCount(): number {
    return this.__connections.size;
  }

  userOfSession(sessionId: string): SignedInUser | null {
    return this.__userOfSession(sessionId);
  }

  subscribe(
    connection: QueueConnection,
    queue: string,
    name: string,
    kind: MountKind,
  ): QueueMount<QueueConnection> {
    const user = connection.user;
    if (!user) throw QueueError.notConnected();
    const fixed = this.__kindOf(queue, name);
    if (!this.__mayUse(fixed.queueKind, queue, user)) throw QueueError.forbiddenQueue(queue);
    if (fixed.kind !== kind) throw QueueError.wrongKind(queue, name, fixed.kind);
    const mount = this.__mount(queue, name, kind);
    connection.mounts.add(mount);
    if (mount.add(connection)) this.__sendSubscribers(mount, connection);
    this.logger.info("queue subscribed", { cid: user.cid, queue, mount: name, kind });
    return mount;
  }

  /**
   * The user has just joined the chat of this queue: what is said on its
   * message mounts from now reaches them, even before they subscribe.
   */
  expectSubscriber(queue: string, cid: number): void {
    const queueKind = queueKindOf(queue);
    if (!queueKind) return;
    for (const [name, kind] of Object.entries(queueKind.mounts)) {
      if (kind !== "message") continue;
      const mount = this.__mounts.get(QueueHub.__key(queue, name));
      if (mount?.connections().some((connection) => connection.cid === cid)) continue;
      this.__backlog.expect(QueueHub.__key(queue, name), cid);
    }
  }

  sendBacklog(connection: QueueConnection, mount: QueueMount<QueueConnection>): void {
    if (mount.kind !== "message" || connection.cid === null) return;
    const key = QueueHub.__key(mount.queue, mount.name);
    for (const line of this.__backlog.take(key, connection.cid)) connection.send(line.frame);
  }

  unsubscribe(connection: QueueConnection, queue: string, name: string): void {
    const mount = this.__mounts.get(QueueHub.__key(queue, name));
    if (mount) this.__leave(connection, mount);
  }

  publish(
    connection: QueueConnection,
    sender: SignedInUser,
    queue: string,
    name: string,
    text: string,
  ): void {
    const mount = this.__mounts.get(QueueHub.__key(queue, name));
    if (!mount || mount.kind !== "message" || !mount.has(connection)) {
      throw QueueError.notSubscribed(queue, name);
    }
    const queueKind = queueKindOf(queue);
    if (!queueKind?.clientsPublish) throw QueueError.serviceOnly(queue, name);
    // A right can end while subscribed: then the sender is out of the queue.
    if (!this.__mayUse(queueKind, queue, sender)) {
      this.__leaveQueue(connection, queue, false);
      throw QueueError.forbiddenQueue(queue);
    }
    if (queueKind.publishers === "live-participant" && !this.__isLiveParticipant(queue, sender)) {
      throw QueueError.notParticipant(queue, name);
    }
    // One user's flood would reach everyone in the room: so many lines a window, per room.
    const flood = `${sender.cid}\n${queue}`;
    if (this.__publishes.isBlocked(flood)) throw QueueError.tooFast();
    this.__publishes.record(flood);
    const addressee = whisperAddressee(text);
    this.__deliver(mount, String(sender.cid), stripServiceFields(text), addressee);
  }

  acknowledge(connection: QueueConnection, id: unknown): void {
    if (this.dropAcks) return;
    if (this.ackDelayMs <= 0) {
      connection.send({ op: "ack", id });
      return;
    }
    const timer = setTimeout(() => {
      this.__timers.delete(timer);
      connection.send({ op: "ack", id });
    }, this.ackDelayMs);
    this.__timers.add(timer);
  }

  /** Changes a state mount (the service alone does) and sends the change to its subscribers. */
  setState(queue: string, name: string, delta: Record<string, unknown>): Record<string, unknown> {
    const fixed = this.__kindOf(queue, name);
    if (fixed.kind !== "state") throw QueueError.wrongKind(queue, name, fixed.kind);
    this.__opened.add(queue);
    const mount = this.__mount(queue, name, "state");
    mount.applyDelta(delta);
    const frame = { op: "state", queue, mount: name, state: mount.state, delta };
    for (const connection of mount.connections()) connection.send(frame);
    if (mount.isIdle()) this.__mounts.delete(QueueHub.__key(queue, name));
    return mount.state;
  }

  /** A copy of a state mount's state; empty when the mount holds nothing. */
  stateOf(queue: string, name: string): Record<string, unknown> {
    const mount = this.__mounts.get(QueueHub.__key(queue, name));
    return mount?.kind === "state" ? { ...mount.state } : {};
  }

  /** The cids of the users subscribed to a message mount now. */
  subscriberCids(queue: string, name: string): number[] {
    const mount = this.__mounts.get(QueueHub.__key(queue, name));
    return mount ? Object.keys(mount.subscribers()).map(Number) : [];
  }

  /** Publishes a line from the service itself (sender "0") on a message mount. */
  publishAsService(queue: string, name: string, text: string): void {
    const key = QueueHub.__key(queue, name);
    const mount = this.__mounts.get(key);
    const addressee = whisperAddressee(text);
    if (mount?.kind === "message") this.__deliver(mount, SERVICE_SENDER, text, addressee);
    // No one subscribed yet: someone who just joined may still be on their way.
    else if (!mount) {
      this.__backlog.add(key, {
        frame: QueueHub.__frame(queue, name, SERVICE_SENDER, text),
        addressee,
      });
    }
  }

  /** The cids of the signed-in users connected now, each once. */
  connectedCids(): number[] {
    const cids = new Set<number>();
    for (const connection of this.__connections) {
      if (typeof connection.cid === "number") cids.add(connection.cid);
    }
    return [...cids];
  }

  /** Pushes a payload to a user on their own queue `/user/<cid>`. */
  sendToUser(cid: number, payload: unknown, mount = USER_PUSH_MOUNT): void {
    const text = typeof payload === "string" ? payload : JSON.stringify(payload);
    this.publishAsService(`/user/${cid}`, mount, text);
    const changed = payload as { type?: unknown; url?: unknown } | null;
    if (changed?.type === "node-changed" && typeof changed.url === "string") {
      this.publishNodeUpdated(changed.url);
      for (const listener of this.nodeChangeListeners) listener(cid, changed.url);
    }
  }

  /** Tells the followers of a user or profile node that it changed; other nodes have no such queue. */
  publishNodeUpdated(url: string): void {
    const updates = nodeUpdatesOf(url);
    if (updates) this.publishAsService(updates.queue, updates.mount, UPDATED_MESSAGE);
  }

  /** Takes every follower off a node's update queue, as if the service had lost their subscription. */
  dropNodeSubscription(url: string): number {
    const updates = nodeUpdatesOf(url);
    const mount = updates && this.__mounts.get(QueueHub.__key(updates.queue, updates.mount));
    if (!mount) return 0;
    let dropped = 0;
    for (const connection of this.__connections) {
      if (!connection.mounts.has(mount)) continue;
      this.__leave(connection, mount);
      dropped++;
    }
    return dropped;
  }

  /**
   * Takes a user whose right to a queue ended (out of a chat) off every mount
   * of it, telling each of their connections so.
   */
  revoke(queue: string, cid: number): void {
    for (const connection of this.__connections) {
      if (connection.cid === cid) this.__leaveQueue(connection, queue, true);
    }
  }

  /** Ends connections abruptly: all of them, or those of one user. Returns how many. */
  cut(target: "all" | number): number {
    const victims = [...this.__connections].filter((c) => target === "all" || c.cid === target);
    for (const connection of victims) connection.terminate();
    this.logger.info("queue connections cut", { target, count: victims.length });
    return victims.length;
  }

  /** Closes the queue connections of a session that has ended. */
  endSession(sessionId: string): void {
    for (const connection of this.__connections) {
      if (connection.user?.sessionId === sessionId) connection.close(4001, "KMQ-001");
    }
  }

  /** Back to a fresh start: default controls, no connections, no mounts. */
  reset(): void {
    this.ackDelayMs = 0;
    this.dropAcks = false;
    this.setPublishLimit(null);
    this.cut("all");
    this.__clearTimers();
    this.__mounts.clear();
    this.__opened.clear();
    this.__backlog.clear();
  }

  dropConnection(connection: QueueConnection): void {
    if (!this.__connections.delete(connection)) return;
    for (const mount of [...connection.mounts]) this.__leave(connection, mount);
    this.logger.info("queue disconnected", { cid: connection.cid });
  }

  /** Closes every connection (terminating those that do not close in time) and the server. */
  async delete(): Promise<void> {
    this.__clearTimers();
    const open = [...this.__connections];
    for (const connection of open) connection.close(1001, "service stopping");
    const deadline = Date.now() + CLOSE_GRACE_MS;
    while (this.__connections.size > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    for (const connection of [...this.__connections]) connection.terminate();
    this.__connections.clear();
    this.__mounts.clear();
    this.__opened.clear();
    this.__backlog.clear();
    await new Promise<void>((resolve) => this.__server.close(() => resolve()));
  }

  /** The queue's kind and the mount's fixed kind; a queue or mount not in the table is not there. */
  __kindOf(queue: string, name: string): { queueKind: QueueKind; kind: MountKind } {
    const queueKind = queueKindOf(queue);
    const kind = queueKind && Object.hasOwn(queueKind.mounts, name) ? queueKind.mounts[name] : null;
    if (!queueKind || !kind) throw QueueError.noSuchQueue(queue, name);
    return { queueKind, kind };
  }

  __mayUse(queueKind: QueueKind, queue: string, user: SignedInUser): boolean {
    switch (queueKind.rule) {
      case "own-user":
        return queue === `/user/${user.cid}`;
      case "chat-participant":
        return this.__isInChat(queue, user);
      case "opened-by-service":
        return this.__opened.has(queue);
      case "signed-in":
        return true;
    }
  }

  /** The mount, made on first use with the kind the table fixes. */
  __mount(queue: string, name: string, kind: MountKind): QueueMount<QueueConnection> {
    const key = QueueHub.__key(queue, name);
    let mount = this.__mounts.get(key);
    if (!mount) {
      mount = new QueueMount<QueueConnection>(queue, name, kind);
      this.__mounts.set(key, mount);
    }
    return mount;
  }

  /** Takes the connection off every mount of the queue; `tell` sends it the refusal for each. */
  __leaveQueue(connection: QueueConnection, queue: string, tell: boolean): void {
    for (const mount of [...connection.mounts]) {
      if (mount.queue !== queue) continue;
      this.__leave(connection, mount);
      this.logger.info("queue subscription ended", {
        cid: connection.cid,
        queue,
        mount: mount.name,
      });
      if (!tell) continue;
      const err = QueueError.forbiddenQueue(queue);
      connection.send({
        op: "error",
        queue,
        mount: mount.name,
        error: { error: err.code, message: err.message },
      });
    }
  }

  __leave(connection: QueueConnection, mount: QueueMount<QueueConnection>): void {
    connection.mounts.delete(mount);
    if (mount.remove(connection)) this.__sendSubscribers(mount, null);
    if (mount.isIdle()) this.__mounts.delete(QueueHub.__key(mount.queue, mount.name));
  }

  /** Tells a message mount's subscribers who is subscribed (the one who just joined has it already). */
  __sendSubscribers(mount: QueueMount<QueueConnection>, except: QueueConnection | null): void {
    if (mount.kind !== "message") return;
    const frame = {
      op: "subscribers",
      queue: mount.queue,
      mount: mount.name,
      subscribers: mount.subscribers(),
    };
    for (const connection of mount.connections()) if (connection !== except) connection.send(frame);
  }

  __deliver(
    mount: QueueMount<QueueConnection>,
    senderId: string,
    text: string,
    addressee: number | null,
  ): void {
    const frame = QueueHub.__frame(mount.queue, mount.name, senderId, text);
    this.__backlog.add(QueueHub.__key(mount.queue, mount.name), { frame, addressee });
    const queueKind = queueKindOf(mount.queue);
    for (const connection of mount.connections()) {
      if (addressee !== null && connection.cid !== addressee) continue;
      // Rights are read again for each line, so one that ended by any road stops delivery.
      const user = connection.user;
      if (!user || !queueKind || !this.__mayUse(queueKind, mount.queue, user)) {
        this.__leaveQueue(connection, mount.queue, true);
        continue;
      }
      connection.send(frame);
    }
  }

  __clearTimers(): void {
    for (const timer of this.__timers) clearTimeout(timer);
    this.__timers.clear();
  }

  static __frame(queue: string, mount: string, senderId: string, text: string) {
    return { op: "message", queue, mount, user_id: senderId, message: text };
  }

  static __key(queue: string, name: string): string {
    return `${queue}\n${name}`;
  }
}
