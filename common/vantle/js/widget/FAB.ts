/*
 * Draws a button element with one icon in it and passes its clicks to a callback from the options.
 * The options are copied to fields first and render builds the content from them. The click
 * handler reads the disabled flag at click time, so setDisabled can switch the button later
 * without a new render.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Icon } from "../uikit/Icon";

/** A floating action button showing one icon. */
export class FAB extends UiContext {
  declare __iconId: string;
  declare __isDisabled: boolean;
  declare __clickHandler?: (event: JQuery.ClickEvent) => unknown;
  declare __customClass?: string;

  static {
    defineMembers(this, { uiContextName: "uikit_fab", className: "uikit-fab", tagName: "button" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__iconId = requireProperty(options, "iconId");
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    this.__clickHandler = options.clickHandler as FAB["__clickHandler"];
    this.__customClass = options.customClass as string | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.empty().append('<span class="icon-placeholder"></span>');
    if (this.__customClass) this.$el.addClass(this.__customClass);
    this.createChildContext(Icon, {
      $parentElement: this.$(".icon-placeholder"),
      iconId: this.__iconId,
      size: "m",
      iconIsTextColor: true,
    });
    this.setDisabled(this.__isDisabled);
    // Dropping the earlier handler of this namespace first keeps a second render from running the
    // callback twice for one click.
    this.$el.off("click.fab").on("click.fab", (event) => {
      if (this.__isDisabled) return;
      this.__clickHandler?.(event);
    });
    return this;
  }

  setDisabled(flag: boolean): void {
    this.__isDisabled = flag;
    this.$el.toggleClass("disabled", flag);
    if (flag) this.$el.attr("disabled", "disabled");
    else this.$el.removeAttr("disabled");
  }
}
