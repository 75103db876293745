import type { MountKind } from "./QueueMount.js";

/** Who may subscribe to a kind of queue; the hub asks the matching rule. */
export type QueueRule = "own-user" | "chat-participant" | "opened-by-service" | "signed-in";

export interface QueueKind {
  readonly name: string;
  readonly pattern: RegExp;
  /** The mounts a queue of this kind has, each with its kind. */
  readonly mounts: Readonly<Record<string, MountKind>>;
  readonly rule: QueueRule;
  /** Whether clients publish on its message mounts (else only the service does). */
  readonly clientsPublish: boolean;
  /**
   * Who of its subscribers may publish, when narrower than who may subscribe:
   * "live-participant" is someone in that live room now.
   */
  readonly publishers?: "live-participant";
}

const NODE_QUEUE = /^\/node\/(user|profile)-\d{1,15}$/;
export const NODE_UPDATES_MOUNT = "updates";
const USER_NODE = /^\/user\/user-(\d{1,15})(\/profile)?$/;

/**
 * The update queue of a user or profile node (`/user/user-<cid>` or its
 * `/profile`), as its `updates` field names it; null for any other node.
 */
export function nodeUpdatesOf(url: string): { queue: string; mount: string } | null {
  const match = USER_NODE.exec(url);
  if (!match) return null;
  const kind = match[2] ? "profile" : "user";
  return { queue: `/node/${kind}-${match[1]}`, mount: NODE_UPDATES_MOUNT };
}

/**
 * The queues the service has, and their mounts. A mount's kind is the
 * service's, never a subscriber's choice; a queue or mount not in this table
 * does not exist.
 */
export const QUEUE_KINDS: readonly QueueKind[] = [
  {
    name: "user",
    pattern: /^\/user\/\d{1,15}$/,
    mounts: { web_msg: "message" },
    rule: "own-user",
    clientsPublish: false,
  },
  {
    name: "chat",
    pattern: /^\/chat\/chat-\d{1,15}$/,
    mounts: { messages: "message" },
    rule: "chat-participant",
    clientsPublish: true,
  },
  {
    // A live room's experience queue: its people and state, open once the service opened it.
    name: "hangout",
    pattern: /^\/hangout\/[A-Za-z0-9_-]{1,64}$/,
    mounts: {
      audience_message_mount: "message",
      scene_message_mount: "message",
      audience_state_mount: "state",
      scene_state_mount: "state",
      hangout_state_mount: "state",
    },
    rule: "opened-by-service",
    clientsPublish: true,
    // Anyone signed in follows a live room's cards; only its people talk there.
    publishers: "live-participant",
  },
  {
    // A user's or profile's update queue: anyone signed in may follow the node's changes.
    name: "node",
    pattern: NODE_QUEUE,
    mounts: { [NODE_UPDATES_MOUNT]: "message" },
    rule: "signed-in",
    clientsPublish: false,
  },
];

/** The kind of a queue name, or null when the service has no such queue. */
export function queueKindOf(queue: string): QueueKind | null {
  return QUEUE_KINDS.find((kind) => kind.pattern.test(queue)) ?? null;
}
