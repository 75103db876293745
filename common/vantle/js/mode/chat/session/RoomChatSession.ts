import { NamedCollection, deferred, type Deferred } from "@UiCore";
import { MessageModel } from "../model/MessageModel";
import type { ChatEngine } from "./ChatEngine";
import type { ChatNode } from "./chatServices";
import { ChatParent } from "./ChatParent";

/**
 * What the classic and the live session share beyond the chat's base: the
 * links with the command engine and the room's scene, the room's title and
 * owner, who may send a boot notice, and appending records within the limit.
 */
export class RoomChatSession extends ChatParent {
  declare __engine: ChatEngine | null;
  declare __enginePromise: Deferred<ChatEngine>;
  declare __scene: Deferred<void>;
  /** The most records the session keeps; 0 keeps all. The room's chat stream sets it. */
  declare maxMessages: number;
  declare __myself: ChatNode;
  declare __deleted: boolean;
  declare __chat: ChatNode | null;
  declare joinedPromiseState: "pending" | "accepted" | "rejected";
  declare __joined: Deferred<this>;

  override initialize(attributes?: unknown, options?: Record<string, unknown>): void {
    super.initialize(attributes, options);
    this.__engine = null;
    this.__enginePromise = deferred<ChatEngine>();
    this.__scene = deferred<void>();
    this.maxMessages = 0;
  }

  // ----- links with the command engine and the scene -----

  setActionManager(engine: ChatEngine): void {
    this.__engine = engine;
    this.__enginePromise.resolve(engine);
  }

  getActionManager(): ChatEngine | null {
    return this.__engine;
  }

  getActionManagerPromise(): Promise<ChatEngine> {
    return this.__enginePromise.promise;
  }

  resetActionManager(): void {
    this.__engine?.delete();
    this.__engine = null;
    this.__enginePromise = deferred<ChatEngine>();
  }

  getSceneEstablishedPromise(): Promise<void> {
    return this.__scene.promise;
  }

  resolveSceneEstablishedPromise(): void {
    this.__scene.resolve();
  }

  triggerEvent(name: string, data?: unknown): void {
    this.trigger(name, data);
  }

  // ----- the room -----

  getTitle(): Promise<string> {
    return this.getRoomAttributesForReporting().then((room) => String(room?.get("name") ?? ""));
  }

  getRoomOwnerId(): Promise<string | undefined> {
    return this.getRoomAttributesForReporting().then((room) => room?.relations.owner);
  }

  /** A boot line counts from the service, the room's owner or one of its moderators. */
  async __mayBoot(senderCid: number): Promise<boolean> {
    const room = await this.getRoomAttributesForReporting().catch(() => undefined);
    if (!room) return false;
    if (String(room.get("customers_id")) === String(senderCid)) return true;
    const moderators = room.get("moderators");
    return Array.isArray(moderators) && moderators.map(String).includes(String(senderCid));
  }

  // ----- the records -----

  /**
   * Starts the session's life for its chat: its id, an empty unsorted record
   * collection and the pending join promise.
   */
  __openSession(chat: ChatNode): void {
    this.__chat = chat;
    const messages = new NamedCollection<MessageModel>();
    (messages as unknown as { model: unknown }).model = MessageModel;
    this.set({ id: chat.id, hasNewMessage: false, messageCollection: messages });
    this.joinedPromiseState = "pending";
    this.__joined = deferred<this>();
    // A caller that never asks for the promise must not see an unhandled rejection.
    this.__joined.promise.catch(() => undefined);
  }

  joined(): Promise<this> {
    return this.__joined.promise;
  }

  /** The join went through: its promise settles, and lines are taken once the engine is there. */
  __acceptJoin(startReceiving: () => void): void {
    this.joinedPromiseState = "accepted";
    this.__joined.resolve(this);
    void this.__enginePromise.promise.then(startReceiving);
  }

  /** The join failed: its promise rejects with the title and text to show. */
  __refuseJoin(reason: { title: string; text: string }): void {
    this.joinedPromiseState = "rejected";
    this.__joined.reject(reason);
  }

  override getChat(): ChatNode | null {
    return this.__chat;
  }

  /** Appends a status record made from the attributes, at once and without an event. */
  addCustomStatus(text: string, attributes: Record<string, unknown> = {}): void {
    const record = new MessageModel({ ...attributes });
    record.set({ messageText: text, messageType: "status-message" });
    this.__append(record);
  }

  /** An own whisper went: the engine plays it, and "whisperSent" tells its details once the room is read. */
  __whisperSent(text: string, targetCid: number, receiver: ChatNode | null | undefined): void {
    this.__engine?.maybeHandleMessageAsAction(this.__myself, text);
    void this.getRoomAttributesForReporting().then((room) => {
      if (this.__deleted) return;
      const conversation = (this.get("runningConversations") as Record<number, unknown>)[targetCid];
      this.trigger("whisperSent", {
        receiverCid: targetCid,
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
        senderVipStatus:
          this.checkForRecentCCPurchase() || this.__myself.get("is_vip") === true ? 1 : 0,
        location: room?.get("name"),
        roomType: this.getRoomType(room),
        roomId: room?.id,
        startOrReply: conversation && this.isFirstWhisper(targetCid) ? "start" : "reply",
        receiverVipStatus: receiver?.get("is_vip") === true ? 1 : 0,
      });
    });
  }

  /** The one place that trims the collection: one record out per append over the limit. */
  __append(record: MessageModel): void {
    const messages = this.get("messageCollection") as NamedCollection<MessageModel> | null;
    if (!messages) return;
    messages.add(record);
    this.set("hasNewMessage", true);
    if (this.maxMessages > 0 && messages.length > this.maxMessages) {
      const oldest = messages.at(0);
      if (oldest) messages.remove(oldest);
    }
  }
}
