/*
 * Opens the context menus of chat lines and answers clicks on their whisper and host labels. A
 * handler that needs the sender finds the clicked line, looks its `data-user-url` up through the
 * REST model factory, and hands the resulting items to the shared menu manager. No state is kept
 * between clicks; the session, viewer and scene are asked of the host when needed. The bubble menu
 * waits for the sender's data before opening, while the picture menu opens at once and loads the
 * profile only when that item is chosen.
 */
import $ from "jquery";
import type { ServiceMap, UiContext } from "@UiCore";
import { ContextMenu, type ContextMenuItem } from "../../../widget/ContextMenu";
import { canBootFromChat } from "../display/canBootFromChat";
import { RemoveUserDialog } from "../display/RemoveUserDialog";
import type { StreamUser } from "./StreamRecord";
import type { StreamScene, StreamSession } from "./StreamSession";

/** One line of the list: a message or a status. */
export const STREAM_ELEMENT = ".stream-message, .stream-status";

/** What the menus ask of their stream. */
export interface MenusHost {
  contextMenuManager: ServiceMap["contextMenuManager"];
  dialogManager: ServiceMap["dialogManager"];
  strings: ServiceMap["globalStringManager"];
  restModelFactory: ServiceMap["restModelFactory"];
  timestampHelper: Pick<ServiceMap["timestampHelper"], "formatMessageTimestamp">;
  session(): StreamSession | null;
  myself(): StreamUser | null;
  /** The id of the mode the stream is shown in. */
  modeId(): string | undefined;
  thumbnailsDisabled(): boolean;
  chatScene(): StreamScene | null;
  isDeleted(): boolean;
  console(): Console | undefined;
  /** Listens on the stream's behalf, so the stream's deletion ends it. */
  listenTo(target: unknown, event: string, callback: (...args: never[]) => unknown): void;
  reportMessage(request: { userModel: StreamUser; messageEl: JQuery }): Promise<void>;
}

/**
 * The menus of the stream's lines: on a bubble (its time, select, whisper,
 * mute, remove, report), on a sender's picture (gift, profile, whisper), on a
 * moderated line, and the clicks on a line's whisper and host labels.
 */
export class ChatStreamMenus {
  private readonly __host: MenusHost;

  constructor(host: MenusHost) {
    this.__host = host;
  }

  /** The items of a line's bubble menu, in order. */
  async bubbleMenuItems($el: JQuery): Promise<ContextMenuItem[]> {
    // Answered before the sender is looked up, so a moderated line needs no `data-user-url` to
    // show its notice.
    if ($el.hasClass("moderated")) return [this.__moderatedItem()];
    const host = this.__host;
    const chat = host.session()!;
    const sender = await this.__senderOf($el);
    // The renderer stores a message's timestamp in this attribute as text; a line without it is
    // given time 0.
    const time = Number($el.attr("data-time") ?? 0);
    const right = await canBootFromChat(chat as never, host.myself() as never, sender as never);
    const strings = host.strings;
    const items: ContextMenuItem[] = [
      {
        name: "timestamp",
        text: host.timestampHelper.formatMessageTimestamp(time),
        classNames: "header",
      },
      {
        name: "select_message_text",
        text: strings.get("Select Text"),
        handler: () => selectContents($el.find(".stream-bubble")[0]),
      },
    ];
    // In this menu, whether the sender is me is decided by node id.
    if (sender.id && sender.id === host.myself()?.id) return items;
    // The items from here on act on somebody else. A sender without an id never matches me above,
    // so that menu gets them too.
    items.push({
      name: "reply_as_whisper",
      text: "Reply as Whisper",
      handler: () => chat.handleWhisperAttempt(sender),
    });
    // Mute state is read while the menu is built, so the wording changes on the next opening, not
    // in one already open.
    items.push(
      chat.isUserMuted(sender)
        ? { name: "unmute", text: "Unmute", handler: () => chat.unmuteUser(sender) }
        : { name: "mute", text: "Mute", handler: () => chat.muteUser(sender) },
    );
    if (right === "isOwner" || right === "isGreeter" || right === "isModerator") {
      items.push({
        name: "remove_user",
        text: strings.get("Remove User"),
        handler: () => {
          host.dialogManager.showDialog(
            RemoveUserDialog as never,
            {
              userToRemove: sender,
              activeChat: chat,
            } as never,
          );
        },
      });
    }
    items.push({
      name: "report",
      text: "Report",
      handler: () => void host.reportMessage({ userModel: sender, messageEl: $el }),
    });
    return items;
  }

  onModeratedClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.__openMenu(event, [this.__moderatedItem()]);
  }

  async onBubbleClick(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    const host = this.__host;
    // The click is already stopped by now, so in this mode it neither opens a menu nor reaches the
    // listeners of outer elements.
    if (host.modeId() === "peer_review") return;
    // Found before the await: `currentTarget` can only be relied on while the event is being
    // dispatched.
    const $el = this.__elementOf(event);
    try {
      const items = await this.bubbleMenuItems($el);
      // The stream can be deleted while the sender loads; a menu must not open for a line that is
      // gone.
      if (host.isDeleted()) return;
      this.__openMenu(event, items);
    } catch (error) {
      // A line without a sender address ends here through the throw in `__senderOf`: logged, with
      // no menu.
      host.console()?.error(error);
    }
  }

  onThumbnailClick(event: JQuery.TriggeredEvent): void {
    const host = this.__host;
    // Leaves before `stopPropagation`, so with pictures off the click goes on to the outer
    // elements.
    if (host.thumbnailsDisabled()) return;
    event.stopPropagation();
    const $el = this.__elementOf(event);
    const url = String($el.attr("data-user-url") ?? "");
    if (!url) return;
    // The model is not awaited, which lets the menu open within the click; `__showProfile` waits
    // for its data later.
    const sender = host.restModelFactory.readModel(url) as unknown as StreamUser;
    const chat = host.session();
    const dialogs = host.dialogManager as unknown as {
      showGiftingDialog?(o: Record<string, unknown>): void;
    };
    this.__openMenu(event, [
      {
        name: "send_a_gift",
        text: "Send a Gift",
        handler: () => dialogs.showGiftingDialog?.({ recipient: sender, source: "chat_stream2" }),
      },
      {
        name: "see_profile",
        text: "See Profile",
        handler: () => void this.__showProfile(sender, $el.hasClass("presenter")),
      },
      {
        name: "send_a_whisper",
        text: "Send a Whisper",
        handler: () => chat?.handleWhisperAttempt(sender),
      },
    ]);
  }

  whisperToSender(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const host = this.__host;
    const $el = this.__elementOf(event);
    void this.__senderOf($el).then(
      (sender) => host.session()?.handleWhisperAttempt(sender),
      (error: unknown) => host.console()?.error(error),
    );
  }

  onHostLabelClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const me = this.__host.myself();
    // Both the flag and a non-zero tier are needed: `is_vip` true with tier 0 still gets the
    // dialog. The renderer uses the same test for the label's `clickable` class, so the two must
    // change together.
    if (me?.get("is_vip") === true && Number(me.get("vip_tier") ?? 0) !== 0) return;
    (
      this.__host.dialogManager as unknown as { showMultiCartUpsellDialog?(o: unknown): void }
    ).showMultiCartUpsellDialog?.({
      upsellProduct: "vip",
      contextual: true,
      taxLocation: "host_message_label",
      stringTwoTaxLocation: "live_rooms",
      disabledProducts: [],
      selectedProduct: 1,
    });
  }

  __elementOf(event: JQuery.TriggeredEvent): JQuery {
    return $(event.currentTarget as HTMLElement).closest(STREAM_ELEMENT);
  }

  /**
   * Waits for the sender's data, so callers can read its attributes at once. Rejects for a line
   * with no sender address, which callers have to handle.
   */
  async __senderOf($el: JQuery): Promise<StreamUser> {
    const url = String($el.attr("data-user-url") ?? "");
    if (!url) throw new Error("The line has no sender.");
    const user = this.__host.restModelFactory.readModel(url) as unknown as StreamUser;
    await user.populated();
    return user;
  }

  __openMenu(event: JQuery.TriggeredEvent, items: ContextMenuItem[]): void {
    this.__host.contextMenuManager.toggleMenu(
      event as never,
      ContextMenu as never,
      {
        items,
        displayOptions: { above: false, right: true },
        closeOnScroll: false,
      } as never,
    );
  }

  __moderatedItem(): ContextMenuItem {
    return { name: "moderated", text: this.__host.strings.get("chat_moderated_message") };
  }

  async __showProfile(sender: StreamUser, presenter: boolean): Promise<void> {
    const host = this.__host;
    // A failed load is ignored, so the profile still opens with whatever data the model has;
    // `Promise.resolve` makes sure there is a real promise to call `catch` on.
    await Promise.resolve(sender.populated()).catch(() => undefined);
    const dialogs = host.dialogManager as unknown as {
      showLightbox?(name: string, o: Record<string, unknown>): UiContext | undefined;
    };
    const options: Record<string, unknown> = { user: sender, activeChat: host.session() };
    const scene = host.chatScene();
    if (scene && presenter) {
      scene.getPolicyChat?.()?.focusOnAvatar?.(String(sender.get("legacy_cid") ?? ""));
      options.chatScene = scene;
    }
    const lightbox = dialogs.showLightbox?.("ProfileLightbox", options);
    // The dialog manager may give no lightbox back. When it does, the partner is passed to
    // whichever session is current when the event fires.
    if (lightbox) {
      host.listenTo(lightbox, "profile:coopWith", (partner: unknown) =>
        host.session()?.triggerEvent("profile:coopWith", partner as never),
      );
    }
  }
}

/**
 * Selects the element's whole contents in the document that owns it, which need not be the one
 * this script runs in.
 */
function selectContents(element: Element | undefined): void {
  if (!element) return;
  const doc = element.ownerDocument;
  const selection = doc.getSelection();
  if (!selection) return;
  const range = doc.createRange();
  range.selectNodeContents(element);
  // Cleared first because `addRange` is ignored while the selection still holds a range.
  selection.removeAllRanges();
  selection.addRange(range);
}
