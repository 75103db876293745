/*
 * Draws one bar and handles the clicks on it. The kind given at creation fixes its classes, how
 * its text enters the page, and what a dismissal leaves behind. The title and text held in the
 * item are the source for each render, so changes go through the setters. Showing and hiding only
 * switch a class, and opt-in clicks and slow-network dismissals go out as events for the parent to
 * act on.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { linkifyTextNodes } from "../widget/linkifyTextNodes";
import { NotificationBarItemTemplate } from "./NotificationBarItemTemplate";
import { NotificationsHelper, type NotificationPrefs } from "./NotificationsHelper";

/**
 * These values are also the keys of the tables below, so a new kind needs an entry there for its
 * classes and text handling.
 */
const BARS = {
  YELLOW_SERVICE: "yellow_service",
  YELLOW_CS: "yellow_cs",
  GOLD_BAR: "gold_bar",
  SLOW_NETWORK: "slow_network",
  PERFORMANCE_ALERT: "performance_alert",
  PURPLE_EVENT: "purple_event",
} as const;

/** Per kind: its classes, and how its text goes in. */
const KINDS: Record<string, { classes: string; text: "text" | "links" | "markup" }> = {
  yellow_service: { classes: "service-bar", text: "links" },
  yellow_cs: { classes: "service-bar", text: "links" },
  gold_bar: { classes: "gold-bar", text: "markup" },
  slow_network: { classes: "error-bar", text: "text" },
  performance_alert: { classes: "performance-bar error-bar", text: "markup" },
  purple_event: { classes: "event-bar", text: "links" },
};

// Addresses in a bar's text become links only for the web's own protocols.
const LINK_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:"]);

/** Where a dismissal is remembered, by kind. */
export const DISMISSED_KEYS = {
  yellow_service: "yellowServiceBarDismissed",
  yellow_cs: "yellowCSBarDismissed",
  purple_event: "eventNotificationBarText",
} as const;

/**
 * One full-width bar of the notification bar. Texts from outside go in as
 * text; only the gold and performance bars take markup, which comes from the
 * dictionaries or from the notification bar itself.
 */
export class NotificationBarItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "localStorage",
    "prefsManager",
    "timestampHelper",
    "globalStringManager",
  ];
  static BARS = BARS;

  declare __localStorage?: Pick<Storage, "setItem">;
  declare __prefsManager?: NotificationPrefs;
  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "getNativeNow">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "getWithDefault">;
  declare barType: string;
  declare __title: string;
  declare __text: string;

  static {
    defineMembers(this, { uiContextName: "bar_item", className: "bar-item" });
  }

  /**
   * A missing kind throws. The kind and texts are set before the element enters the page, because
   * render reads them.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.barType = String(requireProperty(options, "barType"));
    this.__title = String(options.barItemTitle ?? "");
    this.__text = String(options.barItemText ?? "");
    const kind = KINDS[this.barType];
    // An unknown kind is not an error: it gets no extra classes, and its text stays plain.
    if (kind) this.$el.addClass(kind.classes);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The selectors match the template's dismiss control and the link class used in the gold bar's
    // markup. The dismissal is bound by method name, so renaming _dismiss means changing this
    // string too.
    return [
      { type: "click", selector: ".bar-dismiss", name: "bar_dismiss", handler: "_dismiss" },
      {
        type: "click",
        selector: ".notification-bar-link",
        name: "bar_link",
        handler: () => this.trigger("opt-in", this),
      },
    ];
  }

  /**
   * Rebuilds the content from the stored title and text, so nodes put into the bar by hand are
   * lost on the next render.
   */
  override render(): this {
    this.renderContent(this.$el, NotificationBarItemTemplate, {
      iconName:
        this.barType === BARS.PURPLE_EVENT ? "icon-event_bar" : "icon-notification-bar-info",
      title: this.__title,
      text: this.__text,
      closeLabel: this.__globalStringManager?.getWithDefault("Close", "Close") ?? "Close",
    });
    const how = KINDS[this.barType]?.text;
    const $text = this.$(".bar-text");
    // The template has already put the text in escaped. Markup kinds replace it with parsed HTML,
    // while link kinds work on the finished text nodes, so a tag such as <img> in an announcement
    // remains visible characters.
    if (how === "markup") $text.html(this.__text);
    else if (how === "links" && $text[0]) linkifyTextNodes($text[0], LINK_PROTOCOLS);
    return this;
  }

  getText(): string {
    return this.__text;
  }

  /**
   * Does not change whether the bar shows; a hidden bar stays hidden with its new text.
   */
  setText(text: string): void {
    this.__text = text;
    this.render();
  }

  setTitleAndText(title: string, text: string): void {
    // Set before setText, whose single render then covers both.
    this.__title = title;
    this.setText(text);
  }

  showBar(): void {
    if (this.barType === BARS.GOLD_BAR && this.__prefsManager) {
      // The sighting is saved on each showing of the gold bar, which starts its ten-day pause even
      // if the user never touches the bar.
      NotificationsHelper.saveTimestampSawGoldBar(this.__prefsManager);
    }
    this.$el.removeClass("hidden");
  }

  hideBar(): void {
    this.$el.addClass("hidden");
  }

  /**
   * Looks at the class alone, so a new bar counts as showing before showBar is called.
   */
  isShowing(): boolean {
    return !this.$el.hasClass("hidden");
  }

  /** The user's dismissal: remembered by kind, then hidden. */
  _dismiss(): void {
    const storage = this.__localStorage;
    // The yellow bars remember when they were dismissed, in milliseconds as decimal text, so they
    // can return on another day.
    if (this.barType === BARS.YELLOW_SERVICE || this.barType === BARS.YELLOW_CS) {
      const now = this.__timestampHelper?.getNativeNow() ?? Date.now();
      storage?.setItem(DISMISSED_KEYS[this.barType], String(now));
    } else if (this.barType === BARS.PURPLE_EVENT) {
      // The event bar remembers what was dismissed, not when, so only a different text brings it
      // back.
      storage?.setItem(DISMISSED_KEYS.purple_event, this.__text);
    } else if (this.barType === BARS.SLOW_NETWORK) {
      // Nothing is stored for the red bar, so its dismissal lasts only as long as the parent that
      // hears this event.
      this.trigger("dismissed:slow-network-bar");
    }
    this.hideBar();
  }
}
