/*
 * Renders an icon, a text and a button from the options it is given. The icon id, text, button
 * copy and handler are asked for as required, and only the icon size has a default, "xl". The
 * template leaves an empty holder for the icon and one for the button, and `render` fills them
 * with child contexts.
 */
import Handlebars from "handlebars";
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Button } from "../../../uikit/Button";
import { Icon } from "../../../uikit/Icon";

const Template = Handlebars.compile(
  `<div class="room-empty-treatment-icon"></div>` +
    `<p class="room-empty-treatment-text">{{mainText}}</p>` +
    `<div class="room-empty-treatment-button"></div>`,
);

/** An empty room list: an icon, one line of text and one button that leads somewhere useful. */
export class RoomEmptyTreatment extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "room_empty_treatment",
      tagName: "section",
      className: "room-empty-treatment",
    });
  }

  declare __icon: string;
  declare __mainText: string;
  declare __buttonCopy: string;
  declare __buttonHandler: () => void;
  declare __iconSize: string;

  override initialize(options: UiContextOptions = {}): void {
    this.__icon = requireProperty(options, "icon");
    this.__mainText = requireProperty(options, "mainText");
    this.__buttonCopy = requireProperty(options, "buttonCopy");
    this.__buttonHandler = requireProperty(options, "buttonHandler");
    this.__iconSize = String(options.iconSize ?? "xl");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // Comes before the children, since both look up their parent element inside this markup.
    this.renderContent(this.$el, Template, { mainText: this.__mainText });
    this.createChildContext(Icon, {
      $parentElement: this.$(".room-empty-treatment-icon"),
      iconId: this.__icon,
      size: this.__iconSize,
      iconIsTextColor: true,
    });
    this.createChildContext(Button, {
      $parentElement: this.$(".room-empty-treatment-button"),
      type: "secondary",
      size: "s",
      mainContent: this.__buttonCopy,
      mainContentType: "inline-item",
      // Calls the handler without arguments, so the owner's function does not receive whatever the
      // button passes to a click handler.
      clickHandler: () => this.__buttonHandler(),
    });
    return this;
  }
}
