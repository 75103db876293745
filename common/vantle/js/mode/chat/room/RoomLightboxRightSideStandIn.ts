/*
 * Shows a room's name and description beside a button that enters the room. `initialize` keeps the
 * model, `render` fills the template from it, and a click on the button reaches `__join` through
 * the tracked event, which asks the mode manager to open chat mode on that room.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { ModeManagerService, RoomNode, Strings } from "./roomServices";
import type { ServiceKey } from "@UiCore";

const Template = Handlebars.compile(
  `<h1 class="room-detail-name">{{name}}</h1><p class="room-detail-description">{{description}}</p>` +
    `<button type="button" class="room-detail-join uikit-button primary">{{join}}</button>`,
);

/**
 * Stand-in of the room lightbox's right half until room details are built:
 * name, description and a join button that opens the room to join it.
 */
export class RoomLightboxRightSideStandIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "modeManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_lightbox_right_side",
      className: "room-lightbox-right",
    });
  }

  declare __globalStringManager: Strings;
  declare __modeManager: ModeManagerService;
  declare __roomModel: RoomNode;

  override initialize(options: UiContextOptions = {}): void {
    this.__roomModel = requireProperty<RoomNode>(options, "roomModel");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is given as the method's name in a string, so renaming `__join` means changing
    // this string too.
    return [{ type: "click", selector: ".room-detail-join", name: "join_room", handler: "__join" }];
  }

  override render(): this {
    this.renderContent(this.$el, Template, {
      name: String(this.__roomModel.get("name") ?? ""),
      description: String(this.__roomModel.get("description") ?? ""),
      join: this.__globalStringManager.get("room_detail_join"),
    });
    return this;
  }

  __join(): void {
    // Nothing waits for the mode to open, and a rejected promise is swallowed, so the button gives
    // no sign of a failed join.
    void this.__modeManager
      .openMode({
        mode: { id: "chat" },
        submode: { id: this.__roomModel.id, forceJoin: true, showAlways: true, roomMode: "chat" },
      })
      .catch(() => undefined);
  }
}
