import { Orvo, type EventOperations } from "@UiCore";

/** What a message mount's subscribers look like to the client: keyed by user id. */
export type SubscriberTable = Record<string, Record<string, unknown>>;

/** What a mount asks of its client. */
/** The queue a mount belongs to: its name and its other mounts (a `QueueRecord`). */
export interface MountQueue {
  readonly name: string;
  readonly messageMounts: Readonly<Record<string, object>>;
  readonly stateMounts: Readonly<Record<string, { readonly state: Record<string, unknown> }>>;
}

export interface MountOwner {
  __unsubscribeMount(mount: { readonly queue: MountQueue; readonly name: string }): void;
}

/**
 * A subscribed message mount: fires "message" with `{user_id, message}` for
 * each line and "subscriberUpdate" when its subscribers change.
 */
export class MessageMount {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];

  readonly kind = "message";
  readonly queue: MountQueue;
  readonly name: string;
  __subscribers: SubscriberTable = {};
  readonly __owner: MountOwner;

  constructor(queue: MountQueue, name: string, owner: MountOwner) {
    this.queue = queue;
    this.name = name;
    this.__owner = owner;
  }

  /** The current subscribers, keyed by their user ids. */
  getSubscribers(): SubscriberTable {
    return { ...this.__subscribers };
  }

  unsubscribe(): void {
    this.__owner.__unsubscribeMount(this);
  }
}

Object.assign(MessageMount.prototype, Orvo.Events);
