/*
 * Keeps an entry for each message or sticker the user has under way, and drops it on one of two
 * asynchronous paths. `__sent` follows the post's promise, while `__echo` follows messages added
 * to the conversation's collection; `initialize` connects both. They share `__matched`, which
 * stops a message that one path has accounted for from being compared by payload in the other.
 * Sticker instances being made have a simpler life: their entry goes when the promise settles.
 */
import {
  defineMembers,
  ListPresenter,
  NamedModel,
  optionalProperty,
  requireProperty,
  serviceAddress,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import type { ScrollingContext } from "../../mode/chat/bar/ScrollingContext";
import type { MessagePayload } from "../../util/ConversationHelpers";
import { payloadsOf } from "../list/ConversationPreview";
import type {
  ActiveConversationModel,
  ConversationNodeLike,
  SendInput,
} from "../model/ActiveConversationModel";
import { PendingMessageListItem } from "./PendingMessageListItem";

interface MessageEntry {
  node?: ConversationNodeLike | null;
  populated?(): Promise<unknown>;
}

/** Whether a received message answers a sent body (by their first payloads). */
export function payloadsMatch(sent: MessagePayload[], received: MessagePayload[]): boolean {
  const mine = sent[0];
  const theirs = received[0];
  // An empty body on either side matches nothing.
  if (!mine || !theirs) return false;
  if (mine.type === "text") return theirs.type === "text" && theirs.content === mine.content;
  // The types must be identical, so a "sticker" does not answer a "sticker_instance". A missing
  // caption equals an empty one.
  if (mine.type === "sticker" || mine.type === "sticker_instance")
    return theirs.type === mine.type && (theirs.caption ?? "") === (mine.caption ?? "");
  // For any other sent type the received content is not compared: whatever non-empty body arrives
  // matches, and the order of the entries decides.
  return true;
}

/**
 * The user's messages on their way: each shows until its own message comes
 * back in the conversation's collection (the post's answer names it; without
 * an answer yet, the oldest entry with the same payload), and goes when the
 * post fails, the failed list taking over.
 */
export class InflightMessageList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "loginManager",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __model: ActiveConversationModel;
  declare __scrollingContext: ScrollingContext | null;
  /**
   * Addresses of messages already accounted for, by an answer or by an echo. Without it, a second
   * pending "a" could be taken by the message that belonged to the first.
   */
  declare __matched: Set<string>;
  declare __messages: {
    on(e: string, cb: (entry: MessageEntry) => void, c?: unknown): unknown;
  } | null;

  static {
    defineMembers(this, {
      uiContextName: "inflight_message_list",
      className: "inflight-message-list message-list",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__model = requireProperty(options, "activeConversation");
    this.__scrollingContext = optionalProperty(
      options,
      "scrollingContext",
      null as ScrollingContext | null,
    );
    this.__matched = new Set();
    // The options are spread last, so a caller's own `itemFactory` replaces this one.
    super.initialize({ itemFactory: PendingMessageListItem, ...options });
    const active = this.__model.active();
    // Taken once, so the list stays with the conversation that was active when it was made.
    // Without an active one, no echoes are heard.
    this.__messages = active ? (active.getEdgeCollection("messages") as never) : null;
    if (this.__messages)
      this.listenTo(
        this.__messages as never,
        "add",
        (entry: MessageEntry) => void this.__echo(entry),
      );
    const me = this.__me();
    // `is_email_verified` can be relied on only after the user's node has been read, and the list
    // may be deleted during that wait. If the read fails, sent messages are not shown here.
    void me.populated().then(
      () => {
        if (this.isDeleted()) return;
        if (me.get("is_email_verified"))
          this.listenTo(
            this.__model,
            "sendMessage",
            (body: { payloads: MessagePayload[] }, post: Promise<unknown>) =>
              this.__sent(body, post),
          );
      },
      () => undefined,
    );
    this.listenTo(
      this.__model,
      "createStickerInstance",
      (input: SendInput, instance: Promise<unknown>) => {
        // The message "look" gives the payload a caption "look"; an empty message leaves the
        // caption out.
        const entry = this.__addEntry([
          { type: "sticker_instance", ...(input.message ? { caption: input.message } : {}) },
        ]);
        // Both outcomes remove the entry, since it only stands for the instance being made.
        void instance.then(
          () => this.collection.remove(entry as never),
          () => this.collection.remove(entry as never),
        );
      },
    );
  }

  __me(): ConversationNodeLike {
    return this.__loginManager.getCurrentUser() as unknown as ConversationNodeLike;
  }

  /**
   * Returns the entry itself, so that callers later remove exactly this one and not another with
   * equal payloads.
   */
  __addEntry(payloads: MessagePayload[]): NamedModel {
    const entry = new NamedModel({ state: "pending", payloads });
    this.collection.add(entry as never);
    this.__scrollingContext?.scrollToBottom();
    const active = this.__model.active();
    const lastSender = serviceAddress(
      active?.id,
      (active?.get("last_message") as { sent_by?: string } | null)?.sent_by,
    );
    // Only the sole pending entry can start a group of the user's messages, and only if someone
    // else wrote the last one. After a message from user 1002 the first entry gets "is-head"; a
    // second one makes the length 2 and does not.
    if (lastSender !== this.__me().id && this.collection.length === 1)
      this.getItem(entry as never)?.$el.addClass("is-head");
    return entry;
  }

  __sent(body: { payloads: MessagePayload[] }, post: Promise<unknown>): void {
    const entry = this.__addEntry(body.payloads);
    void post.then(
      (created) => {
        const id = (created as MessageEntry | undefined)?.node?.id;
        // An answer that names no message leaves the entry in place, still open to a match by
        // payload in `__echo`.
        if (!id) return;
        entry.set("messageId", id);
        this.__matched.add(id);
        // The answer's own message may be in the collection already.
        const messages =
          (this.__messages as unknown as { models?: MessageEntry[] } | null)?.models ?? [];
        // This is how a moderated message that came back earlier loses its entry. If the echo had
        // already taken the entry by its text, there is nothing left to remove.
        if (messages.some((m) => m.node?.id === id)) this.collection.remove(entry as never);
      },
      () => this.collection.remove(entry as never),
    );
  }

  async __echo(added: MessageEntry): Promise<void> {
    // The added entry may get its node only by being read. A failed read is not an error here; the
    // check on `node` below decides.
    await Promise.resolve(added.populated?.()).catch(() => undefined);
    const node = added.node;
    if (!node || this.isDeleted()) return;
    await node.populated().catch(() => undefined);
    const me = this.__me();
    if (serviceAddress(node.id, node.get("sent_by")) !== me.id) return;
    // A message a post's answer named has had its entry already.
    if (this.__matched.has(node.id)) return;
    this.__matched.add(node.id);
    const entries = this.collection.models as unknown as NamedModel[];
    const byId = entries.find((e) => e.get("messageId") === node.id);
    if (byId) {
      this.collection.remove(byId as never);
      return;
    }
    const received = payloadsOf(node.get("payloads"));
    // A moderated message is matched only by the answer that names it.
    if (received.some((p) => p.type === "moderation")) return;
    // `find` goes from the front, so of two pending "same" entries the one added first goes and
    // the other waits for the next echo. Entries with a `messageId` are skipped, as they belong to
    // a named message.
    const oldest = entries.find(
      (e) => !e.get("messageId") && payloadsMatch(e.get("payloads") as MessagePayload[], received),
    );
    if (oldest) this.collection.remove(oldest as never);
  }
}
