/*
 * Shows a short caption, with an icon before it when one is given, and can call a click handler.
 * Both the first render and later updates send the text through the same shortening function, so
 * the two cannot drift apart in length or spacing.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { Icon } from "./Icon";
import { TagTemplate } from "./TagTemplate";

const MAX_CAPTION = 12;
/**
 * Nine characters plus three dots make exactly the twelve allowed.
 */
const CUT_CAPTION = 9;

/**
 * A caption of at most two words and twelve characters; an empty one reads "0".
 * One or two words keep their own spacing; only a longer caption is rejoined.
 */
export function processCaptionText(text: unknown): string {
  if (text === undefined || text === null || text === "" || text === 0) return "0";
  const trimmed = String(text).trim();
  const words = trimmed.split(/\s+/);
  const caption = words.length > 2 ? words.slice(0, 2).join(" ") : trimmed;
  // Text made only of spaces passes the first check and becomes empty after trimming.
  if (caption === "") return "0";
  // "Limited edition" has 15 characters and becomes "Limited e...". "Balanced tree" is cut just
  // after the space, which trim removes, giving "Balanced...".
  return caption.length > MAX_CAPTION ? `${caption.slice(0, CUT_CAPTION).trim()}...` : caption;
}

/** A small kit label with an optional icon before its caption. */
export class Tag extends UiContext {
  declare __size?: string;
  declare __prefixIcon?: string;
  declare __text?: unknown;
  declare __optionalClass?: string;

  static {
    defineMembers(this, { uiContextName: "uikit_tag", className: "uikit-tag" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__size = options.size as string | undefined;
    this.__prefixIcon = options.prefixIcon as string | undefined;
    this.__text = options.text;
    this.__optionalClass = options.optionalClass as string | undefined;
    super.initialize(options);
    if (this.__size) this.$el.addClass(`size-${this.__size}`);
    if (this.__optionalClass) this.$el.addClass(this.__optionalClass);
    const handleClick = options.handleClick as ((event: JQuery.ClickEvent) => unknown) | undefined;
    if (typeof handleClick === "function") this.$el.on("click", (event) => handleClick(event));
    this.addToDOM();
  }

  override render(): this {
    const text = this.__text;
    // The number 0 is a caption although it is falsy. Empty text gets no caption element at all
    // here, whereas updateTagCaption turns it into "0".
    const hasCaption = Boolean(text) || text === 0;
    this.renderContent(this.$el, TagTemplate, {
      hasIcon: Boolean(this.__prefixIcon),
      hasCaption,
      size: this.__size,
      caption: hasCaption ? this.processCaptionText(text) : "",
    });
    // The icon is one size below the tag: xs for s, s for m, and m for anything else, including no
    // size.
    if (this.__prefixIcon) {
      this.createChildContext(Icon, {
        $parentElement: this.$(".tag-icon"),
        iconId: this.__prefixIcon,
        size: this.__size === "s" ? "xs" : this.__size === "m" ? "s" : "m",
      });
    }
    return this;
  }

  processCaptionText(text: unknown): string {
    return processCaptionText(text);
  }

  updateTagCaption(text: unknown): void {
    this.__text = text;
    this.$(".tag-caption").text(this.processCaptionText(text));
  }
}
