import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { Icon } from "./Icon";
import { TagTemplate } from "./TagTemplate";

const MAX_CAPTION = 12;
const CUT_CAPTION = 9;

/** A caption of at most two words and twelve characters; an empty one reads "0". */
function shortCaption(text: unknown): string {
  const words = String(text).trim().split(/\s+/).slice(0, 2).join(" ");
  if (words === "") return "0";
  return words.length > MAX_CAPTION ? `${words.slice(0, CUT_CAPTION).trim()}...` : words;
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
    const hasCaption = Boolean(text) || text === 0;
    this.renderContent(this.$el, TagTemplate, {
      hasIcon: Boolean(this.__prefixIcon),
      hasCaption,
      size: this.__size,
      caption: hasCaption ? shortCaption(text) : "",
    });
    if (this.__prefixIcon) {
      this.createChildContext(Icon, {
        $parentElement: this.$(".tag-icon"),
        iconId: this.__prefixIcon,
        size: this.__size === "s" ? "xs" : this.__size === "m" ? "s" : "m",
      });
    }
    return this;
  }

  updateTagCaption(text: unknown): void {
    this.__text = text;
    this.$(".tag-caption").text(shortCaption(text));
  }
}
