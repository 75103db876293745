/**
 * Trims a chat's message list and works out by which right, if any, one user may boot another.
 * Nothing is kept between calls: canBoot takes the chat from the session and passes it to
 * allowBootFromChat, which loads the room, its owner and its moderators before comparing ids.
 */
interface GraphNode {
  id?: string;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): GraphNode;
  getEdgeCollection(name: string): {
    enumerated?(): PromiseLike<unknown>;
    populated(): PromiseLike<unknown>;
    models: Array<{ node?: GraphNode | null }>;
  };
}

interface Session {
  getChat(): GraphNode | null;
  isChatNow(): boolean;
}

interface Trimmable {
  length: number;
  at(index: number): unknown;
  remove(model: never): unknown;
}

export type BootRight = "isOwner" | "isGreeter" | "isModerator" | false;

/** Trimming of a chat's message list and the right to boot someone from a chat. */
export const ChatHelper = {
  /** Drops the oldest entry when the list is over its limit: one per call. */
  trimChat(collection: Trimmable, maxItems: number | null | undefined): void {
    // A limit of 0, null or undefined means no trimming.
    if (!maxItems || collection.length <= maxItems) return;
    collection.remove(collection.at(0) as never);
  },

  canBoot(
    activeChat: Session | null | undefined,
    myself: GraphNode,
    toBeBooted: GraphNode,
  ): Promise<BootRight> {
    const chat = activeChat?.getChat();
    if (!activeChat || !chat) return Promise.resolve(false);
    return ChatHelper.allowBootFromChat(chat, myself, toBeBooted, activeChat.isChatNow());
  },

  async allowBootFromChat(
    chat: GraphNode,
    myself: GraphNode,
    target: GraphNode,
    isChatNow: boolean,
  ): Promise<BootRight> {
    // The room is loaded before its owner and moderator edges are read.
    const room = chat.getSingleEdge("room");
    await room.populated();
    const owner = room.getSingleEdge("owner");
    const moderators = room.getEdgeCollection("moderators");
    await Promise.all([
      owner.populated(),
      moderators.enumerated ? moderators.enumerated() : moderators.populated(),
    ]);
    const moderatorIds = moderators.models.map((entry) => entry.node?.id);
    // Checked before the rights below, so not even the owner can boot a moderator.
    if (moderatorIds.includes(target.id)) return false;
    if (myself.id === owner.id) return "isOwner";
    // A greeter's right holds only in a chat-now room and not against another greeter.
    if (myself.get("is_greeter") && !target.get("is_greeter") && isChatNow) return "isGreeter";
    if (moderatorIds.includes(myself.id) && target.id !== owner.id) return "isModerator";
    return false;
  },
};
