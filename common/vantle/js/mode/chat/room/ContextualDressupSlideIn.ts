import { defineMembers, optionalProperty, requireProperty, type UiContextOptions } from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";
import { ContextualDressupWidget } from "../inventory/ContextualDressupWidget";

/**
 * The in-room dress-up panel of a room in 3D: what the user owns and their
 * saved looks, worn on the avatar in the room without leaving it.
 */
export class ContextualDressupSlideIn extends SlideIn {
  static {
    defineMembers(this, {
      uiContextName: "contextual_dressup_slidein",
      className: "slidein contextual-dressup-slidein dark-theme",
    });
  }

  declare __look: unknown;
  declare __roomModel: unknown;
  declare __widget: ContextualDressupWidget | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__look = requireProperty(options, "dressUpAvatarManager");
    this.__roomModel = optionalProperty(options, "roomModel", null);
    this.__widget = null;
    super.initialize(options);
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    this.__widget = this.createChildContext(ContextualDressupWidget, {
      $parentElement: $main,
      dressUpAvatarManager: this.__look,
      roomModel: this.__roomModel,
    }) as ContextualDressupWidget;
  }
}
