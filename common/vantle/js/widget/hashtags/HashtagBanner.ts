/*
 * Renders one offered hashtag as a row and calls the given handler with its name on a click. The
 * options go into fields first, then the base class is initialized, the element is placed and the
 * listener attached. A single carried flag decides the icon, the `clickable` class and whether a
 * click is passed on, so look and behaviour stay in step.
 */
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import Handlebars from "handlebars";

registerIconHelper();

const Template = Handlebars.compile(
  `<span class="banner-tag">{{icon "icon-uikit_hashtag"}}</span>` +
    `<span class="primary-text">#{{name}}</span>` +
    `<span class="banner-state">{{#if carried}}{{icon "icon-uikit_common_checkCircle_gold"}}` +
    `{{else}}{{icon "icon-uikit_common_addCircle_grey"}}{{/if}}</span>`,
);

/**
 * The row offered for the typed text. A hashtag the user already carries
 * shows the check circle and does nothing on a click.
 */
export class HashtagBanner extends UiContext {
  declare __name: string;
  declare __carried: boolean;
  declare __onClick: (name: string) => void;

  static {
    defineMembers(this, {
      uiContextName: "hashtag_banner",
      className: "uikit-list-item-hashtag-suggestion hashtag-banner",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__name = requireProperty(options, "name");
    // Only a literal `true` counts as carried; a missing or merely truthy option leaves the row
    // clickable.
    this.__carried = options.carried === true;
    this.__onClick = requireProperty(options, "clickHandler");
    super.initialize(options);
    this.addToDOM();
    this.$el.on("click", () => {
      if (!this.__carried) this.__onClick(this.__name);
    });
  }

  override render(): this {
    this.$el.toggleClass("clickable", !this.__carried);
    this.renderContent(this.$el, Template, { name: this.__name, carried: this.__carried });
    return this;
  }
}
