/*
 * Shows a message with an icon and takes it off the page when an animation named `hide` ends on
 * it. `initialize` reads the options and builds the listener first, because `render` uses both.
 * Debug mode takes the other branch in `render`: no animation listener is attached, and a click
 * removes the notice instead.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { BlockItemAlertTemplate } from "./BlockItemAlertTemplate";

const DEBUG_WARNING =
  "You are in debug mode for BlockItemAlert. Do not push that change to production if it's customer facing. Click BlockItemAlert to close it.";

/** A short notice pill that takes itself off the page once its hide animation has played. */
export class BlockItemAlert extends UiContext {
  declare __message: string;
  declare __iconId: string;
  declare __hasCircleBorder: boolean;
  declare __debug: boolean;
  declare __onAnimationEnd: (event: AnimationEvent) => void;

  static {
    defineMembers(this, {
      uiContextName: "uikit_blockitem_alert",
      className: "uikit-block-item-alert",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__message = requireProperty(options, "message");
    this.__iconId = requireProperty(options, "iconId");
    this.__hasCircleBorder = optionalProperty(options, "hasCircleBorder", false);
    this.__debug = optionalProperty(options, "debug", false);
    // Kept in a field so that the very same function can be passed to `removeEventListener`; other
    // animations, such as `show`, end without effect.
    this.__onAnimationEnd = (event) => {
      if (event.animationName !== "hide") return;
      this.el.removeEventListener("animationend", this.__onAnimationEnd);
      this.$el.remove();
    };
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, BlockItemAlertTemplate, {
      hasCircleBorder: this.__hasCircleBorder,
      iconName: `icon-${this.__iconId}`,
      message: this.__message,
    });
    if (this.__debug) {
      console.warn(`%c${DEBUG_WARNING}`, "color: red");
      this.$el.addClass("debug");
      this.$el.one("click", () => this.$el.remove());
    } else {
      this.el.addEventListener("animationend", this.__onAnimationEnd);
    }
    return this;
  }

  override delete(): void {
    // In debug mode the listener was not added, and removing it then does nothing.
    this.el.removeEventListener("animationend", this.__onAnimationEnd);
    super.delete();
  }
}
