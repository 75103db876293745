/*
 * Shows a dialog in which one room is picked from one or several tile grids, then hands that room
 * to openRoom when the footer button is clicked. The kind of bridge is checked first, rendering
 * fills body and footer and builds the grids, and a selection in a grid ends up in chosenRoom.
 * That field is what the button's disabled state and confirm both depend on. For the kind
 * "chatInvite", confirm first waits for a second dialog and goes on only if that dialog's promise
 * fulfils.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { ChatInviteList } from "../../../dialog/chat/ChatInviteList";
import { AccordionSection } from "../../../widget/product/detail/AccordionSection";
import { ResponsiveTileList } from "../../../../desktop/js/nav/drawers/standin/ResponsiveTileList";
import {
  ResponsiveRoomTileListItem,
  type TileEntry,
} from "../../../../desktop/js/nav/drawers/standin/ResponsiveRoomTileListItem";
import { openRoom } from "./openRoom";

/**
 * The first place is for the flat grid, the other three for the groups. postRender finds a group's
 * place by adding "-area" to the third entry of its GROUPS row, so the class names must change
 * together.
 */
const Body = Handlebars.compile(
  `<div class="inventory-bridge-scroll">` +
    `<div class="all-rooms-area"></div><div class="private-rooms-area"></div>` +
    `<div class="public-rooms-area"></div><div class="other-rooms-area"></div></div>`,
);
/**
 * It starts disabled because no room is chosen at first render; __pick switches it as chosenRoom
 * changes.
 */
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m use-this-room" disabled>{{use}}</button>`,
);

type Rooms = { length: number };
export type BridgeKind = "decorate" | "chat" | "chatInvite";

const BRIDGE_TITLES: Record<BridgeKind, string> = {
  decorate: "inventory_bridge_title_decorate",
  chat: "inventory_bridge_title_chat",
  chatInvite: "inventory_bridge_title_invite",
};

/**
 * Each row holds the key in roomsCollection, the key of the section title, and the grid type. The
 * type serves as prefix of the place's class, as collectionType and as key in __grids, so it must
 * stay unique.
 */
const GROUPS = [
  ["myPrivateRooms", "My Private Rooms", "private-rooms"],
  ["myPublicRooms", "My Public Rooms", "public-rooms"],
  ["myOtherRooms", "My Other Rooms", "other-rooms"],
] as const;

/** The room chooser of a product page: a grid of the user's rooms and one button to go. */
export class InventoryBridgeLightbox extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "protocolLinksManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "inventory_bridge_lightbox",
      className: "ombrel-modal-dialog inventory-bridge-lightbox dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __protocolLinksManager: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare type: BridgeKind;
  /**
   * One collection when showAccordions is false, a record of collections by group key when it is
   * true. postRender casts on that flag alone, so the caller has to pass the two options in
   * agreement.
   */
  declare roomsCollection: Rooms | Record<string, Rooms>;
  declare showAccordions: boolean;
  declare chosenRoom: { id?: unknown } | null;
  declare __grids: Map<string, ResponsiveTileList>;
  /** One confirmation at a time: an invitation under way waits for its dialog. */
  declare __confirming: boolean;

  /**
   * The fields that rendering reads are set before super.initialize and addToDOM, so they are in
   * place whichever of the two leads to the first render. An unknown kind throws before anything
   * is stored.
   */
  override initialize(options: UiContextOptions = {}): void {
    const type = options.type;
    if (type !== "decorate" && type !== "chat" && type !== "chatInvite")
      throw new Error("InventoryBridgeLightbox needs a type");
    this.type = type;
    this.roomsCollection = options.roomsCollection as InventoryBridgeLightbox["roomsCollection"];
    this.showAccordions = options.showAccordions === true;
    this.chosenRoom = null;
    this.__grids = new Map();
    this.__confirming = false;
    super.initialize(options);
    // The user picks a room to go to, not one to make public.
    this.title = this.__strings().get(BRIDGE_TITLES[type]);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".use-this-room", name: "select_room", handler: "confirm" },
    ];
  }

  override postRender(): void {
    this.renderContent(this.$(".dialog-body").first(), Body, {});
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      use: this.__strings().get("use_this_room"),
    });
    if (!this.showAccordions) {
      this.__addGrid(this.$(".all-rooms-area"), this.roomsCollection as Rooms, "all-rooms");
      return;
    }
    const groups = this.roomsCollection as Record<string, Rooms>;
    for (const [key, title, type] of GROUPS) {
      // A key that is absent from the record counts the same as an empty group.
      const rooms = groups[key];
      // A group without rooms gets no section at all.
      if (!rooms || rooms.length === 0) continue;
      const section = this.createChildContext(AccordionSection, {
        $parentElement: this.$(`.${type}-area`),
        title: this.__strings().get(title),
        startOpen: true,
        dynamicHeight: true,
        specialClass: "accordion-section-small",
      });
      this.__addGrid(section.$(".accordion-content, .content").first(), rooms, type, section);
    }
  }

  /**
   * With a section, the grid is added through that section's addWidget, and $place is not read;
   * without one, it becomes a child of the dialog inside $place. Either way it is registered under
   * its type before its selections are listened to, because __pick looks it up there.
   */
  __addGrid(
    $place: JQuery,
    rooms: Rooms,
    type: string,
    section?: AccordionSection,
  ): ResponsiveTileList {
    const options = {
      collection: rooms,
      itemFactory: ResponsiveRoomTileListItem,
      parentDialog: "inventory-bridge",
      collectionType: type,
    };
    const grid = (
      section
        ? section.addWidget(ResponsiveTileList, options)
        : this.createChildContext(ResponsiveTileList, { ...options, $parentElement: $place })
    ) as ResponsiveTileList;
    grid.$el.attr("data-collection-type", type);
    this.__grids.set(type, grid);
    grid.on("item_selected", (entry: TileEntry) => this.__pick(entry, type));
    return grid;
  }

  /**
   * The is-selected mark is copied from the class "selected", which must already be on the tile
   * when this handler runs. Picking a public room after a private one strips both classes from the
   * private grid, so one tile at most stays marked across the groups.
   */
  __pick(entry: TileEntry, type: string): void {
    const picked = this.__grids.get(type);
    picked?.$(".room-tile").removeClass("is-selected");
    picked?.$(".room-tile.selected").addClass("is-selected");
    // One room is chosen across the groups: the other groups lose their mark.
    for (const [other, grid] of this.__grids) {
      if (other !== type) grid.$(".room-tile").removeClass("is-selected selected");
    }
    // An entry without a node gives null, which also disables the button again.
    this.chosenRoom = (entry.node as { id?: unknown } | null | undefined) ?? null;
    this.$(".use-this-room").prop("disabled", !this.chosenRoom);
  }

  /**
   * A click without a room, or during a confirmation under way, does nothing. The finally block
   * lifts the lock on every way out: invitation refused, dialog deleted, or openRoom failing.
   */
  async confirm(event?: Event): Promise<void> {
    const room = this.chosenRoom;
    if (!room || this.__confirming) return;
    this.__confirming = true;
    try {
      if (this.type === "chatInvite") {
        const invite = this.__dialogManager.showDialog(ChatInviteList, {
          roomModel: room,
        }) as unknown as { finished: PromiseLike<unknown> };
        // Both outcomes become a boolean, so a rejected invitation ends quietly here and does not
        // throw out of confirm.
        const sent = await Promise.resolve(invite.finished).then(
          () => true,
          () => false,
        );
        // The lightbox may have been deleted during the wait, and then no room is opened.
        if (!sent || this.isDeleted()) return;
      }
      await openRoom(
        this.__protocolLinksManager,
        event,
        this.getParentUiContext(),
        room,
        this.type === "decorate" ? "decorate" : "chat",
      );
    } finally {
      this.__confirming = false;
    }
  }
}
