/*
 * Draws a person's picture and keeps its dot, ring and thumbnail in step with the graph. After
 * initialize, __load waits for the signed-in user and the given user, finds the profile and adds
 * the element to the page. Then render draws the template with a loading picture, and
 * __applyProfile fills in the rest once the profile has been read. The user, the profile and
 * whether the icon is one's own are settled along this path and read later by the click handler
 * and the dot. Each render drops the model listeners of the one before.
 */
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Icon } from "../uikit/Icon";
import { avatarSilhouetteTemplate } from "./avatarSilhouetteTemplate";
import { loadingAvatarAddress } from "../scene/Avatar2dTemplate";
import { ProfileIconTemplate } from "./ProfileIconTemplate";
import { serviceAddress, type ServiceKey, type ServiceMap } from "@UiCore";

/** What the icon reads of a graph node. */
interface GraphNode {
  get(name: string): unknown;
  populated(): Promise<unknown>;
  getSingleEdge(name: string): GraphNode;
  relations?: Record<string, unknown>;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string, callback?: (...args: unknown[]) => void, context?: unknown): unknown;
}

interface ChatScene {
  getType?(): string;
  toggleShopTogetherLeftSlidein?(show: boolean): void;
  getPolicyChat?(): { focusOnAvatar(legacyId: string, animate: boolean): void } | undefined;
}

interface ActiveChat {
  triggerEvent(name: string, payload: unknown): void;
}

/**
 * A size outside this table, such as xs, adds no class to the element.
 */
const SIZE_CLASSES: Record<string, string> = {
  s: "ui-kit-small-profile",
  m: "ui-kit-medium-profile",
  l: "ui-kit-large-profile",
};
/**
 * Passed to track as the resolution for other people's nodes; one's own icon passes 0 instead.
 */
const ONLINE_RESOLUTION = 1800;

/**
 * Reads the id through get on a graph node, or from the id property of a plain object, so a user
 * option in either form can be compared with the signed-in user. Anything that is not an object
 * gives undefined.
 */
function idOf(value: unknown): unknown {
  if (!value || typeof value !== "object") return undefined;
  const record = value as { get?: (name: string) => unknown; id?: unknown };
  return typeof record.get === "function" ? record.get("id") : record.id;
}

/** A person's picture with the online dot, the rings and an optional count or hashtag badge. */
export class ProfileIcon extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "window",
  ];

  /**
   * With declare these are types alone: no field initialiser runs that could reset a value
   * assigned during the base constructor.
   */
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "alert" | "showLightbox">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;

  declare __userOption?: Record<string, unknown>;
  declare __size?: string;
  declare __numberOfActors: number;
  declare __isHost: boolean;
  declare __hasHashtag: boolean;
  declare __hashTagSize?: string;
  declare __hideOnlineStatus: boolean;
  declare __forceStaticImage?: unknown;
  declare __ignoreClicks: boolean;
  declare __asButton?: boolean;
  declare __showErrorView: boolean;
  declare __activeChat: ActiveChat | null;
  declare __chatScene?: ChatScene;
  declare __isLoggedIn: boolean;
  declare __currentUser?: GraphNode;
  declare __isMe: boolean;
  declare __user?: GraphNode;
  declare __profile?: GraphNode;
  declare __showSilhouette: boolean;
  declare profileFailedToLoad: boolean;
  declare __listened: GraphNode[];

  static {
    defineMembers(this, { uiContextName: "profile_icon", className: "profile-icon" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__userOption = (options.model ?? options.user) as Record<string, unknown> | undefined;
    this.__profile = options.profile as GraphNode | undefined;
    // One of the two is enough: __load goes from the user to its profile, and __applyProfile goes
    // from the profile to its user.
    if (!this.__userOption && !this.__profile) {
      throw new Error("ProfileIcon: a user or a profile is required");
    }
    this.__size = options.size as string | undefined;
    this.__numberOfActors = optionalProperty(options, "numberOfActors", 1);
    this.__isHost = optionalProperty(options, "isHost", false);
    this.__hasHashtag = optionalProperty(options, "hasHashtag", false);
    this.__hashTagSize = optionalProperty(options, "hashTagSize", this.__size);
    this.__hideOnlineStatus = optionalProperty(options, "hideOnlineStatus", false);
    this.__forceStaticImage = options.forceStaticImage;
    this.__showErrorView = optionalProperty(options, "showErrorView", false);
    this.__activeChat = optionalProperty<ActiveChat | null>(options, "activeChat", null);
    this.__chatScene = options.chatScene as ChatScene | undefined;
    this.__isMe = false;
    this.__showSilhouette = false;
    this.profileFailedToLoad = false;
    this.__listened = [];
    super.initialize(options);
    this.__isLoggedIn = Boolean(this.__loginManager?.isLoggedIn());
    // The default rests on the login state read just above: signed-in visitors can click,
    // signed-out ones when the caller passes false.
    this.__ignoreClicks = optionalProperty(options, "ignoreClicks", !this.__isLoggedIn);
    if (this.__size && SIZE_CLASSES[this.__size]) this.$el.addClass(SIZE_CLASSES[this.__size]);
    void this.__load();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "profile_icon_click", handler: "__onClick", allowBubble: true }];
  }

  /**
   * A picture of a list the keyboard goes through: a button (named by its title once the
   * profile has loaded) that Enter and Space work as a click. Pictures that ignore clicks
   * stay as they are.
   */
  asButton(): this {
    if (this.__ignoreClicks) return this;
    this.__asButton = true;
    // A title already present means the profile was applied, so the role can go on now; otherwise
    // __applyProfile adds it after setting the title.
    if (this.$el.attr("title")) this.$el.attr("role", "button");
    return this;
  }

  async __load(): Promise<void> {
    try {
      if (this.__isLoggedIn) {
        this.__currentUser = this.__loginManager?.getCurrentUser();
        await this.__currentUser?.populated();
      }
      if (this.__userOption) {
        // Settled before the user is populated, because the answer picks the resolution for
        // tracking that user.
        this.__isMe = this.__isLoggedIn && idOf(this.__currentUser) === idOf(this.__userOption);
        // The option is either the node or an object holding it under node. The populated result
        // may carry a node as well, which then replaces this one.
        let user = (this.__userOption.node ?? this.__userOption) as GraphNode;
        const resolution = this.__isMe ? 0 : ONLINE_RESOLUTION;
        this.track(user, ["online"], resolution);
        const populated = (await user.populated()) as { node?: GraphNode } | undefined;
        if (populated?.node) user = populated.node;
        this.__user = user;
        this.__profile = this.track(user.getSingleEdge("profile"), [], resolution);
      } else if (this.__profile) {
        // Given a profile alone, its id is matched against the signed-in user's profile relation,
        // and __user stays unset until __applyProfile follows the edge to it.
        const own = this.__currentUser?.relations?.profile;
        this.__isMe = this.__isLoggedIn && idOf(this.__profile) === own;
        this.track(this.__profile);
      }
    } catch {
      // A rejected read of the signed-in or the shown user ends here: the icon is still drawn, but
      // as a silhouette.
      this.__showSilhouette = true;
    }
    // The icon may have been deleted during the awaits above and must not return to the page.
    if (!this.isDeleted()) this.addToDOM();
  }

  override render(): this {
    // Since __applyProfile registers a new set of listeners, keeping the old ones would run each
    // callback twice per change.
    this.__stopListeningToModels();
    // A count of 0 or 1 is one person; from 2 on, the hashtag badge and the host ring are left
    // out.
    const single = this.__numberOfActors <= 1;
    this.renderContent(this.$el, ProfileIconTemplate, {
      numberOfActors: this.__numberOfActors,
      manyActors: !single,
      showSilhouette: this.__showSilhouette,
      silhouette: this.__showSilhouette ? avatarSilhouetteTemplate({}) : "",
      thumbnailSrc: loadingAvatarAddress(),
      hasOnlineStatus: this.__size !== "xs" && this.__hideOnlineStatus !== true,
    });
    if (this.__hasHashtag && single) {
      this.createChildContext(Icon, {
        $parentElement: this.$el,
        iconId: "uikit_hashtag",
        size: this.__hashTagSize ?? this.__size,
        iconIsTextColor: false,
      });
    }
    if (this.__isHost && single) this.$(".profile-icon-image").addClass("is-host");
    // Skipping the profile while the silhouette is on also keeps a picture that failed from being
    // requested again on the redraw.
    if (!this.__showSilhouette && this.__profile) void this.__applyProfile(this.__profile);
    return this;
  }

  /**
   * Fills the drawn icon from the profile. A profile that cannot be read sets profileFailedToLoad
   * and leaves the loading picture. An error after that is swallowed, or replaced by the error
   * view when showErrorView is set.
   */
  async __applyProfile(profile: GraphNode): Promise<void> {
    try {
      await profile.populated();
    } catch {
      this.profileFailedToLoad = true;
      return;
    }
    try {
      if (this.isDeleted()) return;
      const user = this.track(profile.getSingleEdge("restgraph_entity"));
      this.__user = user;
      this.$(".online-status").toggleClass("is-online", this.__userIsOnline(user));
      if (this.__isLoggedIn && this.__isMe) {
        this.__listen(user, "change:availability", () => this.__refreshOnlineDot(user));
      }
      const name = profile.get("avatar_name");
      // Guest_Ann becomes Ann; replace with a string pattern takes out the first match.
      this.$el.attr("title", typeof name === "string" ? name.replace("Guest_", "") : "");
      if (this.__asButton) this.$el.attr("role", "button");
      // For a host the class stays off whatever has_nft says, even in a group, where is-host is
      // missing too.
      const ring = () =>
        this.$(".profile-icon-image").toggleClass(
          "has-nft",
          user.get("has_nft") === true && !this.__isHost,
        );
      ring();
      this.__listen(user, "change:has_nft", ring);
      this.__loadThumbnail(profile);
      // Corrects the first setting of the dot for one's own icon: online but Away was lit above
      // and goes dark here.
      this.__refreshOnlineDot(user);
      this.__listen(user, "change:online", () => this.__refreshOnlineDot(user));
      this.__listen(profile, "change:image", () => this.__loadThumbnail(profile));
    } catch (error) {
      if (!this.__showErrorView) return;
      console.log("ProfileIcon: could not show the profile", error);
      this.__stopListeningToModels();
      this.children().forEach((child) => child.delete());
      this.$el.text("...").addClass("ignore-clicks");
      this.__ignoreClicks = true;
    }
  }

  __loadThumbnail(profile: GraphNode): void {
    const image = profile.get("image");
    const element = this.$(".profile-icon-thumbnail")[0] as HTMLImageElement | undefined;
    // Without an image name or a thumbnail element nothing is requested, and the picture already
    // shown stays.
    if (typeof image !== "string" || !image || !element || !this.__imageManager) return;
    const src = serviceAddress((profile as { id?: unknown }).id, image);
    this.__imageManager
      .load({
        imageElement: element,
        src,
        args: { forceStaticImage: this.__forceStaticImage as boolean | undefined },
      })
      .catch(() => {
        if (this.isDeleted()) return;
        this.__showSilhouette = true;
        this.render();
      });
  }

  __userIsOnline(user: GraphNode): boolean {
    return user.get("online") === true && this.__numberOfActors <= 1;
  }

  __refreshOnlineDot(user: GraphNode): void {
    if (this.__numberOfActors > 1) return;
    let lit = user.get("online") === true;
    if (lit && this.__isMe) {
      const availability = user.get("availability");
      // While online, Available keeps one's own dot lit, and Away or DoNotDisturb puts it out.
      lit = availability === "Available" || availability === "";
    }
    this.$(".online-status").toggleClass("is-online", lit);
  }

  __listen(model: GraphNode, event: string, callback: () => void): void {
    // The icon is passed as context so that __stopListeningToModels can take off its own callbacks
    // and leave those of others on the same node. One off call clears them all, so a node is
    // stored once.
    model.on(event, callback, this);
    if (!this.__listened.includes(model)) this.__listened.push(model);
  }

  __stopListeningToModels(): void {
    for (const model of this.__listened) model.off(undefined, undefined, this);
    this.__listened = [];
  }

  __inactiveUserAlert(): void {
    this.__dialogManager?.alert({
      title: this.__globalStringManager?.get("dialog_inactive_user_profile_icon_click_error"),
    });
  }

  async __onClick(event: JQuery.TriggeredEvent): Promise<void> {
    if (this.__ignoreClicks) return;
    // Keeps the click from elements around the icon; an icon that ignores clicks has returned
    // already and lets it through.
    event.stopPropagation();
    const user = this.__user;
    // Also true for a click that comes before loading has set the user or the profile.
    if (!this.__profile || this.profileFailedToLoad || !user) {
      this.__inactiveUserAlert();
      return;
    }
    try {
      await user.populated();
    } catch {
      this.__inactiveUserAlert();
      return;
    }
    // Reached when the caller passed ignoreClicks as false, since signed-out icons ignore clicks
    // by default.
    if (!this.__isLoggedIn) {
      console.log("ProfileIcon::__onClick - directing click to user perma link");
      this.__modeManager?.openMode({ mode: { id: "av" }, submode: { id: user.get("id") } });
      return;
    }
    const scene = this.__chatScene;
    // In a scene with a policy chat the camera turns for other people's pictures too, and for
    // those the lightbox opens as well.
    if (scene) scene.getPolicyChat?.()?.focusOnAvatar(String(user.get("legacy_cid")), true);
    await this.__currentUser?.populated();
    // In a room, a click on one's own picture only turns the camera.
    if (scene && this.__currentUser && idOf(this.__currentUser) === user.get("id")) return;
    const shopTogether = scene?.getType?.() === "shopTogether";
    if (shopTogether) scene?.toggleShopTogetherLeftSlidein?.(false);
    const lightbox = this.__dialogManager?.showLightbox("ProfileLightbox", {
      user,
      activeChat: this.__activeChat,
      chatScene: scene,
    });
    if (!lightbox) return;
    // The shop-together panel comes back when the lightbox is dismissed (its promise rejects).
    if (lightbox.finished) {
      Promise.resolve(lightbox.finished).catch(() => {
        if (shopTogether) scene?.toggleShopTogetherLeftSlidein?.(true);
      });
    }
    // Passes the lightbox's request on to the active chat; when that is null, the event is
    // dropped.
    lightbox.on("profile:coopWith", (payload: unknown) =>
      this.__activeChat?.triggerEvent("profile:coopWith", payload),
    );
  }

  override delete(): void {
    // The nodes come from outside and may outlive the icon, so its callbacks must be taken off
    // them.
    this.__stopListeningToModels();
    super.delete();
  }
}
