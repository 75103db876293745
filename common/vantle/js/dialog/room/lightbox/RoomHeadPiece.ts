/*
 * Draws the name of a room with the actions the viewer may take on it, and redraws itself after
 * the settings dialog finishes. The viewer's id and editing right are worked out on each render
 * and decide between the owner's buttons, the menu or neither. Render must therefore be
 * repeatable: it drops the old menu, rebuilds the content and uses the shared render state to tell
 * a first showing from a later one.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { ListItem } from "../../../uikit/ListItem";
import { Menu } from "../../../uikit/Menu";
import { mayEditRoom } from "../RoomDetailWidgetHeadpiece";
import type { RenderState } from "./sectionReveal";
import type { JoinEvent, JoinRoom, LoginOverride, SectionRoom } from "./roomLightboxTypes";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div></div>
<div class="headpiece-name"></div>
<div class="headpiece-options" title="{{optionsTitle}}">
  {{#if owner}}
  <button type="button" class="uikit-button tertiary size-m icon-only decorate" aria-label="{{t.decorate}}">{{icon "uikit_room_deco"}}</button>
  <span class="decorate-tooltip" role="tooltip">{{t.decorateTip}}</span>
  <button type="button" class="uikit-button tertiary size-m icon-only settings" aria-label="{{t.settings}}">{{icon "uikit_settings_settings"}}</button>
  {{else if menu}}
  <button type="button" class="uikit-button tertiary size-m icon-only more-options" aria-label="{{optionsTitle}}">{{icon "uikit_more_options"}}</button>
  {{/if}}
</div>`);

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

/**
 * The room card's header: the room's name, and on the right the owner's
 * decorate and settings buttons or, for other signed-in viewers, a menu with
 * a report entry. It is first in the column and shows at once.
 */
export class RoomHeadPiece extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __globalStringManager: unknown;

  declare __dialogManager: Dialogs;
  /**
   * The isLoggedIn method is optional; without it the viewer counts as signed out.
   */
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __room: SectionRoom;
  declare __renderState: RenderState;
  declare __joinRoom: JoinRoom;
  declare __loginOverride: LoginOverride;
  declare __isChatNowRoom: boolean;
  declare __showMoreOptions: boolean;
  declare __menu: Menu | null;

  static {
    defineMembers(this, { uiContextName: "room_headpiece", className: "room-headpiece" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as SectionRoom;
    this.__renderState = requireProperty(options, "renderState") as RenderState;
    this.__joinRoom = requireProperty(options, "joinRoom") as JoinRoom;
    this.__loginOverride = requireProperty(options, "loginOverride") as LoginOverride;
    this.__isChatNowRoom = optionalProperty(options, "isChatNowRoom", false);
    this.__showMoreOptions = optionalProperty(options, "showMoreOptions", false);
    this.__menu = null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".decorate",
        name: "decorate",
        // The event is handed on because joinRoom takes it as its first argument.
        handler: (e) => this.__decorate(e),
      },
      { type: "click", selector: ".settings", name: "settings", handler: () => this.__settings() },
      {
        type: "click",
        selector: ".more-options",
        name: "more_options",
        handler: (e) => this.__toggleMenu(e),
      },
    ];
  }

  /**
   * Undefined unless the login manager reports exactly true, even if it still holds a current
   * user. The other checks build on this one value.
   */
  __viewerId(): string | undefined {
    if (this.__loginManager.isLoggedIn?.() !== true) return undefined;
    return this.__loginManager.getCurrentUser()?.id;
  }

  /** Owner, partner, or a decorator of the room. */
  isOwner(): boolean {
    return mayEditRoom(this.__room, this.__viewerId());
  }

  /**
   * All four conditions must hold: the caller asked for the menu, this is not a chat-now room, the
   * viewer may not edit it, and the viewer is signed in.
   */
  menuOffered(): boolean {
    return (
      this.__showMoreOptions && !this.__isChatNowRoom && !this.isOwner() && !!this.__viewerId()
    );
  }

  override render(): this {
    const s = this.__globalStringManager as { get(key: string): string };
    // The old menu sits inside the content about to be replaced, so it is deleted first and not
    // left without its element.
    this.__menu?.delete();
    this.__menu = null;
    this.renderContent(this.$el, Template, {
      owner: this.isOwner(),
      menu: this.menuOffered(),
      optionsTitle: s.get(this.__viewerId() ? "more_options" : "login_more"),
      t: {
        decorate: s.get("Decorate"),
        decorateTip: s.get("decorate_tooltip"),
        settings: s.get("Settings"),
      },
    });
    this.createChildContext(ListItem, {
      $parentElement: this.$(".headpiece-name"),
      primaryItem: { text: String(this.__room.get("name") ?? ""), size: "l" },
    });
    // Comes after renderContent because the menu is attached to an element of the template.
    if (this.menuOffered()) this.__createMenu();
    // Only the first reveal fades in; a later render shows its name and options at once.
    const revealed = this.__renderState.isDone("roomHeader");
    // On the first render revealed is false and the fade class is added; after that it is true and
    // the class is left off.
    this.$(".headpiece-name, .headpiece-options")
      .addClass("show")
      .toggleClass("fade-in-room-content", !revealed);
    // The template brings the skeleton back on each render, so it is removed each time.
    this.$(".section-skeleton").remove();
    // Must stay after the isDone check above; marked earlier, even the first render would look
    // like a repeat and not fade in.
    this.__renderState.markDone("roomHeader");
    return this;
  }

  __createMenu(): void {
    const s = this.__globalStringManager as { get(key: string): string };
    const options = [];
    if (this.__viewerId() !== this.__room.relations.owner) {
      // The product menu's report text serves here, up to its first placeholder.
      const report = s.get("product_context_menu_report_product").split("{")[0].trim();
      // A text such as "Report {name}" is cut at the brace and trimmed to "Report"; a text without
      // a brace is kept whole.
      options.push({
        text: report,
        prefixIcon: "uikit_user_report",
        prefixIconIsTextColor: true,
        handler: () => this.__openDialog("ReportRoomDialog", { model: this.__room }),
      });
    }
    this.__menu = this.createChildContext(Menu, {
      $parentElement: this.$(".headpiece-options"),
      id: "moreMenu",
      width: 150,
      closeByDefault: true,
      listOptions: options,
    }) as Menu;
  }

  __toggleMenu(event: JQuery.TriggeredEvent): void {
    const menu = this.__menu;
    // An open menu is left alone, so a second hide listener is not added for it.
    if (!menu || menu.$el.is(":visible")) return;
    event.stopPropagation();
    menu.toggleView(true);
    // Works once: the next click anywhere removes the listener and closes the menu. The deletion
    // check is needed because a render in between may have replaced this menu.
    const hide = () => {
      document.removeEventListener("click", hide, true);
      if (!menu.isDeleted()) menu.toggleView(false);
    };
    // Registered for the capture phase, which the current click has already passed at the
    // document, so the click that opens the menu does not close it.
    document.addEventListener("click", hide, true);
  }

  __decorate(event: JoinEvent): void {
    // The login state is read again at the click, since it may have changed after the button was
    // drawn.
    if (!this.__viewerId()) {
      this.__loginOverride();
      return;
    }
    this.__joinRoom(event, { roomMode: "decorate" });
  }

  /**
   * Returns undefined when no dialog is registered under the name, so callers must allow for a
   * missing handle.
   */
  __openDialog(name: "ReportRoomDialog" | "EditRoomSettings", options: Record<string, unknown>) {
    const Dialog = this.__serviceProvider?.get(name);
    return Dialog ? this.__dialogManager.showDialog(Dialog, options) : undefined;
  }

  __settings(): void {
    const room = this.__room;
    const dialog = this.__openDialog("EditRoomSettings", { model: room });
    // Only a dialog that resolves leads to a redraw; a rejected one is taken as nothing saved and
    // ignored.
    Promise.resolve(dialog?.finished).then(
      () => {
        // The moderators are invalidated even if the header is gone by now, because the room node
        // outlives it; only the redraw depends on the header still existing.
        room.getEdgeCollection("moderators")?.invalidate?.();
        // Any saved setting may be one the header shows (a new name, not only the privacy).
        if (!this.isDeleted()) this.render();
      },
      () => undefined,
    );
  }
}
