/*
 * Lets the user pick one of their private rooms and then edit its settings. `postRender` puts an
 * empty list container and a disabled Continue button into the dialog, then `__fill` loads the
 * rooms and mounts the tile list. Selecting a tile stores its node in `__chosen`, which enables
 * Continue; `continue` hands that node to `EditRoomSettings` and closes the picker once the
 * editor's promise resolves. Both asynchronous paths check `isDeleted` before they build the list
 * or close the dialog.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";
import { OmbrelModalDialog } from "../../../../dialog/OmbrelModalDialog";
import { EditRoomSettings } from "../../../../dialog/room/EditRoomSettings";
import { ResponsiveTileList } from "../../../../../desktop/js/nav/drawers/standin/ResponsiveTileList";
import {
  ResponsiveRoomTileListItem,
  type TileEntry,
} from "../../../../../desktop/js/nav/drawers/standin/ResponsiveRoomTileListItem";

// Handlebars looks helpers up when a template is rendered, so the `icon` helper that `Footer` uses
// has to be registered before the first dialog renders.
registerIconHelper();
const Body = Handlebars.compile(
  `<div class="select-room-scroll"><div class="select-room-list"></div></div>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m select-room-continue" disabled>` +
    `<span class="select-room-continue-text">{{continue}}</span>` +
    `{{icon "icon-page-right" class="icon-s"}}</button>`,
);
const Empty = Handlebars.compile(
  `<p class="select-room-empty">{{text}} <span class="tooltip-icon" aria-label="?">?</span></p>`,
);

interface UserNode {
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

/** The room picker: the user's private rooms; Continue opens the chosen one's settings. */
export class SelectRoomDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "select_room_dialog",
      className: "ombrel-modal-dialog select-room-dialog dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __loginManager: ServiceMap["loginManager"];
  /**
   * `null` means the caller passed no boolean. An explicit `false` is kept apart from that, which
   * is why `initialize` tests the type and not truthiness.
   */
  declare __isPublicOverride: boolean | null;
  declare __chosen: unknown;
  /** While the settings editor is open: Continue opens one editor at a time. */
  declare __editing: boolean;

  override initialize(options: UiContextOptions = {}): void {
    const override = options.isPublicOverride;
    this.__isPublicOverride = typeof override === "boolean" ? override : null;
    this.__chosen = null;
    this.__editing = false;
    super.initialize(options);
    this.title = this.__strings().get("select_room_dialog_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".select-room-continue",
        name: "select_room",
        handler: "continue",
      },
    ];
  }

  override postRender(): void {
    this.renderContent(this.$(".dialog-body").first(), Body, {});
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      continue: this.__strings().get("Continue"),
    });
    // Not awaited: the dialog appears at once and the list follows. If a read fails, the error is
    // logged and Continue stays disabled, since no tile can be selected.
    void this.__fill().catch((error: unknown) =>
      console.error("The room picker's read failed", error),
    );
  }

  async __fill(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as UserNode;
    await user.populated();
    const rooms = user.searchEdgeCollection(
      "my_rooms",
      { type: "inventory" },
      EdgeCollection,
    ) as EdgeCollection;
    await rooms.populated();
    // The dialog can be closed while the two reads are pending, and a list must not be mounted
    // into it then.
    if (this.isDeleted()) return;
    const empty = this.__strings().get("no_private_rooms");
    const list = this.createChildContext(ResponsiveTileList, {
      $parentElement: this.$(".select-room-list"),
      collection: rooms,
      itemFactory: ResponsiveRoomTileListItem,
      emptyTemplate: () => Empty({ text: empty }),
      emptyTooltipContent: this.__strings().get("my_private_rooms_tooltip"),
    });
    list.on("item_selected", (entry: TileEntry) => {
      // An entry without a node clears the earlier choice, and the next line disables Continue
      // again.
      this.__chosen = entry.node ?? null;
      this.$(".select-room-continue").prop("disabled", !this.__chosen);
    });
  }

  async continue(): Promise<void> {
    if (!this.__chosen || this.__editing) return;
    // Set before the first await, so a second click during editing returns at the guard above.
    this.__editing = true;
    const editor = this.__dialogManager.showDialog(EditRoomSettings, {
      model: this.__chosen,
      isPublicOverride: this.__isPublicOverride,
    }) as unknown as { finished: PromiseLike<unknown> };
    // A rejection becomes `false` instead of throwing, so `__editing` is still reset and the
    // picker stays open for another try.
    const saved = await Promise.resolve(editor.finished).then(
      () => true,
      () => false,
    );
    this.__editing = false;
    if (saved && !this.isDeleted()) this.close();
  }
}
