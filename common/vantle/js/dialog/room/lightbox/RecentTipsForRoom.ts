/*
 * Shows a title bar that opens the tips panel through a callback given by its owner. It loads no
 * data itself, so it reports its content ready as soon as it is in the DOM.
 */
import Handlebars from "handlebars";
import { defineMembers, requireProperty, type UiContextOptions } from "@UiCore";
import { TitleBar } from "../../../uikit/TitleBar";
import { RoomSection } from "./sectionReveal";

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div><div class="skeleton-bar"></div></div>
<div class="section-content" hidden><div class="tips-title"></div><div class="tips-description"></div></div>`);

/** For the host of a live room: a bar naming the recent tips, whose "View" opens the list of them. */
export class RecentTipsForRoom extends RoomSection {
  /**
   * Owned by whoever created the section; only true is passed from here, so closing is left to
   * others.
   */
  declare __openPanel: (open: boolean) => unknown;

  static {
    defineMembers(this, {
      uiContextName: "recent_tips_for_room",
      className: "recent-tips-for-room room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "recentTipsForRoom";
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__openPanel = requireProperty(options, "openRecentTipsSidePanel") as (
      o: boolean,
    ) => unknown;
    super.initialize(options);
    this.addToDOM();
    // Comes after addToDOM, and at once, because there is nothing to wait for.
    this.contentReady();
  }

  override render(): this {
    const s = this.strings();
    this.renderContent(this.$el, Template, {});
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".tips-title"),
      size: "m",
      titleText: s.get("recent_tips_for_room"),
      titlePrefixIcon: "tipping_coin",
      buttonText: s.get("View"),
      buttonSuffixIcon: "uikit_right_caret",
    });
    // The listener covers the whole title bar, so a click on the text works as well as one on the
    // button. It is bound in render because the template creates the element anew each time.
    this.$(".tips-title").on("click", () => this.__openPanel(true));
    return this;
  }
}
