import { Orvo, type EventOperations } from "@UiCore";
import type { MountOwner, MountQueue } from "./MessageMount";

/**
 * A subscribed state mount: holds the whole `state` and the last `delta`, and
 * fires "stateChange" with itself, so readers of either form find theirs.
 */
export class StateMount {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];

  readonly kind = "state";
  readonly queue: MountQueue;
  readonly name: string;
  state: Record<string, unknown> = {};
  delta: Record<string, unknown> = {};
  readonly __owner: MountOwner;

  constructor(queue: MountQueue, name: string, owner: MountOwner) {
    this.queue = queue;
    this.name = name;
    this.__owner = owner;
  }

  unsubscribe(): void {
    this.__owner.__unsubscribeMount(this);
  }
}

Object.assign(StateMount.prototype, Orvo.Events);
