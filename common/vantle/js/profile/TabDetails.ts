/*
 * Holds the content of one profile tab, choosing the about or the posts card from the tab's id
 * when it is created. The owning panel calls shown when the tab becomes visible.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { AboutTabProfileCard } from "./AboutTabProfileCard";
import { PostsTabProfileCard } from "./PostsTabProfileCard";
import type { ProfileUser } from "./profileTypes";

/** One tab's content area. */
export class TabDetails extends UiContext {
  /**
   * Stays null for the posts tab, which turns shown into a no-op there.
   */
  declare __about: AboutTabProfileCard | null;

  static {
    defineMembers(this, { uiContextName: "tab_details", className: "tab-details" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    const tab = options.tab as { id: string };
    const user = options.user as ProfileUser;
    this.__about = null;
    // Any id other than "About" gets the posts card.
    if (tab.id === "About") {
      this.__about = this.createChildContext(AboutTabProfileCard, {
        $parentElement: this.$el,
        user,
        isMe: options.isMe,
      });
    } else {
      // This element is both the card's parent and the scroller handed to it.
      this.createChildContext(PostsTabProfileCard, {
        $parentElement: this.$el,
        user,
        isMe: options.isMe,
        tabs: options.tabs,
        dressUpAvatarManager: options.dressUpAvatarManager,
        scroller: this.$el,
      });
    }
  }

  /** The tab came into view: the about tab reads its hashtags again. */
  shown(): void {
    this.__about?.showHashtags();
  }
}
