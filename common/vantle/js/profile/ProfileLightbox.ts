/*
 * Fills a two-panel modal with a user's look and profile card. The panels are built in the step
 * after rendering, once the user has been loaded. Each run of that step replaces the children of
 * the previous one, and closing deletes the whole lightbox.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { ModalCustomBase } from "../uikit/modal/ModalCustomBase";
import { ProfileLightboxRightSide } from "./ProfileLightboxRightSide";
import { ProfileLook } from "./ProfileLook";
import type { ProfileUser } from "./profileTypes";

/**
 * A user's profile over the current page: their avatar on the left, the
 * profile card on the right. The card's "profile:coopWith" is re-emitted as
 * the lightbox's own.
 */
export class ProfileLightbox extends ModalCustomBase {
  static override dependencies: readonly ServiceKey[] = [...ModalCustomBase.dependencies];

  declare user: ProfileUser;
  declare __activeChat: unknown;
  declare __look: ProfileLook | null;
  declare rightSide: ProfileLightboxRightSide | null;

  static {
    defineMembers(this, {
      uiContextName: "profile_lightbox",
      className: "uikit-profile-lightbox lightbox-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The user may come under either option name, with user taking precedence. The fields are set
    // before the base setup because the later render steps read them.
    this.user = (options.user ?? options.model) as ProfileUser;
    this.__activeChat = options.activeChat;
    this.__look = null;
    this.rightSide = null;
    super.initialize(options);
    this.$el
      .addClass("uikit-profile-lightbox lightbox-dialog")
      .attr({ "data-lightbox": "ProfileLightbox", "data-node-url": this.user.id });
    this.addToDOM();
  }

  override async renderAsync(): Promise<void> {
    await super.renderAsync();
    this.$el.addClass("uikit-profile-lightbox lightbox-dialog");
  }

  override async postRenderAsync(): Promise<void> {
    // When the step runs again, the old children go first, so a panel does not end up holding two
    // of them.
    this.__look?.delete();
    this.rightSide?.delete();
    const { leftPanel, rightPanel } = this.getContainers();
    // A failed load is swallowed on purpose of going on: the panels are still built, with whatever
    // the user node already holds.
    await Promise.resolve(this.user.populated()).catch(() => undefined);
    // Closing during the load deletes the lightbox, and children must not be created in it after
    // that. The base step below is skipped too.
    if (this.isDeleted()) return;
    this.__look = this.createChildContext(ProfileLook, {
      $parentElement: $(leftPanel),
      user: this.user,
    });
    this.rightSide = this.createChildContext(ProfileLightboxRightSide, {
      $parentElement: $(rightPanel),
      user: this.user,
      activeChat: this.__activeChat,
    });
    // Bound to the card just created, so it has to be set up again with each new card.
    this.listenTo(this.rightSide, "profile:coopWith", (user: unknown) =>
      this.trigger("profile:coopWith", user),
    );
    // Runs last, so the base step finds both panels filled.
    await super.postRenderAsync();
  }

  get look(): ProfileLook | null {
    return this.__look;
  }

  /**
   * Nothing is kept for reopening; showing the profile again takes a new lightbox.
   */
  close(): void {
    this.delete();
  }
}
