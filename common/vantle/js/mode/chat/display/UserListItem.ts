/*
 * Draws one user as a tile and opens that user's profile on a click. Setup stores the options and
 * adds the tile to the page; drawing waits until the model is populated, then fills the template,
 * adds the name widget and starts the picture. The tile carries the "loading" class from creation
 * until the picture has settled or the disc is set. A listener on the user passes online changes
 * to the surrounding context until the tile is deleted or draws another user.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  serviceAddress,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../../platform/jix-widgets/DualName";
import { initialsDisc } from "../../../widget/initialsDisc";
import profileTable from "./profile.json";
import { UserListItemTemplate } from "./UserListItemTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";

export interface TileUser {
  id: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  isPopulated?(): boolean;
  on(event: string, callback: (...args: unknown[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  invalidate?(): void;
  relations?: Record<string, string | undefined>;
}

/**
 * The model may be an entry that wraps the user in node, or the user itself; user() resolves the
 * two shapes.
 */
interface TileModel {
  node?: TileUser | null;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
}

type Template = (data: unknown) => string;

const table = profileTable as { gender: Record<string, string>; country: Record<string, string> };

/** A user's tile: picture, name and badges; a click opens the user's profile. */
export class UserListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "imageManager",
    "loginManager",
    "modeManager",
  ];

  /**
   * These members use declare so that no field is emitted for them. A plain field would be reset
   * to undefined after the base constructor had run, losing whatever was set there.
   */
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare model: TileModel | TileUser;
  declare __context?: UiContext;
  declare __activeChat?: unknown;
  declare __template: Template;
  declare __listenedUser?: TileUser;

  static {
    defineMembers(this, {
      uiContextName: "user_list_item",
      tagName: "article",
      className: "tile user-list-item loading",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty(options, "model");
    this.__context = options.context as UiContext | undefined;
    this.__activeChat = options.activeChat;
    // Everything the tile needs is stored before the base class initializes and before the tile is
    // added to the page, so that a drawing finds it ready.
    this.__template = optionalProperty<Template>(options, "template", this.tileTemplate());
    super.initialize(options);
    this.addToDOM();
  }

  /** The class's own layout; subclasses give theirs. */
  tileTemplate(): Template {
    return UserListItemTemplate;
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "friend_item_show_profile", handler: "showProfile" }];
  }

  /**
   * Returns at once and draws later, when the model is populated. If populating fails, the
   * rejection is swallowed and nothing is drawn.
   */
  override render(): this {
    void Promise.resolve(this.model.populated()).then(
      () => this.__draw(),
      () => undefined,
    );
    return this;
  }

  user(): TileUser {
    return ((this.model as TileModel).node ?? this.model) as TileUser;
  }

  __draw(): void {
    // The tile may have been deleted while its model was loading.
    if (this.isDeleted()) return;
    const user = this.user();
    // A repeated drawing of the same user must not add a second listener. When the user has
    // changed, the old one is released first, and passing this as the context leaves other
    // objects' listeners on that user alone.
    if (this.__listenedUser !== user) {
      this.__listenedUser?.off(null, null, this);
      user.on("change:online", () => this.__context?.trigger("userOnlineStatusChange"), this);
      this.__listenedUser = user;
    }
    const gender = user.get("gender");
    const country = user.get("country");
    const state = user.get("state");
    // A country missing from the table gives an empty location, and the state is then left out
    // too. A known country with a state reads "Country - State".
    let location = typeof country === "string" ? (table.country[country] ?? "") : "";
    if (location && state) location += ` - ${String(state)}`;
    this.renderContent(this.$el, this.__template, {
      ap: user.get("is_ap"),
      ap_plus: user.get("is_ap_plus"),
      vip: user.get("is_vip"),
      age: user.get("age"),
      gender: typeof gender === "string" ? table.gender[gender] : undefined,
      location,
      addFriend: "",
    });
    // The layout decides the name's form: one with .user-info gets the large profile, one with
    // only .username the compact name with a VIP badge. The default template has only .username.
    const $info = this.$(".user-info");
    if ($info.length) {
      this.createChildContext(DualName, {
        $parentElement: $info,
        user,
        configuration: "large-img-small-dual-text-lightbg",
        useLargeProfile: true,
      });
    } else if (this.$(".username").length) {
      this.createChildContext(DualName, {
        $parentElement: this.$(".username"),
        user,
        configuration: "shrink-noicon-dual-dark-small-medium-small",
        displayArgs: { showVipBadge: true },
      });
    }
    // A picture on the wrapping entry wins over the user's own.
    const picture = (this.model as TileModel).get?.("thumbnail_url") ?? user.get("thumbnail_url");
    const image = this.$(".cover-image")[0] as HTMLImageElement | undefined;
    // The picture's address is the service's, not the page's; without one, or
    // when it will not load, the initials disc stands in for it.
    const disc = initialsDisc(String(user.get("display_name") || user.get("username") || ""));
    // An empty or non-string address, or a missing image manager, leads to the disc at once.
    // Otherwise both outcomes of the load end the loading state, since a failed one leaves the
    // disc showing.
    if (image && typeof picture === "string" && picture && this.__imageManager) {
      this.__imageManager
        .load({
          imageElement: image,
          src: serviceAddress(user.id, picture),
          args: { container: this.$el, defaultImage: disc },
        })
        .then(
          () => this.$el.removeClass("loading"),
          () => this.$el.removeClass("loading"),
        );
    } else {
      if (image) image.src = disc;
      this.$el.removeClass("loading");
    }
    // Runs as soon as the load has been started, so subclasses cannot count on the picture being
    // there yet.
    this.postRender(user);
  }

  /** Called after each drawing; subclasses add their own parts. */
  postRender(_user: TileUser): void {}

  async showProfile(event?: JQuery.TriggeredEvent): Promise<void> {
    // Must come before the await: by the time the user is populated the click would already have
    // bubbled up.
    event?.stopPropagation();
    const user = this.user();
    await user.populated();
    // Only an explicit false sends the visitor to the "av" mode; a login manager without
    // isLoggedIn falls through to the lightbox.
    if (this.__loginManager.isLoggedIn?.() === false) {
      this.__modeManager.openMode({
        mode: { id: "av" },
        submode: { id: user.get("id") ?? user.id },
      });
      return;
    }
    this.__dialogManager.showLightbox("ProfileLightbox", { user, activeChat: this.__activeChat });
  }

  override delete(): void {
    this.__listenedUser?.off(null, null, this);
    super.delete();
  }
}
