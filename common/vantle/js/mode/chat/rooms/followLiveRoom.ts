import { holdStateMount, type StateMount } from "@KMQ";
import type { NodeModel } from "@Model";
import type { ServiceMap } from "@UiCore";

interface LiveStateOwner {
  roomNode: NodeModel;
  __kmqManager: { subscribeState: ServiceMap["kmqManager"]["subscribeState"] };
  __window: { console: Pick<Console, "log"> };
  isDeleted(): boolean;
}

/**
 * Follows a live room's real-time state through its hangout experience, until
 * the owner is deleted or calls the answered release. Cards of one room share
 * the queue's one subscription: a card that goes leaves the others theirs.
 */
export function subscribeLiveRoomState(
  owner: LiveStateOwner,
  onMount: (mount: StateMount) => void,
): () => void {
  let release: (() => void) | null = null;
  let released = false;
  const room = owner.roomNode;
  if (room.relations.hangout_experience) {
    const experience = room.getSingleEdge("hangout_experience");
    experience.populated().then(
      () => {
        if (owner.isDeleted() || released) return;
        const queue = String(experience.get("queue") ?? "");
        const mount = String(experience.get("state_mount") ?? "");
        if (!queue || !mount) return;
        release = holdStateMount(owner.__kmqManager, queue, mount, (_error, stateMount) => {
          if (!stateMount) return;
          if (owner.isDeleted()) {
            release?.();
            return;
          }
          onMount(stateMount as unknown as StateMount);
        });
      },
      (error: unknown) => owner.__window.console.log("Error reading the live room:", error),
    );
  }
  return () => {
    released = true;
    release?.();
  };
}
