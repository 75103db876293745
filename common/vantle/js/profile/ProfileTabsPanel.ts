/*
 * Builds a tab header and one content area for each entry of a fixed tab list, then shows one area
 * at a time by toggling a class. A click on the header goes through selectProfileTab, which
 * records it, changes the selection and refreshes what is visible. The areas stay alive while
 * hidden, so switching tabs does not rebuild them.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { TabGroup } from "../dialog/people/TabGroup";
import type { ProfileUser } from "./profileTypes";
import { TabDetails } from "./TabDetails";

export type ProfileTabId = "About" | "Posts";

/**
 * The id links the header tab, the content area and the selection; text is a string key, and
 * action is the value recorded on a click.
 */
const TABS: Array<{ id: ProfileTabId; text: string; action: string }> = [
  { id: "About", text: "lightbox_panel_title_about", action: "about" },
  { id: "Posts", text: "lightbox_panel_title_posts", action: "posts" },
];

/** The card's lower half: the about and posts tabs, both filled at once. */
export class ProfileTabsPanel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "taxonomyHelpers",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordProfileCardInteraction">
  >;
  declare __user: ProfileUser;
  declare __isMe: boolean;
  declare __dressUpAvatarManager: unknown;
  declare selected: ProfileTabId;
  /**
   * Filled by render and read by __showSelected, so it must exist before the panel is added to the
   * DOM.
   */
  declare __details: Map<ProfileTabId, TabDetails>;

  static {
    defineMembers(this, { uiContextName: "profile_tabs_panel", className: "profile-tabs-panel" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as ProfileUser;
    this.__isMe = options.isMe === true;
    this.__dressUpAvatarManager = options.dressUpAvatarManager;
    this.selected = "About";
    this.__details = new Map();
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const $header = $("<div class='profile-tabs-header'></div>").appendTo(this.$el);
    this.createChildContext(TabGroup, {
      $parentElement: $header,
      selectedTab: this.selected,
      tabConfigs: TABS.map((tab) => ({
        tabID: tab.id,
        displayText: this.__globalStringManager.get(tab.text),
        clickHandler: () => this.selectProfileTab(tab.id),
      })),
    });
    // Both areas are created here, whichever tab is selected.
    for (const tab of TABS) {
      const details = this.createChildContext(TabDetails, {
        $parentElement: this.$el,
        tab,
        user: this.__user,
        isMe: this.__isMe,
        tabs: this,
        dressUpAvatarManager: this.__dressUpAvatarManager,
      });
      details.$el.attr("data-tab", tab.id);
      this.__details.set(tab.id, details);
    }
    // Runs after the loop, since it can only hide areas that are already in the map.
    this.__showSelected();
    return this;
  }

  /**
   * Records the interaction on each call, even when the tab is already selected.
   */
  selectProfileTab(id: ProfileTabId): void {
    const tab = TABS.find((t) => t.id === id)!;
    this.__taxonomyHelpers?.recordProfileCardInteraction?.(this, {
      location: this.__isMe ? "own_profile" : "other_user",
      stringOne: tab.action,
      userId: this.__user.get("legacy_cid"),
    });
    this.selected = id;
    this.__showSelected();
    // Triggered after the switch, so listeners find the posts area already visible.
    if (id === "Posts") this.trigger("postsShown");
  }

  /**
   * With "Posts" selected, the About area gains the hidden class, the Posts area loses it, and
   * only the Posts area is told it was shown.
   */
  __showSelected(): void {
    for (const [id, details] of this.__details) {
      details.$el.toggleClass("hidden", id !== this.selected);
      if (id === this.selected) details.shown();
    }
  }
}
