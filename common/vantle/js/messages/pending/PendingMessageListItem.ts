/*
 * Draws one pending entry as a bubble of the user's own. `render` fills the template with the
 * entry's text and, if a sticker payload has an address, starts `__showSticker`, which swaps the
 * placeholder for the picture once the sticker's node has been read. Since new content changes the
 * height of the list, `render` measures the scroll position first and corrects it last.
 */
import { defineMembers, type ServiceMap, UiContext, type UiContextOptions } from "@UiCore";
import type { ServiceKey } from "@UiCore";
import type { ScrollingContext } from "../../mode/chat/bar/ScrollingContext";
import type { MessagePayload } from "../../util/ConversationHelpers";
import { UserText } from "../../widget/UserText";
import { PrivateMessageTemplate } from "../bubbles/PrivateMessageTemplate";
import { Sticker } from "../../widget/sticker/Sticker";
import { stickerPictureAddress } from "../../widget/sticker/stickerPictureAddress";
import { payloadsOf } from "../list/ConversationPreview";

interface PendingEntry {
  cid: string;
  get(key: string): unknown;
}

/** A message the service does not have yet: in flight, or failed and kept here. */
export class PendingMessageListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "conversationHelpers",
    "globalStringManager",
    "restModelFactory",
  ];

  declare model: PendingEntry;
  declare __conversationHelpers: Pick<
    ServiceMap["conversationHelpers"],
    "getConversationMessageText"
  >;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __scrolling: ScrollingContext | null;

  static {
    defineMembers(this, {
      uiContextName: "pending_message_item",
      className: "message-list-item is-me pending-message-list-item loaded",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before anything that can lead to `render`, which reads it.
    this.__scrolling = (options.scrollingContext as ScrollingContext | null | undefined) ?? null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const scrolling = this.__scrolling;
    // Both values must be taken before the content changes. Without a scrolling context they are 0
    // and false, and the correction at the end is skipped.
    const height = scrolling?.getScrollHeight() ?? 0;
    const atBottom = scrolling?.isScrolledToBottom(6, true) ?? false;
    this.renderContent(this.$el, PrivateMessageTemplate, {
      notDelivered: this.__globalStringManager.get("message_not_delivered"),
    });
    const dataId = this.model.get("dataId");
    // Only entries that carry a `dataId` get the attribute; those made by InflightMessageList have
    // none.
    if (dataId) this.$el.attr("data-id", String(dataId));
    const payloads = payloadsOf(this.model.get("payloads")) as MessagePayload[];
    const text = this.__conversationHelpers.getConversationMessageText(payloads);
    const $text = this.$(".message-list-item-text").toggleClass("is-empty", text === "");
    this.createChildContext(UserText, { $parentElement: $text, text });
    // The first sticker payload decides. With `content`, its picture is fetched; without it, as in
    // a "sticker_instance" holding only the caption "look", the placeholder shows as loading.
    const sticker = payloads.find((p) => p.type === "sticker" || p.type === "sticker_instance");
    if (sticker?.content) void this.__showSticker(sticker.content);
    else if (sticker) this.$(".sticker-placeholder").addClass("sticker loading");
    // Passes the height from before the change, and only if the view was at the bottom, so someone
    // reading further up is not moved.
    if (atBottom) scrolling?.scrollByChangeInScrollHeight(height);
    return this;
  }

  /**
   * `render` does not wait for this, so a failed read is caught here and leaves the placeholder as
   * it is.
   */
  async __showSticker(address: string): Promise<void> {
    const node = this.__restModelFactory.readModel(address) as unknown as {
      id: string;
      get(key: string): unknown;
      populated(): Promise<unknown>;
    };
    try {
      await node.populated();
    } catch {
      return;
    }
    const src = stickerPictureAddress(node.id, node.get("rendered_image"));
    // The entry may have been removed while the node was being read, and a deleted item must not
    // get a new child.
    if (!src || this.isDeleted()) return;
    this.createChildContext(Sticker, {
      $replaceElement: this.$(".sticker-placeholder"),
      imageUrl: src,
    });
  }
}
