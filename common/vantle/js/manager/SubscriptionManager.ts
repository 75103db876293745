import { BaseClass, repr, type OrvoPromise, type Resolver } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

interface QueueMounts {
  name: string;
  messageMounts?: Record<string, unknown>;
  stateMounts?: Record<string, unknown>;
}

export interface StateMount {
  queue: QueueMounts;
  state?: unknown;
}

export interface QueueClient {
  subscribeState(
    queueName: string,
    mountName: string,
    handler: (error: unknown, mount: StateMount | null) => void,
  ): unknown;
  queues: Record<string, unknown>;
  unsubscribeQueue(queueName: string): unknown;
}

export interface SubscriptionConfig {
  roomId: string;
  kmqManager: QueueClient;
  queueName: string;
  mountName: string;
  stateMount: StateMount;
}

export interface Subscription {
  state?: number;
  subscribed: boolean;
  /** True while the mounts are awaited. */
  pending?: boolean;
  promise?: OrvoPromise<{ queueName: string }>;
  resolver?: Resolver<{ queueName: string }>;
  config?: SubscriptionConfig;
}

export interface SubscribeRequest {
  roomId: string;
  kmqManager: QueueClient;
  queueName: string;
  mountName: string;
  callback?: (ready: { stateMount: StateMount }) => void;
}

type FrameWindow = Pick<ServiceMap["window"], "requestAnimationFrame" | "cancelAnimationFrame">;

const MESSAGE_MOUNTS = ["audience_message_mount", "scene_message_mount"];
const STATE_MOUNTS = ["audience_state_mount", "scene_state_mount"];
/** About two minutes at sixty frames a second. */
const MAX_FRAMES = 7200;

/**
 * The key of a room: its path. Callers name a room by its full address (the
 * node's id) or by the relation's path; both name one room and one queue.
 */
export function roomKey(roomId: string): string {
  try {
    return new URL(roomId, "http://room.invalid").pathname;
  } catch {
    return roomId;
  }
}

/**
 * The queue's mount of that name. Users of one room's queue ask for different
 * mounts (the stage's scene, the audience), and the queue carries them all: a
 * user who shares a subscription another started gets the mount it asked for.
 */
function mountNamed(config: SubscriptionConfig, name: string): StateMount {
  const { stateMount } = config;
  if (name === config.mountName) return stateMount;
  const mounts = stateMount.queue?.stateMounts;
  const named = mounts && Object.hasOwn(mounts, name) ? mounts[name] : undefined;
  return (named as StateMount | undefined) ?? stateMount;
}

/**
 * Shares one subscription of a live room's scene-experience queue between the
 * room session and the room card, and drops it once neither needs it.
 */
export class SubscriptionManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["Promise", "window"];

  static readonly STATE_OPEN_ROOM_INFO = 1;
  static readonly STATE_CLOSE_ROOM_INFO = 2;
  static readonly STATE_JOIN = 3;
  static readonly STATE_LEAVE = 4;

  declare STATE_OPEN_ROOM_INFO: number;
  declare STATE_CLOSE_ROOM_INFO: number;
  declare STATE_JOIN: number;
  declare STATE_LEAVE: number;

  declare __Promise: typeof OrvoPromise;
  declare __window: FrameWindow;
  declare __subs: Map<string, Subscription>;
  declare __frames: Set<number>;

  override initialize(): void {
    this.STATE_OPEN_ROOM_INFO = SubscriptionManager.STATE_OPEN_ROOM_INFO;
    this.STATE_CLOSE_ROOM_INFO = SubscriptionManager.STATE_CLOSE_ROOM_INFO;
    this.STATE_JOIN = SubscriptionManager.STATE_JOIN;
    this.STATE_LEAVE = SubscriptionManager.STATE_LEAVE;
    this.__subs = new Map();
    this.__frames = new Set();
  }

  validateRoomId(roomId: unknown): asserts roomId is string {
    if (typeof roomId !== "string") {
      throw new Error(`Expecting a string roomId but got ${repr(roomId)}`);
    }
  }

  getSub({ roomId }: { roomId: string }): Subscription {
    const key = roomKey(roomId);
    let sub = this.__subs.get(key);
    if (!sub) {
      sub = { subscribed: false };
      this.__subs.set(key, sub);
    }
    return sub;
  }

  subscribeToRoomExperience(request: SubscribeRequest): OrvoPromise<{ queueName: string }> {
    const { roomId, kmqManager, queueName, mountName, callback } = request;
    this.validateRoomId(roomId);
    const sub = this.getSub({ roomId });
    if (sub.subscribed && sub.config && sub.promise) {
      callback?.({ stateMount: mountNamed(sub.config, mountName) });
      return sub.promise;
    }
    if (sub.promise && sub.pending) {
      // Still waiting for the mounts: share the one subscription.
      void sub.promise.then(
        () => sub.config && callback?.({ stateMount: mountNamed(sub.config, mountName) }),
      );
      return sub.promise;
    }
    sub.subscribed = false;
    sub.pending = true;
    sub.promise = new this.__Promise<{ queueName: string }>(
      (resolver) => (sub.resolver = resolver),
    );
    kmqManager.subscribeState(queueName, mountName, (_error, stateMount) => {
      if (!stateMount) return;
      this.__waitForMounts(
        sub,
        { roomId, kmqManager, queueName, mountName, stateMount },
        callback,
        0,
      );
    });
    return sub.promise;
  }

  setState({ roomId, state }: { roomId: string; state: number }): void {
    const sub = this.getSub({ roomId });
    switch (state) {
      case SubscriptionManager.STATE_OPEN_ROOM_INFO:
        if (sub.state !== SubscriptionManager.STATE_JOIN) sub.state = state;
        return;
      case SubscriptionManager.STATE_JOIN:
        sub.state = state;
        return;
      case SubscriptionManager.STATE_LEAVE:
        if (sub.subscribed) this.unsubscribeFromRoomExperience(sub.config);
        sub.state = state;
        return;
      case SubscriptionManager.STATE_CLOSE_ROOM_INFO:
        if (sub.state === SubscriptionManager.STATE_JOIN) return;
        if (sub.subscribed) this.unsubscribeFromRoomExperience(sub.config);
        // Also while the mounts are still awaited: they are dropped when they come.
        if (sub.subscribed || sub.pending) sub.state = state;
        return;
      default:
        throw new Error(`Unknown state: ${state}`);
    }
  }

  unsubscribeFromRoomExperience(config: SubscriptionConfig | undefined): void {
    if (!config || !config.roomId) return;
    const { roomId, kmqManager, queueName } = config;
    const key = roomKey(roomId);
    const sub = this.__subs.get(key);
    if (!sub?.subscribed || !sub.promise) {
      throw new Error(`Attempted to unsubscribe from ${roomId} but not subscribed!`);
    }
    void sub.promise.then(() => {
      kmqManager.unsubscribeQueue(queueName);
      if (this.__subs.get(key) === sub) this.__subs.delete(key);
    });
  }

  delete(): void {
    for (const handle of this.__frames) this.__window.cancelAnimationFrame(handle);
    this.__frames.clear();
    this.__subs.clear();
  }

  __waitForMounts(
    sub: Subscription,
    config: SubscriptionConfig,
    callback: SubscribeRequest["callback"],
    framesWaited: number,
  ): void {
    const queue = config.stateMount.queue;
    const has = (mounts: Record<string, unknown> | undefined, names: string[]) =>
      !!mounts && names.every((name) => Object.hasOwn(mounts, name));
    if (has(queue?.messageMounts, MESSAGE_MOUNTS) && has(queue?.stateMounts, STATE_MOUNTS)) {
      if (
        sub.state === SubscriptionManager.STATE_CLOSE_ROOM_INFO ||
        sub.state === SubscriptionManager.STATE_LEAVE
      ) {
        // The card closed, or the room was left, while the mounts were awaited: nobody needs them.
        sub.pending = false;
        config.kmqManager.unsubscribeQueue(config.queueName);
        const key = roomKey(config.roomId);
        if (this.__subs.get(key) === sub) this.__subs.delete(key);
        return;
      }
      sub.config = config;
      sub.subscribed = true;
      sub.pending = false;
      sub.resolver?.resolve({ queueName: queue.name });
      callback?.({ stateMount: config.stateMount });
      return;
    }
    if (
      !Object.hasOwn(config.kmqManager.queues ?? {}, config.queueName) ||
      framesWaited >= MAX_FRAMES
    ) {
      // Closed meanwhile, or the mounts never came: stop; the next subscribe starts over.
      sub.pending = false;
      return;
    }
    const handle = this.__window.requestAnimationFrame(() => {
      this.__frames.delete(handle);
      this.__waitForMounts(sub, config, callback, framesWaited + 1);
    });
    this.__frames.add(handle);
  }
}
