/*
 * Lets the user pick one of their rooms and turns it into the shop-together room. Set-up stores
 * the manager and the invited friend, postRender builds the body and footer and starts filling the
 * grid, and a tile selection sets __chosen and enables the button. Continuing starts the
 * conversion and hands the manager a promise of the converted room, so the manager takes over
 * before the conversion has finished.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection, NodeModel } from "@Model";
import { OmbrelModalDialog } from "../../../../../js/dialog/OmbrelModalDialog";
import { ResponsiveRoomTileListItem, type TileEntry } from "../standin/ResponsiveRoomTileListItem";
import { ResponsiveTileList } from "../standin/ResponsiveTileList";
import { ResponsiveShopTogetherRoomEmptyTemplate } from "./ResponsiveShopTogetherRoomEmptyTemplate";
import type { ShopRoom } from "./ShopRoom";

/** Where the dialog hands the chosen room: the creation manager. */
export interface ShopRoomChoice {
  /**
   * Both methods take a promise, so a failed conversion reaches the manager as a rejection of that
   * promise.
   */
  goToRoom(room: PromiseLike<ShopRoom>): Promise<void>;
  showInviteDialog(room: PromiseLike<ShopRoom>): Promise<void>;
}

interface Me {
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

interface Rooms {
  models: TileEntry[];
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

type Modes = Pick<ServiceMap["modeManager"], "openMode"> &
  Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;

const AP = "AP";

/** The conversion address of one of the user's rooms. */
export function conversionUrl(baseApiURI: string, room: { get(key: string): unknown }): string {
  // Owner 12 and room number 3 give room/room-12-3 after the base address, which must end in a
  // slash because nothing is added between them. A missing value becomes NaN and throws here
  // rather than ending up in an address.
  const owner = Number(room.get("customers_id"));
  const number = Number(room.get("customers_room_id"));
  if (!Number.isInteger(owner) || !Number.isInteger(number)) {
    throw new Error("The room has no owner and room numbers to convert it by");
  }
  return `${baseApiURI}room/room-${owner}-${number}`;
}

/**
 * The room chooser of shopping together: one of the user's rooms becomes the
 * shop-together room. Rooms in use cannot be chosen, nor AP rooms for a
 * friend without AP; Continue waits for a choice.
 */
export class ShopTogetherCreationDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "loginManager",
    "modeManager",
    "restModelFactory",
  ];

  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Modes;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "simplePOST" | "readModel">;
  declare __manager: ShopRoomChoice;
  declare __invitee: { get(key: string): unknown } | undefined;
  declare __rooms: Rooms | null;
  declare __grid: ResponsiveTileList | null;
  declare __chosen: ShopRoom | null;

  static {
    defineMembers(this, {
      uiContextName: "choose_room_dialog",
      className: "ombrel-modal-dialog shop-together-creation-dialog",
    });
  }

  /**
   * The manager is required, while the invited friend may be absent. The fields are set before the
   * parent's set-up and before the dialog joins the page, so rendering finds them ready.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__manager = requireProperty(options, "shopTogetherCreationManager") as ShopRoomChoice;
    this.__invitee = options.invitedUser as { get(key: string): unknown } | undefined;
    this.__rooms = null;
    this.__grid = null;
    this.__chosen = null;
    super.initialize(options);
    this.title = this.__strings().get("shop_together_choose_room_dialog_title");
    this.addToDOM();
  }

  override trackedEvents() {
    return [
      {
        type: "click",
        selector: ".use-this-room:not([disabled])",
        name: "choose_room",
        handler: () => this.__continue(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.$(".dialog-body")
      .first()
      .html('<div class="room-grid custom-scrollbar"><div class="grid-placeholder"></div></div>');
    // The button starts disabled, and __choose enables it. Its label is set as text, so markup in
    // the string is not interpreted.
    this.$(".dialog-footer")
      .first()
      .html('<button type="button" class="btn btn-primary use-this-room" disabled></button>')
      .find(".use-this-room")
      .text(s.get("shop_together_use_this_room"));
    void this.__fillGrid().catch((error: unknown) =>
      console.error("ShopTogetherCreationDialog", error),
    );
  }

  /**
   * Without an invited friend nothing is restricted. With one, any value of is_ap other than true
   * counts as lacking AP, including one that is not known.
   */
  __inviteeLacksAp(): boolean {
    return Boolean(this.__invitee) && this.__invitee!.get("is_ap") !== true;
  }

  async __fillGrid(): Promise<void> {
    const me = this.__loginManager.getCurrentUser() as Me;
    await me.populated();
    const rooms = me.searchEdgeCollection(
      "my_rooms",
      { view: "shop_together_picker" },
      EdgeCollection,
    ) as Rooms;
    // Kept so that __continue can invalidate this list after a conversion.
    this.__rooms = rooms;
    await rooms.populated();
    // The dialog may have been closed during the two reads above, and then no grid is built.
    if (this.isDeleted()) return;
    const text = this.__strings().get("no_shop_together_rooms");
    this.__grid = this.createChildContext(ResponsiveTileList, {
      $replaceElement: this.$(".grid-placeholder"),
      collection: rooms,
      itemFactory: ResponsiveRoomTileListItem,
      checkInUse: true,
      activeChats: this.__serviceProvider?.get("activeChats"),
      emptyTemplate: () => ResponsiveShopTogetherRoomEmptyTemplate({ text }),
      emptyTooltipContent: this.__strings().get("my_private_rooms_tooltip"),
    }) as ResponsiveTileList;
    // This listener has to be in place before the click triggered below, or that first selection
    // would go unnoticed.
    this.listenTo(this.__grid as never, "item_selected", (entry: TileEntry) =>
      this.__choose(entry),
    );
    // Sent before the search for an existing room, which skips tiles marked disabled.
    if (this.__inviteeLacksAp()) this.__grid.trigger("disable", "content_rating", AP);
    // An existing shop-together room is preselected by clicking its tile, so it takes the same
    // path as a user's choice.
    const existing = this.__grid.$(".room-tile[data-type='shop_together']:not(.disabled)").first();
    if (existing.length) existing.trigger("click");
  }

  /**
   * An entry without a room is ignored, and the AP rule is checked again here. In both cases an
   * earlier choice stays as it was.
   */
  __choose(entry: TileEntry): void {
    const room = entry.node as ShopRoom | null | undefined;
    if (!room) return;
    if (room.get("content_rating") === AP && this.__inviteeLacksAp()) return;
    this.__chosen = room;
    this.$(".use-this-room").prop("disabled", false);
  }

  _getSelectedRoomModel(): ShopRoom | undefined {
    return this.__chosen ?? undefined;
  }

  __continue(): void {
    const room = this.__chosen;
    if (!room) return;
    // Disabling the button first stops a second conversion, as the click handler's selector skips
    // disabled buttons.
    this.$(".use-this-room").prop("disabled", true);
    const base = String(this.__globalStartupModel.get("baseApiURI") ?? "");
    // Inside the async function, an error thrown by conversionUrl becomes a rejection of converted
    // and so reaches the manager, instead of escaping from the click handler.
    const converted = (async () => {
      const url = conversionUrl(base, room);
      await this.__restModelFactory.simplePOST(url, { type: "shop_together" });
      this.__rooms?.invalidate?.();
      const node = this.__restModelFactory.readModel(url, NodeModel) as unknown as ShopRoom;
      // Invalidated before reading, so that data held from before the conversion is not taken for
      // the new state.
      node.invalidate?.();
      await node.populated();
      return node;
    })();
    // With a friend already invited the manager goes on to the room; otherwise it first asks whom
    // to invite.
    if (this.__invitee) void this.__manager.goToRoom(converted);
    else void this.__manager.showInviteDialog(converted);
  }

  override close(): void {
    const mode = this.__modeManager.getCurrentMode?.();
    // With no current mode, one without an id, or the shop, closing opens the shop; in other modes
    // the user stays where they are.
    if (!mode || !mode.id || mode.id === "shop")
      this.__modeManager.openMode({ mode: { id: "shop" } });
    super.close();
  }
}
