/*
 * Loads a room's hashtags, draws the first few as pills and lets a signed-in viewer act on one
 * through a context menu. The section hides itself when there are none or the read fails. The "not
 * interested" choice lives in two places, the service and local storage; the service is told
 * first, and the local mark, which decides the wording of the menu, changes only after that
 * succeeds.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type UiContextOptions, type ServiceMap } from "@UiCore";
import { HashtagPill } from "../../../uikit/HashtagPill";
import { Menu, type MenuOption } from "../../../uikit/Menu";
import { TitleBar } from "../../../uikit/TitleBar";
import { readNotInterested, toggleNotInterested } from "./notInterestedHashtags";
import { RoomSection } from "./sectionReveal";
import type { HashtagItem as Hashtag, HashtagOwner } from "../../../manager/HashTagManager";
import type { SectionRoom } from "./roomLightboxTypes";

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div><div class="skeleton-bar pills"></div></div>
<div class="section-content" hidden><div class="hashtags-title"></div><div class="hashtags-pills"></div></div>`);

/** How many of a room's hashtags the card shows. */
export const SHOWN_HASHTAGS = 3;

type Rest = Pick<ServiceMap["rest"], "post">;

/** Escapes text for the snack bar's markup. */
function escapeText(text: string): string {
  // For example, "a<b" becomes "a&lt;b", so a hashtag name shows as text and cannot add elements.
  return Handlebars.escapeExpression(text);
}

/**
 * The room's hashtags as pills (the first three), with a menu on right click
 * for a signed-in viewer: fewer rooms like this, or a report.
 */
export class RoomHashtags extends RoomSection {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "dialogManager",
    "hashTagManager",
    "rest",
    "snackBarLayer",
    "window",
  ];

  declare __hashTagManager: Pick<ServiceMap["hashTagManager"], "getRoomHashTags">;
  /** The card's room node, which the hashtag read searches. */
  declare __room: RoomSection["__room"] & HashtagOwner;
  declare __rest: Rest;
  declare __snackBarLayer?: Pick<ServiceMap["snackBarLayer"], "queueSnackBar">;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  /**
   * Taken as a service so that local storage is reached through it and not through the global.
   */
  declare __window: Window;
  /**
   * At most one menu exists at a time; a new right click deletes the one held here.
   */
  declare __menu: Menu | null;
  declare __hashtags: Hashtag[];

  static {
    defineMembers(this, {
      uiContextName: "room_hashtags",
      className: "room-hashtags room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "roomHashtags";
  }

  /**
   * The empty menu and list are set before the base initialize, and the read starts last, when the
   * section is in the DOM.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__menu = null;
    this.__hashtags = [];
    super.initialize(options);
    this.addToDOM();
    void this.__read();
  }

  override render(): this {
    this.renderContent(this.$el, Template, {});
    return this;
  }

  async __read(): Promise<void> {
    try {
      const collection = await this.__hashTagManager.getRoomHashTags(this.__room);
      // The collection may hold edges that wrap a node or the hashtags themselves; both end up as
      // plain hashtags.
      this.__hashtags = collection.models.map((entry) => entry.node ?? entry);
    } catch (error) {
      console.error("RoomHashtags: the room's hashtags could not be read", error);
      // A failed read ends in the same state as an empty list, so the one check below handles
      // both.
      this.__hashtags = [];
    }
    if (this.isDeleted()) return;
    if (this.__hashtags.length === 0) {
      this.hideAndMark();
      return;
    }
    // Made only once there are hashtags, so a hidden section never builds a title.
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".hashtags-title"),
      size: "m",
      titleText: this.strings().get("hashtag_count_plural"),
      titlePrefixIcon: "uikit_room_hashtags",
    });
    this.__drawPills();
    this.contentReady();
  }

  __drawPills(): void {
    const $pills = this.$(".hashtags-pills").empty();
    // With five hashtags the first three are drawn; with two, slice returns both.
    for (const hashtag of this.__hashtags.slice(0, SHOWN_HASHTAGS)) {
      const pill = this.createChildContext(HashtagPill, {
        $parentElement: $pills,
        textContent: String(hashtag.get("name") ?? ""),
        category: hashtag.get("category"),
        hashTagModel: hashtag,
        canToggle: false,
        isToggled: hashtag.get("is_associated") === true,
        // The pills cannot be toggled here, so an ordinary click is given a handler that does
        // nothing.
        nonToggableHandler: () => undefined,
        rightClickHandler: (event: JQuery.TriggeredEvent) =>
          this.hashTagRightClickHandler(event, hashtag),
      });
      pill.$el.attr("data-hashtag-id", String(hashtag.get("hashtag_id") ?? ""));
    }
  }

  /**
   * Builds the menu afresh on each right click, because its wording depends on whether this
   * hashtag is marked at that moment.
   */
  hashTagRightClickHandler(event: JQuery.TriggeredEvent, hashtag: Hashtag): void {
    if (!this.isLoggedIn()) return;
    const s = this.strings();
    // Ids are compared as strings, the form in which toggleInterest also stores them.
    const id = String(hashtag.get("hashtag_id") ?? "");
    const marked = readNotInterested(this.__window.localStorage).includes(id);
    const options: MenuOption[] = [
      {
        text: s.get(marked ? "interest_removed" : "not_interested").trim(),
        customClass: "not-interested",
        prefixIcon: marked ? "uikit_thumbs_down_white" : "uikit_thumbs_down",
        handler: () => void this.toggleInterest(hashtag),
      },
    ];
    // The report entry appears only where a dialog for it is registered.
    if (this.__serviceProvider?.has("UiKitReportHashtagDialog")) {
      options.push({
        text: s.get("report_ok_button").trim(),
        customClass: "report-hashtag",
        prefixIcon: "uikit_user_report",
        prefixIconIsTextColor: true,
        handler: () => this.__report(hashtag),
      });
    }
    this.__menu?.delete();
    this.__menu = this.createChildContext(Menu, {
      $parentElement: this.$el,
      id: "hashtagMenu",
      width: 220,
      isContextMenu: true,
      listOptions: options,
    }) as Menu;
    // A local reference ties the listener below to this menu; the field may hold a newer one by
    // the time of the next click.
    const menu = this.__menu;
    // clientX and clientY are viewport coordinates, which is what fixed positioning expects, so
    // the menu opens at the pointer even on a scrolled page.
    menu.$el.css({
      position: "fixed",
      left: `${event.clientX ?? 0}px`,
      top: `${event.clientY ?? 0}px`,
    });
    const hide = () => {
      document.removeEventListener("click", hide, true);
      // The capture listener runs before the clicked entry's own handler. Deleting the menu in a
      // timeout lets that handler run first.
      if (!menu.isDeleted()) setTimeout(() => menu.delete(), 0);
    };
    // Capture is used so that a handler further down which stops the event cannot keep the menu
    // open.
    document.addEventListener("click", hide, true);
  }

  /** Asks for fewer (or again more) rooms with this hashtag. */
  async recommendLess(ask: boolean, hashtag: Hashtag): Promise<void> {
    const viewer = this.__loginManager.getCurrentUser() as SectionRoom | null;
    if (!viewer) throw new Error("no viewer");
    // The hashtag address is one of the viewer's relations, so the viewer is loaded before it is
    // read. Both throws matter to toggleInterest, which then leaves local storage unchanged.
    await viewer.populated();
    const url = viewer.relations.hashtag;
    if (!url) throw new Error("the viewer has no hashtag address");
    await this.__rest.post(url, {
      action: ask ? "suggest_less" : "suggest_less_undo",
      hashtag_id: hashtag.get("hashtag_id"),
    });
  }

  async toggleInterest(hashtag: Hashtag): Promise<void> {
    const id = String(hashtag.get("hashtag_id") ?? "");
    const storage = this.__window.localStorage;
    // An id not yet in storage gives true, which sends "suggest_less"; a stored id gives false and
    // sends "suggest_less_undo".
    const ask = !readNotInterested(storage).includes(id);
    try {
      await this.recommendLess(ask, hashtag);
    } catch (error) {
      console.error("Error in interest hashtag", error);
      return;
    }
    // Reached only after the request succeeded, so the local mark does not claim a choice the
    // service refused.
    toggleNotInterested(storage, id);
    const s = this.strings();
    // The snack bar takes markup, so each text is escaped and only this span stays as an element.
    const gold = (text: string) => `<span class="primary-gold">${escapeText(text)}</span>`;
    this.__snackBarLayer?.queueSnackBar({
      contentText: `${escapeText(s.get(ask ? "you_will_see_less_rooms_with" : "you_will_see_more_rooms_with"))} ${gold(`#${String(hashtag.get("name") ?? "")}`)} ${escapeText(s.get("in_your_recommendations"))}`,
      buttonText: gold(s.get("OK")),
      icon: "uikit_thumbs_down_white",
    });
  }

  __report(hashtag: Hashtag): void {
    const Dialog = this.__serviceProvider?.get("UiKitReportHashtagDialog");
    if (!Dialog) return;
    this.__dialogManager.showDialog(Dialog, {
      model: hashtag,
      roomModel: this.__room,
      // The dialog gets the bare request: this path sends the choice but does not touch the local
      // mark.
      handleRecommendLess: (ask: boolean, tag: Hashtag) => this.recommendLess(ask, tag),
    });
  }

  override delete(): void {
    // Done before the base delete, and the field is cleared so no later call reaches a deleted
    // menu.
    this.__menu?.delete();
    this.__menu = null;
    super.delete();
  }
}
