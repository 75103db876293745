/*
 * Draws a text written by a user as plain text with working links, or as a gift message when a
 * gift is given. initialize normalises the options, and render strips markup, collapses white
 * space and fills the element in one of three ways: gift, whisper or plain. Except for gifts, the
 * addresses in the result are then turned into links. Clicks on any link in the element go to one
 * shared link handler, which also answers the questions about external links.
 */
import {
  type ServiceMap,
  defineMembers,
  optionalProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import {
  linkClickingHandlerOf,
  type LinkClickingHandler,
} from "../../../jix/js/util/createLinkClickingHandler";
import { DollarStoreGiftText } from "./DollarStoreGiftText";
import { giftLinksOf } from "./giftLinksOf";
import { linkifyTextNodes } from "./linkifyTextNodes";

export { MAX_LINK_TEXT } from "./linkifyTextNodes";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";

type TextHelpers = Pick<
  ServiceMap["conversationHelpers"],
  "collapseWhitespace" | "setWhisperContent"
>;

type Strings = Pick<StringManager, "get">;

interface NamedNode {
  get(key: string): unknown;
}

interface GiftEntry {
  package_names?: unknown;
  deliverable_types?: unknown;
}

/** Only these open from user text; anything else the detector finds stays text. */
const LINK_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);
/**
 * The pair \r\n comes first, so a Windows line end counts as one break and not two.
 */
const LINE_BREAK = /\r\n|\r|\n/g;
const MARKUP = /<[^>\u2028\u2029]*>/g;

/** A user's text with its line breaks and markup gone, as plain text. */
export function plainUserText(text: string): string {
  // Breaks become tags first so that one rule removes both, and the space left behind keeps words
  // apart: "two lines\r\nof text" becomes "two lines<br />of text" and then "two lines of text".
  return text.replace(LINE_BREAK, "<br />").replace(MARKUP, " ");
}

/**
 * A text a user wrote, shown as text: markup and extra white space removed,
 * a whisper's emoji kept upright, addresses turned into links that open in a
 * new window and whose clicks go through the application's link policy.
 */
export class UserText extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "conversationHelpers",
    "globalStringManager",
    "loginManager",
    "dialogManager",
    "featureAccessManager",
    "modeManager",
    "prefsManager",
    "window",
  ];

  declare __conversationHelpers: TextHelpers;
  declare __globalStringManager: Strings;
  declare __loginManager?: Partial<Pick<ServiceMap["loginManager"], "getCurrentUser">>;
  /**
   * The services typed unknown are not read in this class; linkClickingHandlerOf receives the
   * whole widget.
   */
  declare __dialogManager: unknown;
  declare __featureAccessManager: unknown;
  declare __modeManager: unknown;
  declare __prefsManager: unknown;
  declare __window: unknown;

  declare __text: string;
  declare __isWhisper: boolean;
  declare __dollarStoreGift: GiftEntry | null;
  declare __sentBy: NamedNode | null;
  declare __links: LinkClickingHandler;

  static {
    defineMembers(this, {
      uiContextName: "user_text",
      className: "user-text enable-text-selection",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const text = options.text;
    // Null and undefined become an empty text; other values, such as numbers, are turned into
    // strings.
    this.__text = text === undefined || text === null ? "" : String(text);
    this.__isWhisper = options.isWhisper === true;
    this.__dollarStoreGift = optionalProperty<GiftEntry | null>(options, "dollarStoreGift", null);
    this.__sentBy = optionalProperty<NamedNode | null>(options, "sentBy", null);
    // Checked before super.initialize, so a gift without a sender fails before the widget is set
    // up.
    if (this.__dollarStoreGift && !this.__sentBy) {
      throw new Error("UserText: a dollar-store gift needs its sender (sentBy)");
    }
    super.initialize(options);
    this.__links = linkClickingHandlerOf(this);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: "a",
        name: "user_text_link",
        // __links is read at the time of the click, because it is assigned only after
        // super.initialize has run.
        handler: (event) => this.__links.handler(event as unknown as Event),
      },
    ];
  }

  override render(): this {
    const text = this.__conversationHelpers.collapseWhitespace(plainUserText(this.__text));
    // Emptied first, so drawing again replaces the old content instead of adding to it.
    this.$el.empty();
    const gift = this.__dollarStoreGift;
    if (gift && this.__sentBy) {
      const name = String(this.__sentBy.get("display_name") ?? "");
      // The current user, not the sender, is named here, because the links are for the one who
      // receives the gift. Without a login the name is an empty string.
      const username = String(this.__loginManager?.getCurrentUser?.()?.get("username") ?? "");
      this.renderContent(this.$el, DollarStoreGiftText, {
        congratulation: this.__globalStringManager.get("gift_dollar_store_receiver", {
          name,
          packageNames: gift.package_names,
        }),
        senderName: name,
        note: text,
        links: giftLinksOf(gift.deliverable_types, username, this.__globalStringManager),
      });
    } else if (this.__isWhisper) {
      this.__conversationHelpers.setWhisperContent(this.el, text);
    } else {
      // Assigned as textContent, so a "<" that survived the stripping is shown as a character and
      // not parsed as markup.
      this.el.textContent = text;
    }
    // Has to come after the content is in place, since it works on the element's text nodes. A
    // gift brings its own links, and addresses in its note stay text.
    if (!gift) this.__linkify();
    return this;
  }

  isExternalLink(link: HTMLAnchorElement): boolean {
    return this.__links.isExternalLink(link);
  }

  isGoLink(link: HTMLAnchorElement): boolean {
    return this.__links.isGoLink(link);
  }

  isExternalLinkWarningSuppressed(): boolean {
    return this.__links.isExternalLinkWarningSuppressed();
  }

  suppressExternalLinkWarnings(): void {
    this.__links.suppressExternalLinkWarnings();
  }

  __linkify(): void {
    linkifyTextNodes(this.el, LINK_PROTOCOLS);
  }
}
