/*
 * Draws a room's picture from the `roomModel` option. The model is stored before the base setup
 * and before the element is attached, because `render` reads it.
 */
import Handlebars from "handlebars";
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import type { RoomNode } from "./roomServices";
import { roomImageUrl } from "./roomImageUrl";

const Template = Handlebars.compile(
  `<div class="room-detail-picture">{{#if imageUrl}}<img src="{{imageUrl}}" alt="">{{/if}}</div>`,
);

/** Stand-in of the room lightbox's left half until room details are built: the room's picture. */
export class RoomLightboxLeftSideStandIn extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "room_lightbox_left_side",
      className: "room-lightbox-left",
    });
  }

  declare __roomModel: RoomNode;

  override initialize(options: UiContextOptions = {}): void {
    this.__roomModel = requireProperty<RoomNode>(options, "roomModel");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // When `roomImageUrl` gives nothing, the template's `if` leaves the `img` out, so an empty
    // picture box remains.
    this.renderContent(this.$el, Template, { imageUrl: roomImageUrl(this.__roomModel) });
    return this;
  }
}
