/*
 * Draws a tile that starts adding a room of its kind when clicked. A click enters addRoom, which
 * keeps one step running at a time, and __step picks what happens by the tile's type. For a public
 * room it loads the user, the private-room inventory and the slot counts, and addPublicRoomStep
 * turns these into one of four outcomes. Dialogs report back through a finished promise, whose
 * resolving or rejecting steers what follows. NewAddRoomTile keeps these steps and changes the
 * look and texts.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";
import { OmbrelConfirmDialog } from "../../../../dialog/OmbrelConfirmDialog";
import { ChatRoomSlotUpsellDialog } from "../../../../dialog/store/ChatRoomSlotUpsellDialog";
import { AddRoomDialog } from "../../../../dialog/store/AddRoomDialog";
import { addPublicRoomStep } from "./roomSlots";
import { SelectRoomDialog } from "./SelectRoomDialog";

// The template below calls the icon helper, which Handlebars looks up when the template runs, so
// it has to be registered before the first tile renders.
registerIconHelper();
const Template = Handlebars.compile(
  `<span class="add-room-icon" data-icon="{{iconId}}">{{icon iconId class="icon-l"}}</span>` +
    `<span class="add-room-text">{{text}}</span>`,
);

/**
 * The parts of the user model that the public-room step reads. getCurrentUser's answer is cast to
 * this shape, so the compiler does not notice when the two drift apart.
 */
interface UserNode {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
  getSingleEdge(name: string): { populated(): PromiseLike<unknown>; get(key: string): unknown };
}

/**
 * Since finished is optional, a dialog without one counts as having ended well at once:
 * Promise.resolve(undefined) resolves, which __ask reads as a yes.
 */
interface Finished {
  finished?: PromiseLike<unknown>;
}

/**
 * The tile before a room list's rooms that adds a room of its kind: the
 * shop's rooms for a private room, the add-room dialog for a shared one, and
 * for a public room the next step by the user's free slots and private rooms.
 */
export class AddRoomTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "add_room_tile",
      tagName: "article",
      className: "tile add-room-tile loaded",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare type: string;
  /** The add-room step under way: a click while one runs starts nothing. */
  declare __running: Promise<void> | null;

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize because iconClass and text read the type when the tile renders.
    // A missing type is refused by requireProperty.
    this.type = String(requireProperty(options, "type"));
    this.__running = null;
    super.initialize(options);
    this.$el.attr({ "data-type": this.type, role: "button", tabindex: "0" });
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, Template, { iconId: this.iconClass(), text: this.text() });
    return this;
  }

  iconClass(): string {
    return "icon-add_room";
  }

  text(): string {
    return ` +${this.__globalStringManager.get(this.type)}`;
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "add_room", handler: "addRoom" }];
  }

  /**
   * A second call during a step gets the promise of the first. Errors are logged and swallowed, so
   * the answered promise resolves even when the step fails. The finally callback runs in a later
   * microtask, after the assignment, so a step that ends without waiting still leaves __running
   * null.
   */
  addRoom(): Promise<void> {
    this.__running ??= this.__step()
      .catch((error: unknown) => console.error("The add-room step failed", error))
      .finally(() => {
        this.__running = null;
      });
    return this.__running;
  }

  /**
   * Any type other than private_room and shared_room takes the public-room path, the empty string
   * included.
   */
  async __step(): Promise<void> {
    if (this.type === "private_room") return this.__openShopRooms();
    if (this.type === "shared_room") {
      this.__show(AddRoomDialog, {
        pitchAddPublicRoom: false,
        pitchAddSharedRoom: true,
        pitchAddMarriagePackage: true,
      });
      return;
    }
    const user = this.__loginManager.getCurrentUser() as unknown as UserNode;
    await user.populated();
    // Only the number of entries in this inventory matters below: it is the count of private rooms
    // that could be chosen.
    const rooms = user.searchEdgeCollection(
      "my_rooms",
      { type: "inventory" },
      EdgeCollection,
    ) as EdgeCollection;
    await rooms.populated();
    const info = user.getSingleEdge("room_management_info");
    await info.populated();
    // The three loads above can outlast the tile, and a deleted tile must not open dialogs.
    if (this.isDeleted()) return;
    const used = info.get("used_room_slot_count");
    const total = info.get("total_room_slot_count");
    // With 2 of 3 slots used, one private room leads to selectRoom and none leads to noRoomShells.
    // With 3 of 3 used, one room leads to upsell and none to noRoomShellsAndNoSlots.
    switch (addPublicRoomStep(used, total, rooms.length)) {
      case "selectRoom":
        this.callOpenSelectRoomDialog({ isPublicOverride: true });
        return;
      case "upsell":
        this.__showUpsell({ afterAction: "selectPrivateRoom", addRoomTile: this, user });
        return;
      case "noRoomShells":
        // The step stays under way while the question is open, so clicks in the meantime start no
        // second one.
        if (await this.__ask("no_room_shells_dialog")) await this.__openShopRooms();
        return;
      case "noRoomShellsAndNoSlots":
        if (await this.__ask("no_room_shells_and_no_slots_dialog"))
          this.__showUpsell({ afterAction: "upsellShell" });
        return;
    }
  }

  callOpenSelectRoomDialog(options: { isPublicOverride?: unknown } = {}): unknown {
    return this.__dialogManager.showDialog(SelectRoomDialog, {
      isPublicOverride: options.isPublicOverride,
    });
  }

  /**
   * The key is the stem of four texts: no_room_shells_dialog reads no_room_shells_dialog_title,
   * _body, _confirm and _cancel. Any rejection of the dialog counts as no, so callers need no
   * catch.
   */
  async __ask(key: string): Promise<boolean> {
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: s.get(`${key}_title`),
      text: s.get(`${key}_body`),
      yes: s.get(`${key}_confirm`),
      no: s.get(`${key}_cancel`),
    }) as unknown as Finished;
    return Promise.resolve(dialog.finished).then(
      () => true,
      () => false,
    );
  }

  async __openShopRooms(): Promise<void> {
    await this.__modeManager.openMode({ mode: { id: "shop" }, submode: { id: "rooms" } });
  }

  /**
   * A class registered with the service provider under this name takes the place of the imported
   * one.
   */
  __showUpsell(options: Record<string, unknown>): void {
    const Upsell =
      (this.__serviceProvider?.get("ChatRoomSlotUpsellDialog") as
        typeof ChatRoomSlotUpsellDialog | undefined) ?? ChatRoomSlotUpsellDialog;
    const dialog = this.__dialogManager.showDialog(Upsell, options) as unknown as Finished;
    // A closed offer rejects; nothing more to do here.
    void Promise.resolve(dialog.finished).catch(() => undefined);
  }

  __show(Dialog: typeof AddRoomDialog, options: Record<string, unknown>): void {
    const dialog = this.__dialogManager.showDialog(Dialog, options) as unknown as Finished;
    // The step waits for nothing; once the dialog ends, bought or not, the list may read its rooms again.
    const ended = () => {
      // The dialog can end after the tile is gone, and then there is nobody left to tell.
      if (!this.isDeleted()) this.trigger("add_room_ended");
    };
    Promise.resolve(dialog.finished).then(ended, ended);
  }
}

const ICONS: Record<string, string> = {
  public_room: "icon-public_room_my_rooms",
  private_room: "icon-private_room_my_rooms",
  shared_room: "icon-shared_room_my_rooms",
};

/** The add-room tile of the my-rooms page: its own icon per kind and the page's texts. */
export class NewAddRoomTile extends AddRoomTile {
  static {
    defineMembers(this, {
      uiContextName: "new_add_room_tile",
      className: "tile new-add-room-tile loaded",
    });
  }

  override iconClass(): string {
    // A type outside the table, such as the empty string, falls back to the plain icon of the
    // classic tile.
    return ICONS[this.type] ?? "icon-add_room";
  }

  /**
   * Private rooms and unknown types share the buying text, as neither names a kind to add.
   */
  override text(): string {
    if (this.type === "public_room" || this.type === "shared_room")
      return `+ ${this.__globalStringManager.get(this.type)}`;
    return this.__globalStringManager.get("buy_room_title");
  }
}
