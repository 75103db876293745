/*
 * Builds a list row by rendering a skeleton and then filling its places with child widgets. The
 * options are kept whole and read during rendering, so they are stored before the base class
 * initializes. Badges and picture share a left part that exists just when one of them is present,
 * and the right part holds either a text or a button.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { Button } from "./Button";
import { Icon } from "./Icon";
import { Image } from "./Image";
import { InlineItem } from "./InlineItem";
import { ListItemTemplate } from "./ListItemTemplate";

/** One text line of a row. */
export interface ListItemLine {
  text?: unknown;
  prefixIcon?: string;
  suffixIcon?: string;
  /**
   * The first line uses this size, with "l" as its default; the second line ignores it and stays
   * at "s".
   */
  size?: string;
}

type Handler = (event: JQuery.ClickEvent) => unknown;

/** A kit list row built from an image, badges, two inline items and a text or button. */
export class ListItem extends UiContext {
  declare __options: UiContextOptions;

  static {
    defineMembers(this, { uiContextName: "uikit_list_item", className: "uikit-list-item" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    super.initialize(options);
    const click = options.clickHandler as Handler | undefined;
    // The clickable class and the listener are added together, so a row without a handler does not
    // look clickable. A click on the row's button bubbles up and runs this handler as well.
    if (typeof click === "function") {
      this.$el.addClass("clickable");
      this.$el.on("click", (event) => click(event));
    }
    this.addToDOM();
  }

  /** The badges the row shows, in the order they are collected. */
  __badges(): string[] {
    // Each name serves twice: as the slot class badge-<name> and as the icon id uikit_<name>. A
    // new badge therefore needs a matching slot in the template. The rating is compared exactly,
    // so "AP" and "APPlus" exclude each other and other ratings give no badge.
    const o = this.__options;
    const badges: string[] = [];
    if (o.rating === "AP") badges.push("ap");
    if (o.rating === "APPlus") badges.push("ap_plus");
    if (o.isOrvoPlus) badges.push("orvo_plus");
    if (o.isNft) badges.push("nft");
    return badges;
  }

  override render(): this {
    const o = this.__options;
    const badges = this.__badges();
    // The skeleton must be in place before any child is created, since the children look up their
    // parents in it. With no picture and no badge the whole left part is left out.
    this.renderContent(this.$el, ListItemTemplate, {
      hasLeft: Boolean(o.imageUrl) || badges.length > 0,
    });
    for (const badge of badges) {
      this.createChildContext(Icon, {
        $parentElement: this.$(`.badge-${badge}`),
        iconId: `uikit_${badge}`,
        size: "s",
      });
    }
    if (o.imageUrl) {
      this.createChildContext(Image, {
        $parentElement: this.$(".list-item-image"),
        innerImageUrl: o.imageUrl,
      });
    }
    const primary = o.primaryItem as ListItemLine | undefined;
    if (primary) {
      this.createChildContext(InlineItem, {
        $parentElement: this.$(".list-item-primary"),
        style: "label",
        size: primary.size ?? "l",
        text: primary.text,
        prefixIcon: primary.prefixIcon,
        suffixIcon: primary.suffixIcon,
      });
    }
    const secondary = o.secondaryItem as ListItemLine | undefined;
    if (secondary) {
      this.createChildContext(InlineItem, {
        $parentElement: this.$(".list-item-secondary"),
        style: "body",
        size: "s",
        text: secondary.text,
        prefixIcon: secondary.prefixIcon,
        suffixIcon: secondary.suffixIcon,
        optionalClass: "secondary-text",
      });
    }
    const $right = this.$(".list-item-right");
    // The text wins over the button when both are given. The explicit comparisons let a 0 through
    // as text, where a plain truth test would drop it; undefined, null and "" fall through to the
    // button.
    if (o.rightColumnText !== undefined && o.rightColumnText !== null && o.rightColumnText !== "") {
      this.createChildContext(InlineItem, { $parentElement: $right, text: o.rightColumnText });
    } else if (o.buttonContent) {
      // For an icon-only button the content is an icon id, shown as a large tertiary button.
      // Otherwise it is text in a small secondary one.
      const iconOnly = Boolean(o.buttonIsIconOnly);
      this.createChildContext(Button, {
        $parentElement: $right,
        type: iconOnly ? "tertiary" : "secondary",
        size: iconOnly ? "l" : "s",
        mainContent: o.buttonContent,
        mainContentType: iconOnly ? "icon" : "inline-item",
        clickHandler: o.buttonClickHandler,
      });
    }
    return this;
  }
}
