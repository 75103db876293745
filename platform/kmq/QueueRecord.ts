import type { MessageMount } from "./MessageMount";
import type { StateMount } from "./StateMount";

/** One queue as the client knows it: its subscribed mounts by name. */
export class QueueRecord {
  readonly name: string;
  readonly messageMounts: Record<string, MessageMount> = {};
  readonly stateMounts: Record<string, StateMount> = {};

  constructor(name: string) {
    this.name = name;
  }

  isEmpty(): boolean {
    return Object.keys(this.messageMounts).length + Object.keys(this.stateMounts).length === 0;
  }
}
