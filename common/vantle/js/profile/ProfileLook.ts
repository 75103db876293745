/*
 * Shows a user's avatar by having a look manager load their profile outfit and handing the
 * resulting model to a shared scene manager. Both render and reload start that load and store its
 * promise, which getAddAvatarPromise gives to callers. The scene arguments kept during loading are
 * what pause, resume and the teardown later use to address the same scene. An error box can take
 * the avatar's place, and its reload event runs the load again.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { ProfileSceneArgs } from "../scene/SceneManager";
import { ProfileLookError } from "./ProfileLookError";
import { ProfileOutfitDressUpAvatarManager } from "./ProfileOutfitDressUpAvatarManager";
import type { ProfileUser } from "./profileTypes";
import { Shields } from "./Shields";

type SceneService = NonNullable<ServiceMap["sceneManager"]>;

type Scenes = Pick<
  SceneService,
  | "initProfileScene"
  | "getInitProfileScenePromise"
  | "getSceneLoadedPromise"
  | "pauseScene"
  | "resumeScene"
> &
  Partial<Pick<SceneService, "getSoloScene">>;

interface LookEditor {
  populated(): Promise<unknown>;
  getLookModel(): { get(name: string): unknown } | null;
  delete?(): void;
}

/**
 * The profile's left panel: the user's avatar in their profile outfit, in the
 * one shared profile scene (2D without WebGL), with the shield row under it.
 */
export class ProfileLook extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "sceneManager",
    "webGL",
  ];

  declare __featureAccessManager?: Partial<Pick<ServiceMap["featureAccessManager"], "isMobile">>;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __sceneManager: Scenes;
  declare __webGL?: Partial<Pick<ServiceMap["webGL"], "canUse3d">>;
  declare __user: ProfileUser;
  declare __scenes: Scenes;
  declare __isChatProfile: boolean;
  declare __shownShields?: string[];
  declare __loggedIn: boolean;
  declare __can3d: boolean;
  declare __manager: LookEditor | null;
  /**
   * Null until a load reaches the scene step, so pause, resume and parking do nothing before then.
   * The same object must go to every scene call of one load.
   */
  declare __args: ProfileSceneArgs | null;
  declare __error: ProfileLookError | null;
  declare __listeningForFailure: boolean;
  declare __addAvatar: Promise<void>;
  declare isPlaying: boolean;

  static {
    defineMembers(this, { uiContextName: "profile_look", className: "profile-look" });
  }

  /**
   * Prepares the state, then the services, then the look manager, and only then adds the panel to
   * the DOM, because the load that render starts reads all three.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as ProfileUser;
    this.__isChatProfile = options.isChatProfile === true;
    this.__shownShields = options.shownShields as string[] | undefined;
    this.__args = null;
    this.__error = null;
    this.__listeningForFailure = false;
    this.isPlaying = false;
    super.initialize(options);
    // A scene manager passed as an option wins over the injected one.
    this.__scenes = (options.sceneManager as Scenes | undefined) ?? this.__sceneManager;
    this.__loggedIn = this.__loginManager.isLoggedIn?.() === true;
    this.__can3d = this.__webGL?.canUse3d?.() === true;
    const Factory =
      (options.dressUpAvatarManagerFactory as unknown) ?? ProfileOutfitDressUpAvatarManager;
    // The look manager gets a copy of the options without this panel's own parent, element and
    // class name, so those placement settings stay with the panel.
    const passed = { ...options };
    for (const key of ["$parentElement", "parentUiContext", "el", "className"]) delete passed[key];
    const profile = this.__user.relations?.profile_outfit;
    // Without a profile look there is nothing to load: the panel says so, no alert.
    this.__manager = profile
      ? (this.__serviceProvider!.create(Factory as never, {
          ...passed,
          profile,
        }) as unknown as LookEditor)
      : null;
    // A promise that never settles stands in until a load replaces it. A chat profile keeps it,
    // since its render starts no load.
    this.__addAvatar = new Promise<void>(() => undefined);
    this.addToDOM();
    this.$el.toggleClass("column-view", options.isColumnView === true);
  }

  override render(): this {
    const $avatar = $("<div class='profile-look-avatar'></div>").toggleClass(
      "transparent-avatar",
      this.__isChatProfile,
    );
    this.$el.empty().append($avatar, "<div class='profile-look-shields'></div>");
    // Chat profiles get the transparent avatar area but no load from here.
    if (!this.__isChatProfile) this.__addAvatar = this.__pendingOnFailure();
    // Only an explicit true from isMobile drops the shield row; a missing service or method counts
    // as not mobile.
    if (this.__featureAccessManager?.isMobile?.() !== true) {
      this.createChildContext(Shields, {
        $replaceElement: this.$(".profile-look-shields"),
        user: this.__user,
        shown: this.__shownShields,
      });
    }
    return this;
  }

  /**
   * Returns the promise of the latest load. After reload, a caller holding an earlier promise has
   * to ask again to follow the new attempt.
   */
  getAddAvatarPromise(): Promise<void> {
    return this.__addAvatar;
  }

  /**
   * Deletes the previous box first, so repeated failures leave one box rather than a stack.
   * Options are spread last and can override the default parent.
   */
  __showError(options: Record<string, unknown> = {}): void {
    this.__error?.delete();
    this.__error = this.createChildContext(ProfileLookError, {
      $parentElement: this.$(".profile-look-avatar"),
      ...options,
    });
    this.listenTo(this.__error, "reload", () => this.reload());
  }

  /** A failed load leaves the promise pending: its error box or alert has told the user. */
  __pendingOnFailure(): Promise<void> {
    return this.__load().catch((error: unknown) => {
      console.log("profile look", error);
      // Returning a pending promise from the catch handler makes the whole chain pending, so
      // callers never see a rejection.
      return new Promise<void>(() => undefined);
    });
  }

  /** Settles when the avatar is shown; stays pending when it fails (the error box says so). */
  async __load(): Promise<void> {
    // A logged-in viewer without 3D goes on, and so does a guest with it; only the lack of both
    // stops here.
    if (!this.__loggedIn && !this.__can3d) {
      this.__showError({
        showCTA: false,
        message: this.__globalStringManager.get("failed_to_load"),
      });
      return;
    }
    if (!this.__manager) {
      this.__showError({ showCTA: false });
      return new Promise<void>(() => undefined);
    }
    await this.__manager.populated();
    const model = this.__manager.getLookModel();
    // The panel may have been deleted during the wait, and touching the scene then would attach an
    // avatar to a dead panel.
    if (this.isDeleted() || !model) return new Promise<void>(() => undefined);
    const $avatar = this.$(".profile-look-avatar");
    const args: ProfileSceneArgs = {
      $parentElement: $avatar,
      model,
      view: "dressup_front_outfits",
      sceneType: "profile_scene",
      context: this as unknown as UiContext,
      shouldReuseScene: true,
    };
    // Saved before the scene starts, so a resume or delete that arrives while it is still loading
    // can already refer to it.
    this.__args = args;
    // Reload passes through here again; without the flag each retry would add another listener and
    // one failure would show the error several times.
    if (!this.__listeningForFailure) {
      this.__listeningForFailure = true;
      this.listenTo(this.__scenes, "avatar_load_fail", () => this.__showError());
    }
    this.__scenes.initProfileScene(args);
    await this.__scenes.getInitProfileScenePromise(args);
    await this.__scenes.getSceneLoadedPromise();
    if (this.isDeleted()) return;
    // A panel that is hidden when loading ends stays marked as not playing, so a later resume is
    // not skipped.
    if (this.isShown()) this.isPlaying = true;
    this.$el.attr("data-avatar", "shown");
  }

  /**
   * Deletes the error box before emptying the avatar area that holds it, then loads again with the
   * same look manager.
   */
  reload(): void {
    this.__error?.delete();
    this.__error = null;
    this.$(".profile-look-avatar").empty();
    this.$el.removeAttr("data-avatar");
    this.__addAvatar = this.__pendingOnFailure();
  }

  pause(): void {
    // Pausing twice calls the scene manager once, because the first call clears isPlaying. Resume
    // mirrors this check.
    if (!this.isPlaying || !this.__args) return;
    this.isPlaying = false;
    this.__scenes.pauseScene(this.__args);
    this.$el.attr("data-playing", "false");
  }

  resume(): void {
    if (this.isPlaying || !this.__args) return;
    this.isPlaying = true;
    this.__scenes.resumeScene(this.__args);
    this.$el.attr("data-playing", "true");
  }

  /**
   * The shared profile scene outlives this panel: it is paused and taken out
   * of the panel's children, so the next look that asks for it gets it whole.
   */
  __parkSharedScene(): void {
    if (!this.__args) return;
    const scene = this.__scenes.getSoloScene?.(this.__args) as
      (UiContext & { pause?(): void; __isShown?: boolean }) | undefined;
    // Only a scene that is still a child of this panel is parked; one that now belongs elsewhere
    // must not be paused or detached.
    if (!scene || !this.children().includes(scene)) return;
    this.removeChildContext(scene);
    this.__scenes.pauseScene(this.__args);
    // Unlike remove, jQuery's detach keeps the element's data and event handlers, so the scene
    // still works when it is inserted again.
    scene.$el.detach();
  }

  /**
   * Parking has to come before super.delete, while the scene can still be taken out of the
   * children being torn down.
   */
  override delete(): void {
    this.__parkSharedScene();
    this.__manager?.delete?.();
    super.delete();
  }
}
