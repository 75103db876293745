/**
 * Decides by which right, if any, one user may remove another from a room's chat. It loads the
 * room from the chat, then the owner and the moderators side by side, and compares ids. The order
 * of the checks matters: a moderator target is refused first, then the owner's, greeter's and
 * moderator's rights are tried in turn, and the first match names the result. Without a chat, or
 * when loading the room or owner fails, the answer is false.
 */
interface GraphNode {
  id?: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): GraphNode;
  getEdgeCollection?(name: string): {
    populated(): PromiseLike<unknown>;
    models: Array<{ node?: GraphNode | null; id?: string }>;
  };
}

interface Session {
  getChat(): GraphNode | null;
  isChatNow(): boolean;
}

const idOf = (node: GraphNode | null | undefined) =>
  node?.id ?? (node?.get("id") as string | undefined);

async function moderatorsOf(room: GraphNode): Promise<string[]> {
  if (!room.relations?.moderators || !room.getEdgeCollection) return [];
  try {
    const list = room.getEdgeCollection("moderators");
    await list.populated();
    // Entries without a node or an id become empty strings and are dropped, so an unknown id can
    // never match.
    return list.models.map((entry) => idOf(entry.node ?? null) ?? "").filter(Boolean);
  } catch {
    return [];
  }
}

/**
 * Whether the user may remove the target from the room's chat: "isOwner",
 * "isGreeter", "isModerator", or false. A moderator is never removable.
 */
export async function canBootFromChat(
  session: Session,
  myself: GraphNode,
  target: GraphNode,
): Promise<string | false> {
  const chat = session.getChat();
  if (!chat) return false;
  try {
    const room = chat.getSingleEdge("room");
    await room.populated();
    const owner = room.getSingleEdge("owner");
    const [, moderators] = await Promise.all([owner.populated(), moderatorsOf(room)]);
    const targetId = idOf(target);
    const myId = idOf(myself);
    if (targetId && moderators.includes(targetId)) return false;
    if (myId && myId === idOf(owner)) return "isOwner";
    if (myself.get("is_greeter") && !target.get("is_greeter") && session.isChatNow())
      return "isGreeter";
    // A moderator may not remove the owner.
    if (myId && moderators.includes(myId) && targetId !== idOf(owner)) return "isModerator";
    return false;
  } catch {
    return false;
  }
}
