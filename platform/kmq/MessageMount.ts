import { Orvo, type EventOperations } from "@UiCore";
import type { QueueRecord } from "./QueueRecord";

/** What a message mount's subscribers look like to the client: keyed by user id. */
export type SubscriberTable = Record<string, Record<string, unknown>>;

/** What a mount asks of its client. */
export interface MountOwner {
  __unsubscribeMount(mount: { readonly queue: QueueRecord; readonly name: string }): void;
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
  readonly queue: QueueRecord;
  readonly name: string;
  __subscribers: SubscriberTable = {};
  readonly __owner: MountOwner;

  constructor(queue: QueueRecord, name: string, owner: MountOwner) {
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
