/*
 * Extends the signed-out bar with a sign-in fragment whose visibility depends on the path. The
 * base class renders the bar with a placeholder, and this class then puts the fragment where the
 * placeholder was.
 */
import { defineMembers, type TrackedEvent } from "@UiCore";
import { LoggedOutTopNav } from "./LoggedOutTopNav";
import { LoggedOutTopNavDesktopTemplate } from "./LoggedOutTopNavDesktopTemplate";

/** Pages a permanent link can open; only they offer the sign-in link. */
const PERMA_PAGES = [
  "/next/feed/feed_element-",
  "/next/rooms/room-",
  "/next/chat/room-",
  "/next/shop/product-",
  "/next/shop/nft-",
  "/next/av/",
  "/next/policyhub",
  "/next/download/",
  "/next/profile/user-",
];

/** The desktop's logged-out bar: the sign-in link on permanent pages. */
export class LoggedOutTopNavDesktop extends LoggedOutTopNav {
  static {
    defineMembers(this, {
      uiContextName: "logged_out_top_nav_desktop",
      className: "top-nav logged-out-top-nav logged-out-top-nav-desktop",
    });
  }

  override trackedEvents(): TrackedEvent[] {
    // The desktop's events precede the inherited ones, among them the one for .secondary-nav,
    // which encloses the sign-in item.
    return [
      {
        type: "click",
        selector: ".sign-in-item",
        name: "sign_up",
        handler: () => this.__dialogs().showLoginDialog(),
      },
      {
        type: "click",
        selector: ".signup-button",
        name: "sign_up",
        handler: () => this.signUp("logged out top nav large"),
      },
      ...super.trackedEvents(),
    ];
  }

  override render(): this {
    super.render();
    const path = this.__pageLocation().pathname;
    // On the download page the bar stays as the base rendered it, with the empty placeholder still
    // in place.
    if (path === "/welcome/ftux/download/") return this;
    const strings = this.__globalStringManager;
    const $place = this.$(".nav-fragment-placeholder");
    // The path is matched by substring: "/next/shop/product-12" contains "/next/shop/product-" and
    // shows the link, while "/next/home/" matches no entry and gets the fragment hidden.
    this.renderContent(
      $place[0],
      LoggedOutTopNavDesktopTemplate,
      {
        showLogin: PERMA_PAGES.some((page) => path.includes(page)),
        loginText: strings.get("login_login_link"),
      },
      { position: "afterend" },
    );
    // Removed only now, because the fragment was positioned relative to it.
    $place.remove();
    return this;
  }
}
