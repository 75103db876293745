/*
 * Shows an icon button with a label and calls its handler on a click unless it is disabled. The
 * options are stored before the base class is initialized, and rendering then writes the label and
 * disabled state to both the element and the template.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Icon } from "../../uikit/Icon";

const Template = Handlebars.compile(
  `<div class="button-wrapper{{#if disabled}} disabled{{/if}}"></div><div class="fab-label">{{label}}</div>`,
);

/** A round labelled action button of the profile card's action row. */
export class PeopleHashFAB extends UiContext {
  declare __iconId: string;
  declare __clickHandler: () => void;
  declare __label: string;
  declare __isDisabled: boolean;
  declare __classname?: string;

  static {
    defineMembers(this, { uiContextName: "people_hash_fab", className: "people-hash-FAB" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__iconId = requireProperty(options, "iconId");
    this.__clickHandler = requireProperty(options, "clickHandler");
    this.__label = requireProperty(options, "label");
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    this.__classname = options.classname as string | undefined;
    super.initialize(options);
    // The disabled state is shown only through classes and `aria-disabled`, neither of which stops
    // click events, so the listener has to check the flag itself.
    this.$el.on("click", () => {
      if (!this.__isDisabled) this.__clickHandler();
    });
    this.addToDOM();
  }

  override render(): this {
    if (this.__classname) this.$el.addClass(this.__classname);
    this.$el
      .attr("title", this.__label)
      .attr("aria-disabled", String(this.__isDisabled))
      .toggleClass("disabled", this.__isDisabled);
    this.renderContent(this.$el, Template, { label: this.__label, disabled: this.__isDisabled });
    // The icon's parent comes from the template, so the content must be rendered before this
    // lookup.
    this.createChildContext(Icon, {
      $parentElement: this.$(".button-wrapper"),
      iconId: this.__iconId,
      size: "m",
    });
    return this;
  }
}
