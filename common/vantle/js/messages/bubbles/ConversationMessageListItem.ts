/*
 * Builds one message bubble in two stages: initialize puts an empty, hidden list item in the DOM,
 * and __build then loads the message and its sender, fills the template and reveals it. __build
 * settles who sent the message and whether it is moderated before it calls the text, gift and
 * sticker methods, because they and the menu read those fields. Clicks on the text open a menu
 * whose items depend on the sender, and clicks on a gift tile open a dialog or the product.
 * Reports from the text menu and from the sticker meet in __report.
 */
import $ from "jquery";
import {
  defineMembers,
  serviceAddress,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { DisplayName } from "../../mode/chat/display/DisplayName";
import type { ScrollingContext } from "../../mode/chat/bar/ScrollingContext";
import type { MessageEntry, MessagePayload } from "../../util/ConversationHelpers";
import { ContextMenu, type ContextMenuItem } from "../../widget/ContextMenu";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { createLibraryProfileIcon } from "../../../../jix/js/createLibraryProfileIcon";
import { Sticker } from "../../widget/sticker/Sticker";
import { stickerNodeAddress } from "../../widget/sticker/stickerNodeAddress";
import { stickerPictureAddress } from "../../widget/sticker/stickerPictureAddress";
import { UserText } from "../../widget/UserText";
import { BlockPersonDialog } from "../block/BlockPersonDialog";
import { GiftProductTile } from "../block/GiftProductTile";
import { payloadsOf } from "../list/ConversationPreview";
import type { ConversationNodeLike } from "../model/ActiveConversationModel";
import { PrivateMessageTemplate } from "./PrivateMessageTemplate";
import { sanitizeMessageMarkup } from "./sanitizeMessageMarkup";
import { startupAddress } from "../startupAddress";

type Helpers = Pick<
  ServiceMap["conversationHelpers"],
  | "getConversationMessageType"
  | "getConversationMessageText"
  | "getConversationGiftProductId"
  | "getGiftDeliveryDateString"
  | "applyMessageBoundaries"
  | "sanitize"
>;

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "alert" | "confirm" | "showDialog" | "showLightbox"
>;

/** The list a bubble lives in, as the bubble asks it. */
export interface BubbleList {
  isNewestMessage(model: unknown): boolean;
  refreshAllMessageBoundaries(): void;
  scrollingContext(): ScrollingContext | null;
}

/**
 * The node may be null, which __build treats as a failed load.
 */
interface Entry extends MessageEntry {
  node: (MessageEntry["node"] & ConversationNodeLike) | null;
}

/** A person's account; anything else (a persona, the service) can be neither reported nor blocked. */
function isPerson(user: ConversationNodeLike | null): boolean {
  // A missing persona_type would count as 0 through the fallback, so the second test excludes it:
  // 0 is a person, 1 is not, and undefined is not. A null sender is not a person either, which
  // leaves the menu without report and block.
  return (
    !!user && Number(user.get("persona_type") ?? 0) === 0 && user.get("persona_type") !== undefined
  );
}

/**
 * One delivered private message: text, service markup, sticker, gift or a
 * moderated line, with the sender's picture and name and a menu of the
 * message's time and what may be done with it.
 */
export class ConversationMessageListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "contextMenuManager",
    "conversationHelpers",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "nextRoot",
    "rest",
    "restModelFactory",
    "siteRoot",
    "timestampHelper",
  ];

  declare model: Entry;
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "toggleMenu">;
  declare __conversationHelpers: Helpers;
  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Pick<
    ServiceMap["featureAccessManager"],
    "isDesktopClient" | "canSeeLibraryProfileIcon"
  >;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __nextRoot?: string;
  declare __siteRoot?: string;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __timestampHelper?: Partial<
    Pick<ServiceMap["timestampHelper"], "formatMessageTimestamp">
  >;
  declare __list: BubbleList | null;
  declare __otherPartyName: string;
  /**
   * Null until __build has resolved sent_by; the menu can rely on it because the clickable text is
   * rendered after the sender has loaded.
   */
  declare __sender: ConversationNodeLike | null;
  /**
   * Has its real value only once __build has compared the sender's id with the current user's.
   */
  declare __isMe: boolean;
  declare __moderated: boolean;
  /**
   * Stays null when the message has no gift or the gift's product address cannot be resolved;
   * __onGiftClick then does nothing.
   */
  declare __tile: GiftProductTile | null;

  static {
    defineMembers(this, {
      uiContextName: "message_list_item",
      className: "message-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The fields get their starting values before the base class initializes, so nothing that runs
    // from there on finds them unset.
    this.__list = (options.list as BubbleList | undefined) ?? null;
    this.__otherPartyName = String(options.otherPartyName ?? "");
    this.__sender = null;
    this.__isMe = false;
    this.__moderated = false;
    this.__tile = null;
    super.initialize(options);
    // The item takes its place in the list at once but stays hidden until __build ends, so the
    // order of bubbles does not depend on which message loads first.
    this.$el.attr("data-cid", this.model.cid).addClass("hidden");
    this.addToDOM();
    void this.__build();
  }

  override render(): this {
    // There is nothing to draw yet: the content depends on data that __build has to wait for, so
    // __build renders it.
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".message-list-item-text, .message-list-moderated-icon",
        name: "message_tap_message",
        handler: (event) => this.__openMenu(event),
      },
      {
        type: "click",
        selector: ".gift-product-tile",
        name: "message_gift_product_tile_click",
        handler: () => this.__onGiftClick(),
      },
    ];
  }

  async __build(): Promise<void> {
    let node: Entry["node"];
    try {
      await this.model.populated();
      node = this.model.node;
      // Throwing sends a missing message down the same path as a failed load.
      if (!node) throw new Error("no message");
      await node.populated();
      const senderUrl = serviceAddress(node.id, node.get("sent_by"));
      this.__sender = this.__restModelFactory.readModel(
        senderUrl,
      ) as unknown as ConversationNodeLike;
      await this.__sender.populated();
    } catch {
      this.hide();
      return;
    }
    // The bubble may have been deleted during the waits above, and nothing must be rendered into
    // it then.
    if (this.isDeleted()) return;
    const scrolling = this.__list?.scrollingContext() ?? null;
    // Measured before the template is rendered, because the new content makes the list taller and
    // a reader who was at the bottom would no longer seem to be.
    const atBottom = scrolling?.isScrolledToBottom(6, true) ?? false;
    const s = this.__globalStringManager;
    this.renderContent(this.$el, PrivateMessageTemplate, {
      notDelivered: s.get("message_not_delivered"),
    });
    const helpers = this.__conversationHelpers;
    const payloads = payloadsOf(node.get("payloads")) as MessagePayload[];
    const kind = helpers.getConversationMessageType(payloads);
    const text = helpers.getConversationMessageText(payloads);
    const sticker = payloads.find((p) => p.type === "sticker" || p.type === "sticker_instance") as
      (MessagePayload & { ssr_content?: string }) | undefined;
    // One moderation payload moderates the whole message, whatever else it holds. This and __isMe
    // have to be set before the calls below, which choose classes, wording and menu items by them.
    this.__moderated = payloads.some((p) => p.type === "moderation");
    const me = this.__loginManager.getCurrentUser() as unknown as ConversationNodeLike;
    this.__isMe = this.__sender.id === me.id;
    if (kind === "gift") this.__showGift(payloads, text);
    this.__showText(kind, text, payloads);
    if (this.__featureAccessManager?.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(
        this,
        { $parentElement: this.$(".profile-icon-placeholder") },
        {
          user: this.__sender,
        },
      );
    } else {
      this.createChildContext(ProfileIcon, {
        $parentElement: this.$(".profile-icon-placeholder"),
        user: this.__sender,
        size: "s",
      });
    }
    const name = this.createChildContext(DisplayName, {
      $replaceElement: this.$(".username"),
      user: this.__sender,
      size: "small",
      color: "medium",
      marginTop: "small",
      showVipBadgeTooltip: true,
    });
    name.$el.addClass("username");
    // Not awaited: a picture given in the payload is placed before this call returns, while one
    // that must be read from a node appears later, without holding back the rest of the bubble.
    if (sticker) void this.__showSticker(sticker);
    if (this.__isMe) {
      this.$el.addClass("is-me");
      this.$(".message-list-item-text").addClass("chat-bubble-tail-right");
    } else {
      this.$(".message-list-item-text").addClass("not-me");
    }
    helpers.applyMessageBoundaries(this, this.model);
    if (this.__list?.isNewestMessage(this.model) && atBottom) {
      // The timer lets the rest of this method run first, so the bubble is already unhidden when
      // boundaries are refreshed and the list scrolls. Someone who had scrolled up to read older
      // messages is left where they are, since atBottom is false for them.
      setTimeout(() => {
        if (this.isDeleted()) return;
        this.__list?.refreshAllMessageBoundaries();
        scrolling?.scrollToBottom();
      }, 0);
    }
    this.$el.removeClass("hidden");
    if (!this.__moderated) this.$el.addClass("visible");
  }

  __showText(kind: string, text: string, payloads: MessagePayload[]): void {
    const $text = this.$(".message-list-item-text");
    $text.toggleClass("is-empty", text === "");
    // Moderation is tested before the kind, so a moderated message goes through UserText even when
    // its kind is "html". In the tests "hello" followed by a moderation payload of "hidden" shows
    // just "hidden".
    if (this.__moderated || kind === "text") {
      if (this.__moderated) this.$el.addClass("moderated");
      const store = payloads.find((p) => p.type === "dollar_store_gift") ?? null;
      this.createChildContext(UserText, {
        $parentElement: $text,
        text,
        dollarStoreGift: store,
        sentBy: this.__sender,
      });
      return;
    }
    // Markup renders only from a persona or the service; a person's markup is their text.
    if (kind === "html" && !isPerson(this.__sender)) {
      const desktop = this.__featureAccessManager?.isDesktopClient?.() === true;
      const root = String((desktop ? this.__nextRoot : this.__siteRoot) ?? "");
      const fragment = sanitizeMessageMarkup(text, root, this.el.ownerDocument);
      // Without a fragment the code falls through to the plain text below, so the markup is then
      // shown as characters. The native append moves the sanitized nodes in as they are, with no
      // second parse from a string.
      if (fragment) {
        $text.empty()[0].append(fragment);
        return;
      }
    }
    $text.text(text);
  }

  __showGift(payloads: MessagePayload[], text: string): void {
    const helpers = this.__conversationHelpers;
    const s = this.__globalStringManager;
    this.$el.addClass("has-gift").toggleClass("gift-only", text === "");
    // The name is escaped here because the finished line is set as HTML; a name holding "<" must
    // show as that character and not open a tag.
    const bold = (name: string) => `<b>${helpers.sanitize(name)}</b>`;
    const senderName = String(this.__sender?.get("display_name") ?? "");
    let message: string;
    let line: string;
    if (this.__isMe) {
      // Two wordings are prepared: message carries the name as it is and goes to the tile, while
      // line carries the escaped, bold name for the header. They are not interchangeable.
      message = s.get("gift_to", { recipients: this.__otherPartyName });
      line = s.get("gift_sent_message", { recipients: bold(this.__otherPartyName) });
    } else {
      message = s.get("gift_from", { sender: senderName });
      line = s.get("gift_received_message", { sender: bold(senderName) });
    }
    // The line holds only the escaped name in bold; the rest is the dictionary's.
    this.$(".gift-sender").html(line);
    const productId = helpers.getConversationGiftProductId(payloads);
    const productUrl = serviceAddress(this.model.node?.id, productId);
    // The header line is already in place at this point; only the tile is left out, and the
    // placeholder remains.
    if (!productUrl) return;
    // An empty date gives an empty delayed text, while a date such as five days ahead gives a tile
    // that announces the arrival instead of the product.
    const date = helpers.getGiftDeliveryDateString(payloads);
    const product = this.__restModelFactory.readModel(
      productUrl,
    ) as unknown as ConversationNodeLike;
    this.__tile = this.createChildContext(GiftProductTile, {
      $replaceElement: this.$(".gift-product-placeholder"),
      model: product,
      message,
      delayed: date ? s.get("delayed_gift_message", { delivery_date: date }) : "",
    }) as GiftProductTile;
  }

  /**
   * The sticker view: from the payload's picture, or else from the sticker
   * node's. Both addresses come from another person's payload, so only
   * http(s) pictures are shown, and only a sticker node of the service is read.
   */
  async __showSticker(payload: MessagePayload & { ssr_content?: string }): Promise<void> {
    const base = this.model.node?.id;
    let src = stickerPictureAddress(base, payload.ssr_content);
    const address = stickerNodeAddress(base, payload.content);
    // The node is read only if the payload has no usable picture, which saves a request for the
    // common case of a ready ssr_content. A content such as "/user/user-1001/wallet" yields no
    // address, so nothing is requested for it.
    if (!src && address) {
      const node = this.__restModelFactory.readModel(address) as unknown as ConversationNodeLike;
      try {
        await node.populated();
        src = stickerPictureAddress(node.id, node.get("rendered_image"));
      } catch {
        return;
      }
    }
    // The deletion check is repeated because of the wait above. Without a picture the placeholder
    // stays in the bubble.
    if (!src || this.isDeleted()) return;
    const stranger = !this.__isMe && isPerson(this.__sender);
    // These items join the sticker's own menu. For a person's sticker the tests see time,
    // do_glimmo, reload and report, and for the user's own just time and reload.
    const custom = [this.__timeItem()];
    if (stranger) custom.push(this.__coopItem());
    const sticker = this.createChildContext(Sticker, {
      $replaceElement: this.$(".sticker-placeholder"),
      imageUrl: src,
      customContextMenus: custom,
      allowSafetyReport: stranger,
    });
    // The sticker only announces the wish to report; the dialog and the request are the bubble's,
    // shared with the text menu.
    this.listenTo(sticker, "safety_report", () => this.__report());
  }

  __timeItem(): ContextMenuItem {
    // A moderated message shows the moderation line where the time would stand, so it leads both
    // the text menu and the sticker menu.
    if (this.__moderated) {
      return { name: "moderated", text: this.__globalStringManager.get("chat_moderated_message") };
    }
    const node = this.model.node;
    const created = node?.get("created") ?? node?.get("time");
    // When no formatter is available the raw value is shown, or an empty string if the node has
    // neither created nor time.
    const time =
      this.__timestampHelper?.formatMessageTimestamp?.(Date.parse(String(created))) ??
      String(created ?? "");
    return { name: "time", text: time, classNames: "menu-header" };
  }

  __coopItem(): ContextMenuItem {
    return {
      name: "do_glimmo",
      text: this.__globalStringManager.get("do_glimmo"),
      // The bubble just raises the event with the sender's id; acting on it is left to whoever
      // listens to the bubble.
      handler: () => this.trigger("coop_sticker_with", this.__sender!.id),
    };
  }

  /**
   * Builds the items afresh for each opening, in display order. The conditions nest: anyone else's
   * message can have its text selected, but the sticker, report and block items also need the
   * sender to be a person, so a persona's message stops after select_text.
   */
  __menuItems(): ContextMenuItem[] {
    const s = this.__globalStringManager;
    const items: ContextMenuItem[] = [this.__timeItem()];
    if (!this.__isMe) {
      items.push({
        name: "select_text",
        text: s.get("Select Text"),
        handler: () => this.__selectText(),
      });
    }
    if (!this.__isMe && isPerson(this.__sender)) {
      items.push(this.__coopItem());
      items.push({
        name: "report",
        text: s.get("Report This Message"),
        handler: () => this.__report(),
      });
      items.push({
        name: "block_user_from_message",
        text: s.get("Block This User"),
        handler: () => {
          const dialog = this.__dialogManager.showDialog(BlockPersonDialog as never, {
            model: this.__sender,
          });
          // Closing the dialog without blocking may reject its promise, which is no error here.
          // The wrapping also copes with a dialog that has no finished promise.
          void Promise.resolve((dialog as { finished?: Promise<unknown> })?.finished).catch(
            () => undefined,
          );
        },
      });
    }
    return items;
  }

  __openMenu(event: JQuery.TriggeredEvent): void {
    // A click on a link inside the message belongs to the link, so the menu stays closed.
    if ($(event.target as Element).closest("a").length) return;
    // A click raised by code carries no coordinates, hence the fallback to 0.
    this.__contextMenuManager?.toggleMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      ContextMenu,
      { items: this.__menuItems(), displayOptions: { right: true } },
    );
  }

  __selectText(): void {
    const el = this.$(".message-list-item-text")[0];
    const selection = el?.ownerDocument.getSelection();
    if (!el || !selection) return;
    const range = el.ownerDocument.createRange();
    // Selects what is inside the bubble and not the element itself; earlier ranges are removed
    // first so that the message is the whole selection.
    range.selectNodeContents(el);
    selection.removeAllRanges();
    selection.addRange(range);
  }

  __report(): void {
    const s = this.__globalStringManager;
    // The wording is worked out from the payloads and not from where the click came from, so a
    // message with a sticker is reported as a sticker from either menu. The request names the
    // message node in both cases.
    const sticker = payloadsOf(this.model.node?.get("payloads")).some(
      (p) => p.type === "sticker" || p.type === "sticker_instance",
    );
    const username = String(this.__sender?.get("display_name") ?? "");
    const dialog = this.__dialogManager.confirm({
      title: s.get(sticker ? "dialog_report_sticker_title" : "dialog_report_message_title_message"),
      text: sticker
        ? s.get("dialog_report_sticker_text", { username })
        : s.get("dialog_report_message_text_message", { username }),
      yes: s.get("Report"),
      no: s.get("Cancel"),
      termsOfService: true,
    }) as { finished?: Promise<unknown> };
    // The outer rejection handler covers a declined dialog and stays silent. The post has its own
    // pair of handlers, so the error alert appears for a request that failed and not for a person
    // who changed their mind.
    void Promise.resolve(dialog.finished).then(
      () => {
        const address = startupAddress(this.__globalStartupModel, "safetyReportUrl");
        return this.__rest
          .post(address, { reason: "message", relations: { content: this.model.node?.id } })
          .then(
            () =>
              this.__dialogManager.alert({
                title: s.get("dialog_thank_you_title"),
                text: s.get("rooms_dialog_thank_you_text"),
                ok: s.get("dialog_thank_you_button"),
              }),
            () =>
              this.__dialogManager.alert({
                title: s.get("dialog_error_title"),
                text: s.get("dialog_error_text"),
                ok: s.get("dialog_error_button"),
              }),
          );
      },
      () => undefined,
    );
  }

  /**
   * The order of the checks matters. A delayed gift is explained first, before the product's state
   * is looked at; the unsupported message and the lightbox need a product that has been read. An
   * unread tile explains itself only if it is marked as failed, so a click while it is still
   * loading does nothing.
   */
  __onGiftClick(): void {
    const tile = this.__tile;
    if (!tile) return;
    const s = this.__globalStringManager;
    const say = (key: string) =>
      this.__dialogManager.alert({ title: "", text: s.get(key), ok: s.get("OKAY") });
    const $tile = tile.$el;
    if ($tile.hasClass("delayed-gift")) return void say("delayed_gift_click_dialog_text");
    if (tile.isRead()) {
      if ($tile.hasClass("unsupported-gift")) return void say("unsupported_gift_click_dialog_text");
      this.__dialogManager.showLightbox("ProductLightbox", { model: tile.product() });
      return;
    }
    if ($tile.hasClass("error-gift")) say("error_gift_click_dialog_text");
  }
}
