/*
 * Builds a heading from child widgets: an inline item for the title, a button when its options ask
 * for one, and an info icon when there is a tooltip. The options object is kept whole because
 * render picks its many optional parts from it. Unlike the children, the tooltip is created
 * through the registry, so this class holds on to it, hides it on a click and deletes it itself.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "./Button";
import { Icon } from "./Icon";
import { InlineItem } from "./InlineItem";
import { TitleBarTemplate } from "./TitleBarTemplate";
import { Tooltip } from "./Tooltip";

/** The info icon of a title bar and the options of its tooltip. */
export type TitleBarTooltip = Record<string, unknown> & {
  iconId?: string;
  size?: string;
  iconIsTextColor?: boolean;
};

/** A section heading: a title with icons, an optional info tooltip and an optional end button. */
export class TitleBar extends UiContext {
  declare __size: string;
  declare __titleText: unknown;
  declare __opts: UiContextOptions;
  declare __button?: Button;
  declare __tooltip?: Tooltip;

  static {
    defineMembers(this, { uiContextName: "uikit_titlebar", className: "uikit-titlebar" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__size = requireProperty(options, "size");
    this.__titleText = requireProperty(options, "titleText");
    this.__opts = options;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const o = this.__opts;
    const tooltip = o.tooltip as TitleBarTooltip | undefined;
    this.renderContent(this.$el, TitleBarTemplate, { hasTooltip: Boolean(tooltip) });
    if (o.customClass) this.$el.addClass(String(o.customClass));
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".titlebar-title"),
      style: "cta",
      size: this.__size,
      text: this.__titleText,
      prefixIcon: o.titlePrefixIcon,
      suffixIcon: o.titleSuffixIcon,
      prefixIconIsTextColor: optionalProperty(o, "prefixIconIsTextColor", true),
      suffixIconIsTextColor: optionalProperty(o, "suffixIconIsTextColor", true),
      prefixServerSideImageUrl: o.prefixServerSideImageUrl,
      suffixServerSideImageUrl: o.suffixServerSideImageUrl,
    });
    // Text or either icon is enough to get a button; a click handler alone is not.
    if (o.buttonText || o.buttonPrefixIcon || o.buttonSuffixIcon) {
      this.__button = this.createChildContext(Button, {
        $parentElement: this.$(".titlebar-button"),
        type: "tertiary",
        size: "m",
        mainContent: o.buttonText ?? "",
        mainContentType: "inline-item",
        prefixIcon: o.buttonPrefixIcon,
        suffixIcon: o.buttonSuffixIcon,
        inTitlebar: true,
        // An icon alone is named for a screen reader: by its own label, or as the section it leads to.
        label: o.buttonText ? undefined : String(o.buttonLabel ?? this.__titleText ?? ""),
        isDisabled: optionalProperty(o, "isButtonDisabled", false),
        clickHandler: o.buttonClickHandler,
      });
    }
    // Compared with undefined, so a width of 0 is still applied. 320 and "320" both give "320px".
    if (o.width !== undefined) this.$el.css("width", `${Number(o.width)}px`);
    if (tooltip) {
      const icon = this.createChildContext(Icon, {
        $parentElement: this.$(".titlebar-info"),
        iconId: tooltip.iconId,
        size: tooltip.size,
        iconIsTextColor: tooltip.iconIsTextColor,
      });
      icon.$el.addClass("clickable");
      // The registry is needed only for a tooltip, so a title bar without one renders even when
      // there is none.
      const registry = this.__serviceProvider;
      if (!registry) throw new Error("TitleBar needs a registry to make its tooltip");
      // The tooltip's own options are passed on together with the icon it belongs to.
      this.__tooltip = registry.create(Tooltip, { ...tooltip, targetElement: icon });
    }
    const clickHandler = o.clickHandler as (() => unknown) | undefined;
    if (typeof clickHandler === "function") {
      this.$el.addClass("clickable");
      this.$el.on("click", () => {
        // Hidden first, so the tooltip is no longer showing while the handler runs.
        this.__tooltip?.$el.removeClass("shown");
        clickHandler();
      });
    }
    return this;
  }

  /** Enables or disables the end button. */
  disableButton(flag: boolean): void {
    // Throws instead of ignoring the call: the button exists only if render was given button text
    // or an icon.
    if (!this.__button) throw new Error("TitleBar: this title bar has no button");
    this.__button.setDisabled(flag);
  }

  override delete(): void {
    // A repeated call stops here, so the tooltip and the base class are torn down once.
    if (this.isDeleted()) return;
    // Must be done by hand, because the tooltip was not made with createChildContext.
    this.__tooltip?.delete();
    this.__tooltip = undefined;
    super.delete();
  }
}
