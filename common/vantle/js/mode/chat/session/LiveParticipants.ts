import { NamedCollection } from "@UiCore";
import type { LiveParticipant } from "./LiveParticipant";

/** Everyone in a live room, in the order they came; the session keeps it in step with the state. */
export class LiveParticipants extends NamedCollection<LiveParticipant> {
  /** Read from the queue's state, not the REST graph: there is nothing more to load. */
  populated(): Promise<this> {
    return Promise.resolve(this);
  }

  invalidate(): void {}
}
