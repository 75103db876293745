/*
 * Shows one user's profile once that user has been read, and asks visitors to sign in when they
 * click the look. The read begun in initialize ends either in __build, which renders the panels
 * and creates the card and the look, or in __failed. After that, show, hide and the dialog
 * handlers share look, avatarState and __listening to pause, resume or reload the look. Because
 * the read may end before or after the first showing, both __build and show can start the dialog
 * listeners.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { ProfileLightboxRightSide } from "../../profile/ProfileLightboxRightSide";
import { ProfileLook } from "../../profile/ProfileLook";
import { withoutGuestPrefix } from "../../profile/profileRules";
import type { ProfileCollection, ProfileUser } from "../../profile/profileTypes";

const Template = Handlebars.compile(
  `<div class="panels"><div class="profile-detail-left-panel"></div><div class="profile-detail-right-panel"></div></div>`,
);

/** A failed search or read that means the user is not there. */
export function isNoSuchUser(error: unknown): boolean {
  // The exact message getUserFromUserCollection throws for an empty collection; changing one text
  // means changing the other.
  if (error instanceof Error && error.message === "No User Found") return true;
  // The error code may sit under contents or under error. The optional chaining lets a null or
  // undefined rejection give false instead of throwing here.
  const e = error as { contents?: { error?: unknown }; error?: { error?: unknown } } | null;
  return e?.contents?.error === "NODE-001" || e?.error?.error === "NODE-001";
}

type AvatarState = "pending" | "accepted" | "rejected";

interface Look {
  getAddAvatarPromise(): Promise<unknown>;
  pause(): void;
  resume(): void;
  reload(): void;
  delete(): void;
  $el: JQuery;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "on" | "off"> &
  Partial<
    Pick<
      ServiceMap["dialogManager"],
      "showUserDoesNotExistAlert" | "showLoginDialog" | "showLoginOrSignupDialog"
    >
  >;

/** The profile page: the user's look on the left, their card on the right. */
export class ProfileSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalNav",
    "historyManager",
    "model",
    "params",
    "restModelFactory",
  ] as ServiceKey[];

  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeLoginBridge">
  >;
  declare __globalNav?: Pick<NonNullable<ServiceMap["globalNav"]>, "trigger">;
  declare __historyManager?: Pick<ServiceMap["historyManager"], "setState">;
  declare __modeManager: Submode["__modeManager"] &
    Partial<Pick<ServiceMap["modeManager"], "getCurrentModeAndSubmodeIDs">>;
  declare user: ProfileUser | null;
  declare loggedIn: boolean;
  declare isColumnView: boolean;
  declare look: Look | null;
  declare avatarState: AvatarState;
  declare __LookClass: unknown;
  declare __dressUpAvatarManager: unknown;
  declare __userPromise: Promise<ProfileUser>;
  declare __listening: boolean;

  static {
    defineMembers(this, {
      uiContextName: "profile_submode",
      className: "submode submode-profile",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.user = null;
    this.look = null;
    this.avatarState = "pending";
    this.loggedIn = false;
    this.isColumnView = false;
    this.__listening = false;
    this.__LookClass = options.profileLook ?? ProfileLook;
    this.__dressUpAvatarManager = options.dressUpAvatarManager;
    super.initialize(options);
    this.addToDOM();
    // True on mobile when the window is taller than wide: 390 by 844 gives true, 844 by 390 false.
    // It is measured once, so a later rotation does not change it.
    this.isColumnView =
      this.__platform === "mobile" && this.__window.innerHeight > this.__window.innerWidth;
    this.__userPromise = this.getUserFromUserCollection(options);
    void this.__userPromise.then(
      (user) => this.__build(user),
      (error: unknown) => this.__failed(error),
    );
  }

  /**
   * Leaves the element empty, as the panels need the user; __build fills it after the read.
   */
  override render(): this {
    return this;
  }

  /**
   * Takes the first user of a given collection, or options.model when there is no collection, and
   * resolves only after that user is populated. An empty collection rejects, which ends in the
   * dialog for a missing user.
   */
  async getUserFromUserCollection(options: UiContextOptions): Promise<ProfileUser> {
    const users = options.userCollection as ProfileCollection | undefined;
    let user: ProfileUser;
    if (users) {
      await users.populated();
      const first = users.models[0] as unknown as ProfileUser | undefined;
      if (!first) throw new Error("No User Found");
      user = first;
    } else {
      user = options.model as ProfileUser;
    }
    this.track(user, "online", 1200);
    await user.populated();
    return user;
  }

  __failed(error: unknown): void {
    if (this.isDeleted()) return;
    if (isNoSuchUser(error)) {
      this.__dialogManager.showUserDoesNotExistAlert?.();
      return;
    }
    this.__window.console.error(error);
  }

  /**
   * Replaces the current history entry instead of adding one, so going back does not stop at the
   * replaced address. It reads this.user, which must be set first.
   */
  shortenGuestUrl(): void {
    const user = this.user!;
    this.__historyManager?.setState({
      fragment: withoutGuestPrefix(user.get("username")),
      mode: { id: "av" },
      submode: { id: user.id, summary: { model: user } },
      replace: true,
    });
  }

  /**
   * Fixes the panels at the width measured now, so 1200 becomes 1200px and they no longer follow
   * their parent. A width of 0 or undefined leaves the style alone.
   */
  makeRoomForScrollBar(): void {
    const $panels = this.$(".panels");
    const width = $panels.width();
    if (width) $panels.css("width", `${width}px`);
  }

  addWidgetToMainContainer<T>(Class: T, options: Record<string, unknown> = {}): unknown {
    return this.createChildContext(Class as never, {
      $parentElement: this.$(".profile-detail-left-panel"),
      ...options,
    });
  }

  __build(user: ProfileUser): void {
    if (this.isDeleted()) return;
    this.user = user;
    this.shortenGuestUrl();
    this.loggedIn = this.__loginManager?.isLoggedIn?.() === true;
    // Must come before the children, which find their parent elements by selector in this markup.
    this.renderContent(this.$el, Template, {});
    this.createChildContext(ProfileLightboxRightSide, {
      $parentElement: this.$(".profile-detail-right-panel"),
      user,
      isFullScreen: true,
      dressUpAvatarManager: this.__dressUpAvatarManager,
    });
    if (!this.loggedIn) {
      // A visitor's click on the look asks them to sign in, and goes no further.
      this.$(".profile-detail-left-panel")[0]?.addEventListener(
        "click",
        (event) => {
          // The listener is in the capture phase, so it runs at the panel before the click reaches
          // the elements inside; stopping it here keeps the look from seeing it.
          event.stopPropagation();
          event.preventDefault();
          // Only an explicit false picks the other dialog; an absent manager or method counts as
          // allowed.
          if (this.__featureAccessManager?.canSeeLoginBridge?.() !== false)
            this.__dialogManager.showLoginDialog?.();
          else this.__dialogManager.showLoginOrSignupDialog?.();
        },
        true,
      );
    }
    this.makeRoomForScrollBar();
    this.$el.toggleClass("column-view", this.isColumnView);
    this.__globalNav?.trigger("labelUpdate", user.get("username"));
    const look = this.addWidgetToMainContainer(this.__LookClass, {
      user,
      isColumnView: this.isColumnView,
      shouldReuseScene: true,
    }) as Look;
    this.look = look;
    this.avatarState = "pending";
    look.getAddAvatarPromise().then(
      () => (this.avatarState = "accepted"),
      () => (this.avatarState = "rejected"),
    );
    // If the submode was shown while the user was still being read, show found no look and skipped
    // the listeners.
    if (this.isShown()) this.__listen();
  }

  __inProfileMode(): boolean {
    return this.__modeManager.getCurrentModeAndSubmodeIDs?.()?.modeID === "av";
  }

  /**
   * An arrow field, so that on and off get the same function. A look whose add-avatar promise
   * rejected is not paused.
   */
  __onLightbox = (): void => {
    const look = this.look;
    if (!look) return;
    void look.getAddAvatarPromise().then(
      () => look.pause(),
      () => undefined,
    );
  };

  __onDialogsHidden = (): void => {
    if (this.look && this.__inProfileMode()) this.look.resume();
  };

  __listen(): void {
    // Showing twice without hiding must not register the handlers twice.
    if (this.__listening) return;
    this.__listening = true;
    this.__dialogManager.on("ProfileLightbox:show", this.__onLightbox);
    this.__dialogManager.on("dialogManager:hide", this.__onDialogsHidden);
  }

  __stopListening(): void {
    this.__listening = false;
    this.__dialogManager.off("ProfileLightbox:show", this.__onLightbox);
    this.__dialogManager.off("dialogManager:hide", this.__onDialogsHidden);
  }

  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    if (this.look) this.__listen();
    // Only an accepted look is reloaded; while the promise is pending or after a rejection it is
    // left as it is.
    if (this.avatarState === "accepted" && this.__inProfileMode()) this.look?.reload();
  }

  override hide(): void {
    this.__stopListening();
    const look = this.look;
    if (look)
      void look.getAddAvatarPromise().then(
        () => look.pause(),
        () => undefined,
      );
    super.hide();
  }

  override delete(): void {
    // A deletion without a preceding hide would otherwise leave the dialog manager calling a
    // deleted submode.
    this.__stopListening();
    super.delete();
  }
}
