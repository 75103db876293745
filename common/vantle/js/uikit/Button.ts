/*
 * Turns an options object into a button element whose content is a child context: an `Icon` when
 * the content type is "icon", otherwise an `InlineItem`. `initialize` stores the options first,
 * because `render` builds the child from those fields, and then adds classes, state and the click
 * handler to the element. Later changes go through `setDisabled` and `replaceIconWith`, which work
 * on the existing element and children without rendering again.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ButtonTemplate } from "./ButtonTemplate";
import { Icon } from "./Icon";
import { InlineItem } from "./InlineItem";

export type ButtonType = "primary" | "secondary" | "tertiary";

/** A kit button: an icon or a line of text, in one of three types and sizes. */
export class Button extends UiContext {
  /**
   * `declare` emits no field, so these lines assign nothing; the values come from `initialize`.
   */
  declare __type: ButtonType;
  declare __size: string;
  /**
   * An icon id when the content type is "icon", otherwise the text to show.
   */
  declare __mainContent: string;
  declare __mainContentType: string;
  declare __isDisabled: boolean;
  declare __prefixIcon?: string;
  declare __suffixIcon?: string;
  declare __prefixServerSideImageUrl?: string;
  declare __suffixServerSideImageUrl?: string;
  declare __inTitlebar: boolean;
  declare __clickHandler?: (event: JQuery.ClickEvent) => unknown;
  declare __customClass?: string;
  declare __dangerouslySetInnerHTML: boolean;
  /** The button's name for a screen reader, where it shows only an icon. */
  declare __label?: string;

  static {
    defineMembers(this, {
      uiContextName: "uikit_button",
      className: "uikit-button",
      tagName: "button",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The fields are filled before `super.initialize` and `addToDOM`, so that `render` finds them
    // whichever of the two leads to it. The four required ones throw when missing, before anything
    // is built.
    this.__type = requireProperty(options, "type");
    this.__size = requireProperty(options, "size");
    this.__mainContent = requireProperty(options, "mainContent");
    this.__mainContentType = requireProperty(options, "mainContentType");
    this.__isDisabled = optionalProperty(options, "isDisabled", false);
    this.__prefixIcon = options.prefixIcon as string | undefined;
    this.__suffixIcon = options.suffixIcon as string | undefined;
    this.__prefixServerSideImageUrl = options.prefixServerSideImageUrl as string | undefined;
    this.__suffixServerSideImageUrl = options.suffixServerSideImageUrl as string | undefined;
    this.__inTitlebar = optionalProperty(options, "inTitlebar", false);
    this.__clickHandler = options.clickHandler as Button["__clickHandler"];
    this.__customClass = options.customClass as string | undefined;
    this.__dangerouslySetInnerHTML = optionalProperty(options, "dangerouslySetInnerHTML", false);
    this.__label = options.label as string | undefined;
    super.initialize(options);
    // For a large primary text button this gives `btn-primary size-l inline-item`; the content
    // type itself serves as a class.
    this.$el.addClass([
      `btn-${this.__type}`,
      `size-${this.__size}`,
      this.__isIconButton() ? "icon" : this.__mainContentType,
    ]);
    if (this.__customClass) this.$el.addClass(this.__customClass);
    if (this.__label) this.$el.attr("aria-label", this.__label);
    if (this.__isDisabled) this.setDisabled(true);
    const handler = this.__clickHandler;
    // The handler's result is passed back to jQuery, so returning false prevents the default
    // action and stops propagation.
    if (typeof handler === "function") this.$el.on("click", (event) => handler(event));
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, ButtonTemplate);
    const $content = this.$(".uikit-button-content");
    // An icon button uses only the content and the size; prefix, suffix, title bar style and image
    // URLs matter to the text branch alone.
    if (this.__isIconButton()) {
      this.createChildContext(Icon, {
        $parentElement: $content,
        iconId: this.__mainContent,
        size: this.__contentSize(),
        iconIsTextColor: true,
      });
    } else {
      this.createChildContext(InlineItem, {
        $parentElement: $content,
        style: this.__inTitlebar ? "label" : "cta",
        size: this.__contentSize(),
        text: this.__mainContent,
        prefixIcon: this.__prefixIcon,
        suffixIcon: this.__suffixIcon,
        prefixIconIsTextColor: true,
        suffixIconIsTextColor: true,
        prefixServerSideImageUrl: this.__prefixServerSideImageUrl,
        suffixServerSideImageUrl: this.__suffixServerSideImageUrl,
        dangerouslySetInnerHTML: this.__dangerouslySetInnerHTML,
      });
    }
    return this;
  }

  setDisabled(flag: boolean): void {
    // Class and attribute change together: the attribute makes the browser hold back the user's
    // clicks, so the click handler does no check of its own.
    this.$el.toggleClass("disabled", flag);
    if (flag) this.$el.attr("disabled", "disabled");
    else this.$el.removeAttr("disabled");
  }

  /** Puts a text-colour icon of that id where the button's icon is. */
  replaceIconWith(iconId: string): void {
    // The first icon in document order, so a text button with both a prefix and a suffix icon has
    // its prefix replaced.
    const iconElement = this.$(".uikit-icon")[0];
    // The icon is a direct child in an icon button but a child of the `InlineItem` in a text
    // button, so both levels are searched for the context that owns the element.
    const owner = [this as UiContext, ...this.children()].find((context) =>
      context.children().some((child) => child.el === iconElement),
    );
    const old = owner?.children().find((child) => child.el === iconElement);
    if (!owner || !old) throw new Error("Button: there is no icon to replace");
    // Created before the old icon is deleted, because it takes the place of the old element. It
    // gets the same owner, so a later call finds it in the same way.
    owner.createChildContext(Icon, {
      $replaceElement: old.$el,
      iconId,
      size: this.__contentSize(),
      iconIsTextColor: true,
    });
    old.delete();
  }

  __isIconButton(): boolean {
    return this.__mainContentType === "icon";
  }

  /** A large button holds medium content; the others their own size. */
  __contentSize(): string {
    // "l" becomes "m"; other values pass through unchanged, so "m" stays "m".
    return this.__size === "l" ? "m" : this.__size;
  }
}
