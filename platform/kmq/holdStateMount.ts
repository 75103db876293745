import type { ServiceMap } from "@UiCore";

type Kmq = Pick<ServiceMap["kmqManager"], "subscribeState"> & {
  queues?: Record<string, { stateMounts?: Record<string, unknown> } | undefined>;
};

export interface StateMountLike {
  state?: Record<string, unknown>;
  queue?: { stateMounts?: Record<string, { state?: Record<string, unknown> } | undefined> };
  on?(event: string, fn: (mount: StateMountLike) => void): unknown;
  off?(event: string, fn: (mount: StateMountLike) => void): unknown;
  unsubscribe?(): void;
}

/**
 * A live room's state: the mount's own, or its queue's "hangout_state_mount"
 * while the mount's own is empty, since that mount holds the room's counts too.
 */
export function liveStateOf(
  mount: Pick<StateMountLike, "state" | "queue"> | null | undefined,
): Record<string, unknown> {
  const own = mount?.state ?? {};
  if (Object.keys(own).length > 0) return own;
  return mount?.queue?.stateMounts?.hangout_state_mount?.state ?? {};
}

interface Holding {
  count: number;
  /** No one else held the mount when the first holder came: the last holder may end it. */
  ours: boolean;
  mount: StateMountLike | null;
}

const holdings = new WeakMap<object, Map<string, Holding>>();

/**
 * Subscribes to a state mount for a widget that only reads it, counting the
 * widgets per queue client, queue and mount. Releasing the last hold ends the
 * subscription only when these holds made it: a mount that a chat session
 * already held stays with the session.
 */
export function holdStateMount(
  kmq: Kmq,
  queue: string,
  mountName: string,
  callback: (error: unknown, mount: StateMountLike | null) => void,
): () => void {
  let table = holdings.get(kmq);
  if (!table) {
    table = new Map();
    holdings.set(kmq, table);
  }
  const key = `${queue}\u0000${mountName}`;
  let holding = table.get(key);
  if (!holding) {
    holding = { count: 0, ours: !kmq.queues?.[queue]?.stateMounts?.[mountName], mount: null };
    table.set(key, holding);
  }
  const held = holding;
  held.count++;
  let released = false;
  kmq.subscribeState(queue, mountName, (error, mount) => {
    if (mount) held.mount = mount as unknown as StateMountLike;
    if (!released) callback(error, (mount as unknown as StateMountLike) ?? null);
  });
  return () => {
    if (released) return;
    released = true;
    held.count--;
    if (held.count > 0) return;
    table!.delete(key);
    if (held.ours) held.mount?.unsubscribe?.();
  };
}
