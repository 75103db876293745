/*
 * Renders a card of a room's details and passes a click on its join button to the page that owns
 * it. The room and the page arrive as options; the room's fields are read at render time and given
 * to the template as plain values. The widget joins nothing itself and keeps no state about
 * joining.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { RoomDetailWidgetStandInTemplate } from "./RoomDetailWidgetStandInTemplate";
import type { RoomNode, Strings } from "./roomServices";
import { roomImageUrl } from "./roomImageUrl";
import type { ServiceKey } from "@UiCore";

interface JoiningPage {
  joinRoom(options?: Record<string, unknown>): void;
}

/**
 * Stand-in of the classic room details until the room-detail widgets are
 * built: the room's picture, name and description, and a join button that
 * reaches the page's `joinRoom`.
 */
export class RoomDetailWidgetStandIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "room_detail_widget", className: "room-detail-widget" });
  }

  declare __globalStringManager: Strings;
  declare __roomModel: RoomNode;
  declare __subMode: JoiningPage;

  override initialize(options: UiContextOptions = {}): void {
    this.__roomModel = requireProperty<RoomNode>(options, "roomModel");
    this.__subMode = requireProperty<JoiningPage>(options, "subMode");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".room-detail-join",
        name: "join_room",
        // An arrow function keeps `this` as the widget, and the page is looked up at the moment of
        // the click.
        handler: () => this.__subMode.joinRoom({ roomMode: "chat" }),
      },
    ];
  }

  override render(): this {
    const room = this.__roomModel;
    const s = this.__globalStringManager;
    // A missing name or description becomes an empty string and a missing max_participants counts
    // as 0, so the card does not show "undefined". An empty imageUrl makes the template leave out
    // the img element.
    this.renderContent(this.$el, RoomDetailWidgetStandInTemplate, {
      name: String(room.get("name") ?? ""),
      description: String(room.get("description") ?? ""),
      capacity: s.get("room_detail_capacity", {
        count: Number(room.get("max_participants") ?? 0),
      }),
      imageUrl: roomImageUrl(room),
      join: s.get("room_detail_join"),
    });
    return this;
  }
}
