/*
 * Draws a separator whose look comes from an orientation class, with an optional inline margin set
 * in render.
 */
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";

/** A thin separating line, horizontal (full width) or vertical (full height). */
export class Divider extends UiContext {
  declare __orientation: "horizontal" | "vertical";
  declare __customMargin?: number | string;

  static {
    defineMembers(this, { uiContextName: "uikit_divider", className: "uikit-divider" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__orientation = requireProperty(options, "orientation");
    this.__customMargin = options.customMargin as number | string | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.addClass(this.__orientation);
    const margin = this.__customMargin;
    // A whole number is a pixel margin on the two sides along the line: 8 gives "8px 0" when
    // horizontal and "0 8px" when vertical. A string is used as it stands; other values, such as
    // 8.5, set no margin.
    if (typeof margin === "number" && Number.isInteger(margin)) {
      this.el.style.margin =
        this.__orientation === "horizontal" ? `${margin}px 0` : `0 ${margin}px`;
    } else if (typeof margin === "string") {
      this.el.style.margin = margin;
    }
    return this;
  }
}
