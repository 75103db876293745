/*
 * Builds and keeps up to date one row of a conversation list. It starts as a placeholder, and once
 * the entry is read `__build` gathers participants, last sender and messages, chooses the message
 * to preview and whose name to show, and then renders the real row. After that, events from the
 * conversation, its messages and the shared active model adjust text and classes in place, without
 * a new render. The build awaits many reads, so it checks after them that the row still exists.
 * The list finds the conversation through data stored on the row's element.
 */
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { DisplayName } from "../../mode/chat/display/DisplayName";
import type { MessagePayload } from "../../util/ConversationHelpers";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { createLibraryProfileIcon } from "../../../../jix/js/createLibraryProfileIcon";
import type {
  ActiveConversationModel,
  ConversationNodeLike,
  Entry,
} from "../model/ActiveConversationModel";
import {
  ConversationListItemPlaceholderTemplate,
  ConversationListItemTemplate,
} from "./ConversationListItemTemplate";
import { payloadsOf, stripTags } from "./ConversationPreview";

type Helpers = Pick<
  ServiceMap["conversationHelpers"],
  | "getConversationMessageType"
  | "getConversationMessageText"
  | "getOtherParticipantsArrayFromCollection"
  | "sanitize"
>;

interface UserNode extends ConversationNodeLike {
  id: string;
}

/**
 * An entry of the conversations collection: `node` is the conversation itself, `edge` holds what
 * is recorded about its place in the list, such as the time of the last message.
 */
interface RowModel {
  node?: ConversationNodeLike | null;
  edge?: { get(key: string): unknown } | null;
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

interface MessageEntries {
  models: Array<Entry & { cid?: string }>;
  populated(): Promise<unknown>;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * One conversation in a list: the other party's picture and name, a preview
 * of the last message that counts, its time, the unread mark and the delete
 * actions. Picking and deleting are the list's.
 */
export class ConversationListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "conversationHelpers",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "restModelFactory",
    "timestampHelper",
  ];

  declare model: RowModel;
  declare __conversationHelpers: Helpers;
  declare __featureAccessManager?: Pick<
    ServiceMap["featureAccessManager"],
    "canSeeLibraryProfileIcon"
  >;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __timestampHelper?: Partial<Pick<ServiceMap["timestampHelper"], "messageDrawerDateTime">>;
  declare __activeConversation: ActiveConversationModel;
  declare __node: ConversationNodeLike | null;
  /**
   * Who sent the conversation's last message, as read in `__build`; null when it names no sender.
   * The sticker and gift lines are worded from it.
   */
  declare __lastSender: UserNode | null;
  /**
   * The person whose name and picture stand for the conversation, which need not be the last
   * sender.
   */
  declare __shownUser: UserNode | null;
  declare __otherCount: number;
  declare __name: DisplayName | null;
  declare __messages: MessageEntries | null;
  /**
   * True once the real row is about to replace the placeholder; from then on `render` leaves the
   * content alone.
   */
  declare __built: boolean;

  static {
    defineMembers(this, {
      uiContextName: "conversation_list_item",
      className: "conversation-list-item disable-text-selection large-profile-in-message",
      tagName: "article",
    });
  }

  /**
   * The fields get their empty values before the base class runs, so a render or a change of the
   * model that comes early finds null and not undefined.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__activeConversation = requireProperty(options, "activeConversation");
    this.__node = null;
    this.__lastSender = null;
    this.__shownUser = null;
    this.__otherCount = 0;
    this.__name = null;
    this.__messages = null;
    this.__built = false;
    super.initialize(options);
    this.listenTo(this.__activeConversation, "change", () =>
      this.toggleSelected(this.__activeConversation),
    );
    this.addToDOM();
    // If the entry cannot be read, the placeholder stays.
    void this.model.populated().then(
      () => this.__build(),
      () => undefined,
    );
  }

  override render(): this {
    if (!this.__built) {
      this.renderContent(this.$el, ConversationListItemPlaceholderTemplate, {});
      // A row still being read is one of the list's links already: it says it is loading.
      this.$el.attr({
        "aria-label": this.__globalStringManager.get("Loading"),
        "aria-busy": "true",
      });
    }
    return this;
  }

  conversation(): ConversationNodeLike | null {
    return this.__node;
  }

  __me(): UserNode {
    return this.__loginManager.getCurrentUser() as unknown as UserNode;
  }

  async __build(): Promise<void> {
    const node = this.model.node;
    if (!node || this.isDeleted()) return;
    this.__node = node;
    // The list's `__pick` reads this from the element, so the row can be picked from here on, even
    // before its content is complete.
    this.$el.data("conversation", node);
    const me = this.__me();
    const participants = node.getEdgeCollection("participants");
    // The sender's address may be relative, so it is resolved against the conversation's own. A
    // conversation without a last message gives no sender to read.
    const senderUrl = serviceAddress(
      node.id,
      (node.get("last_message") as { sent_by?: string } | null)?.sent_by,
    );
    // A failed read of the participants, the sender or the messages is swallowed, so the row is
    // still built from whatever did arrive.
    const reads: Promise<unknown>[] = [participants.populated().catch(() => undefined)];
    if (senderUrl) {
      this.__lastSender = this.__restModelFactory.readModel(senderUrl) as unknown as UserNode;
      reads.push(this.__lastSender.populated().catch(() => undefined));
    }
    const messages = node.getEdgeCollection("messages") as unknown as MessageEntries;
    // Held while shown, so the service's pushes reach it.
    this.track(messages);
    this.track(node);
    this.__messages = messages;
    await Promise.all([...reads, messages.populated().catch(() => undefined), me.populated()]);
    if (this.isDeleted()) return;
    // Listening starts after the first read, so the messages that read brought in do not each
    // start a search. The result is dropped here: what counts is that `__choosePreview` updates
    // the conversation's last message.
    this.listenTo(messages as never, "add", () => void this.__choosePreview(true));
    const preview = await this.__choosePreview(false);
    if (this.isDeleted()) return;
    // Set before the content is rendered, so that a later `render` cannot put the placeholder back
    // over it.
    this.__built = true;
    this.renderContent(this.$el, ConversationListItemTemplate, {
      deleteText: this.__globalStringManager.get("Delete"),
    });
    this.$el.removeAttr("aria-label aria-busy");
    const others = this.__conversationHelpers.getOtherParticipantsArrayFromCollection(
      participants as never,
      me,
    );
    // Everyone but the signed-in user, for the picture, which can stand for several people.
    this.__otherCount = others.length;
    this.__shownUser = this.__chooseShownUser(node, me);
    // The name and the picture are made from this user, so it is read first; if that fails they
    // get the user as it is.
    await this.__shownUser.populated().catch(() => undefined);
    if (this.isDeleted()) return;
    this.__name = this.createChildContext(DisplayName, {
      $replaceElement: this.$(".conversation-username"),
      user: this.__shownUser,
      size: "small",
      color: "dark",
      showVipBadgeTooltip: true,
    });
    // DisplayName takes the place of the template's element, whose class goes with it; it is put
    // back so that selectors for the name still match.
    this.__name.$el.addClass("conversation-username");
    this.__showPreview(payloadsOf(preview?.get("payloads")));
    // The time on the list entry comes first, then the one on the entry's model. With neither, the
    // time is left blank instead of showing an invalid date.
    const created = (this.model.edge?.get("last_message") ?? this.model.get("last_message")) as {
      created?: string;
    } | null;
    const time = created?.created ?? "";
    this.$(".conversation-time").text(time ? this.__formatTime(time) : "");
    this.$el.data("timestamp", time);
    DomHelper.dismissible?.({
      dismissibleEl: this.$(".delete-actions")[0],
      // Dismissing the delete actions goes through the same method as the button and the swipe, so
      // the class and the focus are handled alike.
      dismissHandler: () => this.toggleDeleting(false),
    } as never);
    // A missing count is taken as 0, so the row is then not unread.
    this.$el.toggleClass("is-unread", Number(node.get("unread_messages") ?? 0) > 0);
    this.listenTo(node as never, "change:unread_messages", () => {
      if (!Number(node.get("unread_messages") ?? 0)) this.$el.removeClass("is-unread");
    });
    this.listenTo(node as never, "change:last_message", () => {
      const payloads = payloadsOf(
        (node.get("last_message") as { payloads?: unknown } | null)?.payloads,
      );
      // Set as text here as well, since a pushed message can contain markup.
      this.$(".conversation-text").text(this.__previewText(payloads));
    });
    if (this.__featureAccessManager?.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(
        this,
        { $parentElement: this.$(".profile-icon") },
        {
          user: this.__shownUser,
          ignoreClicks: true,
          numberOfActors: this.__otherCount,
          sizePreset: "large",
        },
      );
    } else {
      this.createChildContext(ProfileIcon, {
        $parentElement: this.$(".profile-icon"),
        user: this.__shownUser,
        ignoreClicks: true,
        numberOfActors: this.__otherCount,
        size: "m",
      });
    }
    // The active conversation may have been chosen while the row was loading, when
    // `toggleSelected` had no node to compare and no name to colour.
    this.toggleSelected(this.__activeConversation);
  }

  /** The newest message that is not another participant's moderated one; the node's last message points at it. */
  async __choosePreview(later: boolean): Promise<ConversationNodeLike | null> {
    const node = this.__node;
    const messages = this.__messages;
    if (!node || !messages) return null;
    const me = this.__me();
    let chosen: ConversationNodeLike | null = null;
    // With no messages loaded, the first run falls back on the last message the conversation
    // itself points to. A run started by an added message has the collection to search.
    if (messages.models.length === 0 && node.relations.last_message && !later) {
      chosen = this.__restModelFactory.readModel(
        node.relations.last_message,
      ) as unknown as ConversationNodeLike;
    } else {
      // Messages are held oldest first, so the search runs from the end. They are read one at a
      // time, and it stops at the first that fits, leaving older ones unread. With a plain message
      // at 0 and Bob's moderated one at 1, index 1 is passed over and 0 is chosen.
      for (let i = messages.models.length - 1; i >= 0; i--) {
        const message = messages.models[i].node;
        if (!message) continue;
        await message.populated().catch(() => undefined);
        const payloads = payloadsOf(message.get("payloads"));
        const sender = serviceAddress(message.id, message.get("sent_by"));
        // On later runs a message without payloads or a sender tells too little to be judged, so
        // it does not become the last message.
        if (later && (payloads.length === 0 || !sender)) continue;
        // The user's own moderated message still counts, so they can see what became of it.
        if (!payloads.some((p) => p.type === "moderation") || sender === me.id) {
          chosen = message;
          break;
        }
      }
    }
    // When every message is passed over, the conversation keeps the last message it had.
    if (!chosen) return null;
    node.relations.last_message = chosen.id;
    await chosen.populated().catch(() => undefined);
    return chosen;
  }

  /**
   * A conversation is shown by the other party. If the last message is from 1001, the signed-in
   * user, the first participant with another address is taken, say 1002. Otherwise the last sender
   * is shown. A conversation with nobody else in it falls back on the sender, and without a sender
   * on the user.
   */
  __chooseShownUser(node: ConversationNodeLike, me: UserNode): UserNode {
    const sender = serviceAddress(
      node.id,
      (node.get("last_message") as { sent_by?: string } | null)?.sent_by,
    );
    if (sender === me.id) {
      const records = (node.get("participants") as Array<{ user?: string }> | undefined) ?? [];
      const other = records
        .map((r) => serviceAddress(node.id, r.user))
        .find((u) => u && u !== me.id);
      if (other) return this.__restModelFactory.readModel(other) as unknown as UserNode;
    }
    return this.__lastSender ?? me;
  }

  /**
   * The "moderated" class is for text that stands in for a moderated message. The fixed "sent a
   * sticker" line shows nothing of the message itself, so it is not marked even when a moderation
   * payload is present.
   */
  __showPreview(payloads: MessagePayload[]): void {
    const text = this.__previewText(payloads);
    const moderated =
      payloads.some((p) => p.type === "moderation") && text !== this.generateStickerText();
    this.$el.toggleClass("moderated", moderated);
    const $text = this.$(".conversation-text").text(text);
    const defer = (fn: () => void) => setTimeout(fn, 0);
    // Measured in a later turn, after the rest of the row has been filled in, because the heights
    // depend on the finished layout. Text taller than its box is cut off and gets "overflowed".
    // The row may be deleted before the timer fires.
    defer(() => {
      const el = $text[0];
      if (el && !this.isDeleted())
        $text.toggleClass("overflowed", el.scrollHeight > el.clientHeight);
    });
  }

  /** The preview as text; the caller sets it as text, so nothing in it is markup. */
  __previewText(payloads: MessagePayload[]): string {
    return this.generateText(payloads);
  }

  /**
   * The wording depends on the type the helper finds for the whole set of payloads. Markup is
   * reduced to its text, stickers and gifts without words of their own get a sentence naming who
   * sent them, and other types use the helper's text as it is.
   */
  generateText(payloads: MessagePayload[]): string {
    const helpers = this.__conversationHelpers;
    const type = helpers.getConversationMessageType(payloads);
    const s = this.__globalStringManager;
    if (type === "html") {
      // Prefers the markup payload, since others may stand before it. With no payloads at all the
      // preview is an empty string.
      const first = payloads.find((p) => p.type === "html") ?? payloads[0];
      return stripTags(String(first?.content ?? ""));
    }
    if (type === "sticker" || type === "sticker_instance") {
      const first = payloads[0];
      // A caption is the sender's own text and wins over the general sentence: "look" is shown as
      // "look", while a sticker without one gives "Bob sent a sticker".
      return first?.caption
        ? helpers.getConversationMessageText(payloads)
        : this.generateStickerText();
    }
    if (type === "gift") {
      const text = stripTags(helpers.getConversationMessageText(payloads));
      // Tested after the tags are gone, so a gift whose text is nothing but markup still gets the
      // general sentence.
      if (text) return text;
      if (this.__isMeLastSender()) return s.get("gift_from_me");
      return s.get("gift_from_other", {
        username: String(this.__lastSender?.get("display_name") ?? ""),
      });
    }
    return helpers.getConversationMessageText(payloads);
  }

  /**
   * Empty when the sender is unknown, as there is nobody to name. `__showPreview` also compares
   * its text with this result, so both must come from the same wording.
   */
  generateStickerText(): string {
    const sender = this.__lastSender;
    if (!sender) return "";
    const s = this.__globalStringManager;
    if (this.__isMeLastSender()) return s.get("sticker_from_me");
    return s.get("sticker_from_other", { username: String(sender.get("display_name") ?? "") });
  }

  /**
   * An unknown sender counts as someone else.
   */
  __isMeLastSender(): boolean {
    return !!this.__lastSender && this.__lastSender.id === this.__me().id;
  }

  /**
   * The helper, or this method of it, may be absent; the browser's own date format is used then.
   */
  __formatTime(time: string): string {
    const helper = this.__timestampHelper;
    if (helper?.messageDrawerDateTime) return helper.messageDrawerDateTime(time);
    return new Date(time).toLocaleString();
  }

  /**
   * Matches by object or by id, as the model may hold another object for the same conversation.
   * Before the build there is no node, so the row counts as not selected. The name changes colour
   * with the row, light when active and dark otherwise.
   */
  toggleSelected(model: ActiveConversationModel): void {
    const active = model.active();
    const on =
      !!active && !!this.__node && (active === this.__node || active.id === this.__node.id);
    this.$el.toggleClass("is-active", on);
    this.__name?.$el.toggleClass("color-light", on).toggleClass("color-dark", !on);
  }

  /**
   * Opening moves the focus to the element given, if there is one; a swipe gives none. Closing
   * takes the focus from whatever element holds it, so it does not stay on a delete button that is
   * no longer in use.
   */
  toggleDeleting(open: boolean, focus?: HTMLElement): void {
    this.$el.toggleClass("is-deleting", open);
    if (open) focus?.focus();
    else (this.el.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
  }
}
