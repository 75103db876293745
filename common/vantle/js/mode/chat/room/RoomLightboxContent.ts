/*
 * Builds a two-panel room view that adds itself to the page on creation. The room model passed in
 * is handed on to both side contexts, and the right one also learns whether this is a chat-now
 * room.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { RoomLightboxContentTemplate } from "./RoomLightboxContentTemplate";
import { RoomLightboxLeftSide } from "../../../dialog/room/lightbox/RoomLightboxLeftSide";
import { RoomLightboxRightSide } from "../../../dialog/room/lightbox/RoomLightboxRightSide";
import type { RoomNode } from "./roomServices";

/** The room lightbox's content shown in the page instead of a dialog: picture left, sections right. */
export class RoomLightboxContent extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "room_lightbox_content",
      className: "room-lightbox-content",
    });
  }

  declare __roomModel: RoomNode;
  declare __isChatNowRoom: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // Both fields are read by render(), so they are set before the superclass and addToDOM() run.
    this.__roomModel = requireProperty<RoomNode>(options, "roomModel");
    this.__isChatNowRoom = optionalProperty(options, "isChatNowRoom", false);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // Must come first: the panels looked up below as parents are expected in this template's
    // markup.
    this.renderContent(this.$el, RoomLightboxContentTemplate, {});
    this.createChildContext(RoomLightboxLeftSide, {
      $parentElement: this.$(".left-panel"),
      roomModel: this.__roomModel,
    });
    this.createChildContext(RoomLightboxRightSide, {
      $parentElement: this.$(".right-panel"),
      roomModel: this.__roomModel,
      isChatNowRoom: this.__isChatNowRoom,
    });
    return this;
  }
}
