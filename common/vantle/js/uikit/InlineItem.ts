/*
 * Shows a text with an optional icon on either side, and lets the owner change the text or the
 * suffix icon later without a full rendering. `initialize` copies the options into fields, runs
 * the base set-up, adds the style classes and puts the element into the DOM. `render` works from
 * those fields: it draws the template, fills in markup or a line limit where needed, then creates
 * `Icon` children in the slots it finds. The suffix icon is remembered so that it can be swapped.
 */
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Icon } from "./Icon";
import { InlineItemTemplate } from "./InlineItemTemplate";
import { showSanitizedMarkup } from "./sanitizeMarkup";

/**
 * Without the g flag, `test` keeps no position between calls, so one shared expression serves
 * every item.
 */
const WHITE_SPACE = /\s/;

/** A line of kit text in one of the kit's text styles, between optional icons. */
export class InlineItem extends UiContext {
  declare __text?: unknown;
  declare __style?: string;
  declare __size?: string;
  declare __prefixIcon?: string;
  declare __suffixIcon?: string;
  declare __prefixIconIsTextColor: boolean;
  declare __suffixIconIsTextColor: boolean;
  declare __prefixServerSideImageUrl?: string;
  declare __suffixServerSideImageUrl?: string;
  declare __dangerouslySetInnerHTML: boolean;
  declare __lineLimit: number;
  declare __optionalClass?: string;
  /**
   * Set once a suffix icon has been created; while undefined, `replaceSuffixIcon` throws.
   */
  declare __suffixIconWidget?: Icon;

  static {
    defineMembers(this, { uiContextName: "uikit_inline_item", className: "uikit-inline-item" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__text = options.text;
    this.__style = options.style as string | undefined;
    this.__size = options.size as string | undefined;
    this.__prefixIcon = options.prefixIcon as string | undefined;
    this.__suffixIcon = options.suffixIcon as string | undefined;
    this.__prefixIconIsTextColor = optionalProperty(options, "prefixIconIsTextColor", false);
    this.__suffixIconIsTextColor = optionalProperty(options, "suffixIconIsTextColor", false);
    this.__prefixServerSideImageUrl = options.prefixServerSideImageUrl as string | undefined;
    this.__suffixServerSideImageUrl = options.suffixServerSideImageUrl as string | undefined;
    this.__dangerouslySetInnerHTML = optionalProperty(options, "dangerouslySetInnerHTML", false);
    this.__lineLimit = optionalProperty(options, "lineLimit", 1);
    this.__optionalClass = options.optionalClass as string | undefined;
    // The fields are filled before this call, so a rendering from here on finds them all.
    super.initialize(options);
    if (this.__style) this.$el.addClass(`style-${this.__style}`);
    if (this.__optionalClass) this.$el.addClass(this.__optionalClass);
    if (this.__size) this.$el.addClass(`size-${this.__size}`);
    this.addToDOM();
  }

  override render(): this {
    // Only undefined and null become empty text; 0 is shown as "0" and false as "false".
    const text = this.__text === undefined || this.__text === null ? "" : String(this.__text);
    // Text without white space has no gap between words to wrap at, so it stays on one line
    // whatever the limit. "Supercalifragilistic" with limit 3 is one line; "two words and more"
    // with limit 2 is not.
    const oneLine = this.__lineLimit === 1 || !WHITE_SPACE.test(text);
    this.renderContent(this.$el, InlineItemTemplate, {
      hasPrefix: Boolean(this.__prefixIcon || this.__prefixServerSideImageUrl),
      hasSuffix: Boolean(this.__suffixIcon || this.__suffixServerSideImageUrl),
      markup: this.__dangerouslySetInnerHTML,
      text,
      truncation: oneLine ? "single-line-truncation" : "multiple-line-truncation",
    });
    // Has to follow `renderContent`, since it fills the element the template has just drawn.
    if (this.__dangerouslySetInnerHTML) showSanitizedMarkup(this.$(".inline-item-text")[0], text);
    if (!oneLine) {
      // The style sheet clamps the text to this many lines.
      this.$(".inline-item-text")[0].style.setProperty("--line-limit", String(this.__lineLimit));
    }
    const $prefix = this.$(".inline-item-prefix");
    // An item with neither a prefix icon id nor a picture address has no slot, and no `Icon` is
    // made.
    if ($prefix.length) {
      this.createChildContext(Icon, {
        $parentElement: $prefix,
        iconId: this.__prefixIcon,
        size: this.__iconSize(),
        iconIsTextColor: this.__prefixIconIsTextColor,
        serverSideImageUrl: this.__prefixServerSideImageUrl,
      });
    }
    const $suffix = this.getSuffix();
    if ($suffix.length) {
      this.__suffixIconWidget = this.createChildContext(Icon, {
        $parentElement: $suffix,
        iconId: this.__suffixIcon,
        size: this.__iconSize(),
        iconIsTextColor: this.__suffixIconIsTextColor,
        serverSideImageUrl: this.__suffixServerSideImageUrl,
      });
    }
    return this;
  }

  /** The element that holds the suffix icon. */
  getSuffix(): JQuery<HTMLElement> {
    return this.$(".inline-item-suffix");
  }

  /** Puts an icon of that id where the suffix icon is. */
  replaceSuffixIcon(iconId: string): void {
    const old = this.__suffixIconWidget;
    if (!old) throw new Error("InlineItem: there is no suffix icon to replace");
    // Created while the old icon is still in place, because the old element marks where the new
    // one goes. No picture address is passed, so the new icon is chosen by its id alone.
    this.__suffixIconWidget = this.createChildContext(Icon, {
      $replaceElement: old.$el,
      iconId,
      size: this.__iconSize(),
      iconIsTextColor: this.__suffixIconIsTextColor,
    });
    // Comes last: deleting the old icon earlier would take away the element being replaced.
    old.delete();
  }

  /** Shows the plain text in place of the current one. */
  replaceText(text: unknown): void {
    // Kept in the field as well, so a later rendering does not bring the old text back.
    this.__text = text;
    // Tags appear literally here, even on an item that was set up to show markup.
    this.$(".inline-item-text").text(text === undefined || text === null ? "" : String(text));
  }

  /**
   * Only an item of size "s" gets "xs" icons; "m", "l" and a missing size all get "s".
   */
  __iconSize(): string {
    return this.__size === "s" ? "xs" : "s";
  }
}
