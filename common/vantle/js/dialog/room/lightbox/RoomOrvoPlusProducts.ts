/*
 * Explains the Plus badge in a fixed text with a title bar that opens a page with more
 * information. Nothing is loaded, so the section is rendered, added to the page and reported ready
 * in one synchronous pass.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type UiContextOptions, type ServiceMap } from "@UiCore";
import { TitleBar } from "../../../uikit/TitleBar";
import { RoomSection } from "./sectionReveal";

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div><div class="skeleton-bar"></div></div>
<div class="section-content" hidden><div class="plus-title"></div><p class="plus-description">{{text}}</p></div>`);

/** For a room with the Plus badge: what Plus means, with a link to read more. */
export class RoomOrvoPlusProducts extends RoomSection {
  /**
   * This list replaces the inherited static one, so the base's services have to be spread in
   * before the two extra ones.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "urlManager",
    "window",
  ];

  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __window?: Pick<Window, "open">;

  static {
    defineMembers(this, {
      uiContextName: "room_orvo_plus_products",
      className: "room-orvo-plus-products room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "orvoPlusProducts";
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    // Ready here means only that the content exists; the base section still decides when it is
    // revealed.
    this.contentReady();
  }

  override render(): this {
    const s = this.strings();
    this.renderContent(this.$el, Template, { text: s.get("Distinguish_Blurb_Room") });
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".plus-title"),
      size: "m",
      titleText: s.get("Distinguish_Blurb_Title"),
      titlePrefixIcon: "uikit_orvo_plus",
      buttonText: s.get("Distinguish_Blurb_Tell_Me_More"),
      buttonSuffixIcon: "uikit_right_caret",
    });
    // The listener sits on the wrapper, so a click anywhere in the title bar opens the page, not
    // just one on the button. Without a URL the click does nothing.
    this.$(".plus-title").on("click", () => {
      const url = this.__urlManager?.get("distinguish_more_info");
      if (url) this.__window?.open(url, "_blank");
    });
    return this;
  }
}
