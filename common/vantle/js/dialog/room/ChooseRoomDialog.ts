/*
 * Lets the user pick one of their own rooms and invites a given user to it. After rendering, the
 * current user's rooms are searched twice by type and put into a public and a private grid, which
 * are then told which tiles to disable. A grid's item_selected event stores the choice shared by
 * both grids and enables Continue. Continue opens the room or the download mode, removes the
 * room's window and then sends the invitation.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { ResponsiveTileList } from "../../../desktop/js/nav/drawers/standin/ResponsiveTileList";
import {
  ResponsiveRoomTileListItem,
  type TileEntry,
} from "../../../desktop/js/nav/drawers/standin/ResponsiveRoomTileListItem";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

const Body = Handlebars.compile(
  `<div class="choose-room-scroll"><section class="choose-room-public"><h4>{{publicTitle}}</h4>` +
    `<div class="choose-room-grid"></div></section><section class="choose-room-private">` +
    `<h4>{{privateTitle}}</h4><div class="choose-room-grid"></div></section></div>`,
);
/**
 * The button starts disabled and is enabled only by a valid choice.
 */
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m choose-room-continue" disabled>{{text}}</button>`,
);
/**
 * The kind goes into the class name, giving no-public-room or no-private-room.
 */
const Empty = Handlebars.compile(
  `<p class="no-results notation no-{{kind}}-room">{{text}} <span class="tooltip-icon" aria-label="?">?</span></p>`,
);

type RoomNode = NonNullable<TileEntry["node"]>;

interface Me {
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

interface Invitee {
  get(key: string): unknown;
}

type Access = Partial<
  Pick<
    ServiceMap["featureAccessManager"],
    "canSeeQA" | "isDev" | "isDesktopClient" | "canEnterChatRoomsInBrowser" | "canSeeClientUpsell"
  >
>;

/**
 * Picking one of the user's own rooms to invite someone into: public and
 * private rooms in two grids, rooms the invitee may not enter disabled;
 * Continue opens the room and sends the invitation, once.
 */
export class ChooseRoomDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "chatManager",
    "dialogManager",
    "featureAccessManager",
    "loginManager",
    "modeManager",
    "windowManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "choose_room_dialog",
      className: "ombrel-modal-dialog choose-room-dialog dialog-type-B is-padded",
    });
  }

  declare __chatManager: Pick<ServiceMap["chatManager"], "inviteUserToRoom">;
  declare __featureAccessManager?: Access;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __windowManager?: Pick<NonNullable<ServiceMap["windowManager"]>, "removeWindow">;
  declare invitee: Invitee;
  declare selected: RoomNode | null;
  declare selectedIsPublic: boolean;
  declare grids: { public?: ResponsiveTileList; private?: ResponsiveTileList };
  /** Continue acts once: the first click opens the room and invites. */
  declare __continued: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // The invitee is required and is stored with the other state before the base initialize, so
    // that rendering finds it.
    this.invitee = requireProperty(options, "user") as Invitee;
    this.selected = null;
    this.selectedIsPublic = false;
    this.grids = {};
    this.__continued = false;
    super.initialize(options);
    this.title = this.__strings().get("choose_room_dialog_title");
    this.addToDOM();
  }

  override trackedEvents() {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".choose-room-continue",
        name: "choose_room",
        handler: () => void this.continue(),
      },
    ];
  }

  /**
   * The body has to be in place before the rooms are read, because each grid is attached to an
   * element of this template.
   */
  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body").first(), Body, {
      publicTitle: s.get("My Public Rooms"),
      privateTitle: s.get("My Private Rooms"),
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, { text: s.get("Continue") });
    this.__fill().catch((error: unknown) => console.error("The rooms could not be read", error));
  }

  async __fill(): Promise<void> {
    const me = this.__loginManager.getCurrentUser() as Me;
    await me.populated();
    const search = (type: string) =>
      this.track(me.searchEdgeCollection("my_rooms", { type }, EdgeCollection) as EdgeCollection);
    const listed = search("listed");
    const inventory = search("inventory");
    // Both searches must be complete before a grid is made. The dialog can be closed meanwhile, in
    // which case nothing is built.
    await Promise.all([listed.populated(), inventory.populated()]);
    if (this.isDeleted()) return;
    const s = this.__strings();
    this.grids.private = this.__grid("private", inventory, s.get("my_private_rooms_tooltip"));
    this.grids.public = this.__grid("public", listed, s.get("my_public_rooms_tooltip"));
    if (!this.__inviteeMayEnterAp()) {
      // A disable event names an attribute and the value that rules a tile out. It is sent after
      // the grids exist, since they are what it is triggered on.
      for (const grid of [this.grids.private, this.grids.public])
        grid.trigger("disable", "content_rating", "AP");
    }
    this.grids.private.trigger("disable", "type", "shop_together");
  }

  __inviteeMayEnterAp(): boolean {
    // Only a literal true counts, so an invitee whose is_ap is missing is treated as having no
    // access.
    return this.invitee.get("is_ap") === true;
  }

  __grid(kind: "public" | "private", rooms: EdgeCollection, tooltip: string): ResponsiveTileList {
    const grid = this.createChildContext(ResponsiveTileList, {
      $parentElement: this.$(`.choose-room-${kind} .choose-room-grid`),
      collection: rooms,
      itemFactory: ResponsiveRoomTileListItem,
      emptyTemplate: () => Empty({ kind, text: this.__strings().get(`no_my_${kind}_rooms`) }),
      emptyTooltipContent: tooltip,
      user: this.invitee,
    });
    // The kind is bound here, which tells __select which grid the choice came from and so which
    // other grid to clear.
    this.listenTo(grid, "item_selected", (entry: TileEntry) => this.__select(kind, entry));
    return grid;
  }

  __select(kind: "public" | "private", entry: TileEntry): void {
    // Choosing Attic in the private grid and then Lounge in the public one clears the mark on
    // Attic, stores Lounge and sets selectedIsPublic to true. The other grid may not exist yet,
    // hence the optional access.
    const other = kind === "public" ? this.grids.private : this.grids.public;
    // One room across both grids.
    other?.$(".room-tile").removeClass("selected");
    const room = entry.node;
    // The AP rule is tested again here, so a choice that breaks it leaves the earlier room stored,
    // whatever state its tile is in.
    if (!room || (room.get("content_rating") === "AP" && !this.__inviteeMayEnterAp())) return;
    this.selected = room;
    this.selectedIsPublic = kind === "public";
    this.$(".choose-room-continue").prop("disabled", false);
  }

  _getSelectedRoomModel(): RoomNode | null {
    return this.selected;
  }

  async continue(): Promise<void> {
    const room = this.selected;
    // The flag is set before the first wait, so a second call returns here even while the mode is
    // still opening.
    if (!room || this.__continued) return;
    this.__continued = true;
    this.$(".choose-room-continue").prop("disabled", true);
    // A missing manager or method counts as not allowed.
    const can = (name: keyof Access) => this.__featureAccessManager?.[name]?.() === true;
    // One true grant is enough to open the chat here. Failing that, canSeeClientUpsell must answer
    // exactly false; if it is absent the result is undefined, and the download mode is opened
    // instead, with the room passed along.
    const inApp =
      can("canSeeQA") ||
      can("isDev") ||
      can("isDesktopClient") ||
      can("canEnterChatRoomsInBrowser") ||
      this.__featureAccessManager?.canSeeClientUpsell?.() === false;
    const opening = inApp
      ? this.__modeManager.openMode({
          mode: { id: "chat" },
          submode: { id: room.id, forceJoin: true, showAlways: true },
        })
      : this.__modeManager.openMode({
          mode: { id: "download" },
          submode: { id: "applaunch", chatModel: room, chooseRoom: true },
        });
    // A failed opening is swallowed, so the window is still removed and the invitation still sent.
    // The order matters: the invitation waits until the opening has settled.
    await Promise.resolve(opening).catch(() => undefined);
    this.__windowManager?.removeWindow(room.id);
    await this.__chatManager.inviteUserToRoom(room as never, this.invitee as never);
  }
}
