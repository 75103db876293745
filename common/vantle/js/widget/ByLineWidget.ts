/*
 * Draws a user's names at once and fills in the picture afterwards. `initialize` settles the user
 * and the flags before anything is drawn, `render` writes the escaped names, then starts
 * `__picture` without waiting for it. That method prefers the image of the user's profile, read
 * through the model factory, and falls back to the user's thumbnail. A slow or failing profile
 * therefore does not hold up the names.
 */
import $ from "jquery";
import { serviceAddress } from "@Model";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ByLineWidgetTemplate } from "./ByLineWidgetTemplate";

export interface ByLineUser {
  id?: unknown;
  relations?: Record<string, string>;
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/**
 * A user's by-line: the profile picture, the display name and, unless
 * hidden, the avatar name; the option `verbBy` is a text put before the
 * display name (none by default).
 */
export class ByLineWidget extends UiContext {
  /**
   * The base list is spread in because this static replaces the inherited one; the factory is
   * added for `__picture`.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "bylinewidget", className: "by-line-widget" });
  }

  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare user: ByLineUser;
  declare hideUsername: boolean;
  declare useLargeProfile: boolean;
  declare verbBy: string;
  /** Kept for rows built on the by-line. */
  declare hideOnlineStatus: boolean;
  declare ignoreClicks: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.user = this.userOf(options);
    this.hideUsername = optionalProperty(options, "hideUsername", true);
    this.useLargeProfile = optionalProperty(options, "useLargeProfile", false);
    const verbBy: unknown = options.verbBy;
    // Anything but a string, false included, becomes the empty text, for which the template draws
    // no prefix.
    this.verbBy = typeof verbBy === "string" ? verbBy : "";
    this.hideOnlineStatus = Boolean(optionalProperty(options, "hideOnlineStatus", false));
    this.ignoreClicks = Boolean(optionalProperty(options, "ignoreClicks", false));
    super.initialize(options);
    this.addToDOM();
  }

  /** The user the by-line names. */
  userOf(options: UiContextOptions): ByLineUser {
    return (options.user ?? options.model) as ByLineUser;
  }

  override render(): this {
    const user = this.user;
    this.$el.html(
      ByLineWidgetTemplate({
        by: this.verbBy,
        displayName: String(user.get("display_name") ?? user.get("username") ?? ""),
        avatarName: this.hideUsername
          ? ""
          : String(user.get("avatar_name") ?? user.get("username") ?? ""),
        large: this.useLargeProfile,
      }),
    );
    // Started after the markup is in place: with no profile to wait for, `__picture` runs to its
    // end within this call and needs the picture element to exist.
    void this.__picture();
    return this;
  }

  async __picture(): Promise<void> {
    const base = this.user.id;
    const profileUrl = this.user.relations?.profile;
    // The thumbnail is the starting value; it stays when there is no profile address or factory,
    // when loading fails, or when the profile's image is null or undefined.
    let image: unknown = this.user.get("thumbnail_url");
    if (profileUrl && this.__restModelFactory) {
      try {
        const profile = this.__restModelFactory.readModel(serviceAddress(base, profileUrl));
        await profile.populated();
        image = profile.get("image") ?? image;
      } catch {
        // The initials' disc stays.
      }
    }
    // The widget may have been deleted during the wait above, so this is asked after it and before
    // the page is touched.
    if (this.isDeleted() || typeof image !== "string" || image === "") return;
    const src = serviceAddress(base, image);
    // Addresses that start with neither `http:`, `https:` nor `/` are dropped, for example one
    // beginning `data:`.
    if (!/^https?:/.test(src) && !src.startsWith("/")) return;
    // The address is set as an attribute rather than joined into the markup string, so its
    // characters cannot add tags; `empty` clears the old content first.
    $("<img alt='' class='by-line-picture-image'>")
      .attr("src", src)
      .appendTo(this.$(".by-line-picture").empty());
  }
}
