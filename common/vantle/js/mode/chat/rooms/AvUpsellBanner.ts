/*
 * Draws a badge, a line of copy and a button that opens the age-verification dialog. The copy
 * comes from the string manager and the dialog from the dialog manager, both named as dependencies
 * and read as double-underscored members. The location settled in `initialize` is handed to the
 * dialog when the button is clicked.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../../../uikit/Button";

const Template = Handlebars.compile(
  `<span class="av-upsell-badge icon-uikit_av"></span>` +
    `<p class="av-upsell-text">{{text}}</p><div class="av-upsell-button"></div>`,
);

/** Told when a search matched age-verified rooms the viewer cannot see yet: verify to see them. */
export class AvUpsellBanner extends UiContext {
  /**
   * Spreads the base class's list first, since this static replaces it and the base's own services
   * would otherwise be missing.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "av_upsell_banner", className: "av-upsell-banner" });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare taxLocation: string;

  override initialize(options: UiContextOptions = {}): void {
    this.taxLocation = String(options.taxLocation ?? "av_room_search");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const strings = this.__globalStringManager;
    this.renderContent(this.$el, Template, { text: strings.get("age_verification_upsell_copy") });
    this.createChildContext(Button, {
      $parentElement: this.$(".av-upsell-button"),
      type: "secondary",
      size: "s",
      mainContent: strings.get("age_verification_button"),
      mainContentType: "inline-item",
      // `showAvDialog` is optional: where it is absent the call gives undefined, `Promise.resolve`
      // turns that into a settled promise, and the click does nothing.
      clickHandler: () => {
        // A cancelled verification changes nothing.
        Promise.resolve(
          this.__dialogManager.showAvDialog?.({ taxLocation: this.taxLocation }),
        ).catch(() => undefined);
      },
    });
    return this;
  }
}
