import { defineMembers, type UiContextOptions } from "@UiCore";
import { ModeManager } from "../../../jix/js/manager/ModeManager";
import { goLinkOpenRequest, opensFeedPost } from "../goLinkOpenRequest";

/**
 * The signed-out application's mode manager: every page carries the same
 * title, whatever the mode or submode asks for. Of the go-links the host
 * hands over, it follows a post's share link (a post's own page is open to
 * all); the rest need a signed-in user and are left alone.
 */
export class WelcomeModeManager extends ModeManager {
  static {
    defineMembers(this, { uiApplication: "Vevazu3", uiPlatform: "next" });
  }

  /** The application title the page was given, or none; set by the launch. */
  declare welcomeAppTitle: string | undefined;
  declare __onGoLink: (event: Event) => void;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__onGoLink = (event) => this.openModeFromGoLink((event as CustomEvent).detail);
    this.__window.document.addEventListener("capturedDesktopGoLink", this.__onGoLink);
  }

  override __makeTitle(_text: string): string {
    const strings = this.__serviceProvider.get("globalStringManager");
    const title = strings.get("welcome_title");
    return this.welcomeAppTitle ? `${title} - ${this.welcomeAppTitle}` : title;
  }

  /** "https://go.orvo.com/feed/feed_element-<id>": that post's own page. */
  openModeFromGoLink(detail: { goLink?: unknown } | null | undefined): void {
    const goLink = typeof detail?.goLink === "string" ? detail.goLink : "";
    const root = String(this.__serviceProvider.get("root") ?? "").replace(/\/+$/, "");
    const request = goLinkOpenRequest(goLink, root);
    if (request && opensFeedPost(request)) this.openMode(request).catch(() => undefined);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__window.document.removeEventListener("capturedDesktopGoLink", this.__onGoLink);
    super.delete();
  }
}
