/*
 * Shows a brief celebration dialog that closes itself. `initialize` checks and stores the options,
 * then attaches the splash; `renderAsync` builds the content and starts the countdown, directly or
 * once the animation is done, before the base opens the dialog. A press and the countdown both end
 * in `__closeSplash`, which chooses between the dialog manager and a direct `delete`. `delete`
 * cancels the pending timer and the player, whichever way the closing began.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { ModalBase } from "./ModalBase";
import { playVectorAnimation, type VectorAnimation } from "./playVectorAnimation";

/** How long the splash stays after its animation, and without one. */
export const SPLASH_AFTER_ANIMATION_MS = 3000;
export const SPLASH_WITHOUT_ANIMATION_MS = 5000;

type Dialogs = Pick<ServiceMap["dialogManager"], "closeActive" | "topDialog">;

/** A short celebration: title, picture, subtitle, and a confetti animation played once. */
export class Splash extends ModalBase {
  static override dependencies: readonly ServiceKey[] = [
    ...ModalBase.dependencies,
    "dialogManager",
    "iconManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "modal_splash",
      className: "uikit-modal-base modal-splash",
    });
  }

  declare __dialogManager?: Dialogs;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare title: string;
  declare mainImage: string;
  declare hasIcon: boolean;
  declare subtitle?: string;
  declare customBackground?: string;
  declare rewardFootNote?: string;
  declare animationData?: VectorAnimation;
  /**
   * Set only while a countdown is pending or has just fired; `delete` resets it.
   */
  declare __closeTimer: ReturnType<Window["setTimeout"]> | undefined;
  declare __player: { stop(): void } | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // The default is spread first, so a caller's own `canCloseWithOverlayClick` wins.
    super.initialize({ canCloseWithOverlayClick: true, ...options });
    this.title = requireProperty(options, "title");
    this.mainImage = requireProperty(options, "mainImage");
    this.hasIcon = options.hasIcon === true;
    // Anything but a non-empty string counts as absent: a subtitle of `""` or the number 50
    // produces no paragraph at all.
    const text = (value: unknown) =>
      typeof value === "string" && value !== "" ? value : undefined;
    this.subtitle = text(options.subtitle);
    this.customBackground = text(options.customBackground);
    this.rewardFootNote = text(options.rewardFootNote);
    this.animationData = options.animationData as VectorAnimation | undefined;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is given by name, so renaming `__closeSplash` means changing this string too.
    return [{ type: "mousedown", name: "splash_close", handler: "__closeSplash" }];
  }

  /**
   * Creates the elements in document order: background, animation, then content. Everything up to
   * the base call runs without an `await`, so the countdown starts before the entry animation and
   * includes it.
   */
  override async renderAsync(): Promise<void> {
    const $el = this.$el.empty();
    if (this.customBackground) {
      $('<img class="splash-background" alt="">').attr("src", this.customBackground).appendTo($el);
    }
    const $animation = this.animationData
      ? $('<div class="splash-animation"></div>').appendTo($el)
      : null;
    const $content = $('<div class="splash-content"></div>').appendTo($el);
    $('<h2 class="splash-title"></h2>').text(this.title).appendTo($content);
    if (this.hasIcon) {
      // The icon library is the application's own asset.
      $('<span class="splash-icon"></span>')
        .html(this.__iconManager?.iconHtml(this.mainImage) ?? "")
        .appendTo($content);
    } else {
      $('<img class="splash-image" alt="">').attr("src", this.mainImage).appendTo($content);
    }
    if (this.subtitle) $('<p class="splash-subtitle"></p>').text(this.subtitle).appendTo($content);
    if (this.rewardFootNote) {
      const strings = this.__serviceProvider?.get("globalStringManager") as
        { get(key: string): string } | undefined;
      // Without the string service the label is empty and only the note itself is readable.
      $('<p class="splash-foot-note"></p>')
        .text(`${strings?.get("total_quest_rewards") ?? ""} ${this.rewardFootNote}`)
        .appendTo($content);
    }
    const timer = this.__timer as unknown as Pick<Window, "setTimeout" | "clearTimeout">;
    if (this.animationData && $animation) {
      const player = playVectorAnimation(this.animationData, $animation[0]!, timer);
      this.__player = player;
      // The countdown starts when the animation is done: one second of frames plus 3000 ms closes
      // the splash at 4000 ms. If the splash is already ending by then, no timer is set, since
      // `delete` has done its clearing and would miss a new one.
      void player.done.then(() => {
        if (!this.isEnding())
          this.__closeTimer = timer.setTimeout(
            () => this.__closeSplash(),
            SPLASH_AFTER_ANIMATION_MS,
          );
      });
    } else {
      this.__closeTimer = timer.setTimeout(() => this.__closeSplash(), SPLASH_WITHOUT_ANIMATION_MS);
    }
    await super.renderAsync();
  }

  __closeSplash(): void {
    // A press during the exit animation, or one just before the timer fires, must not ask the
    // manager to close a second time.
    if (this.isEnding()) return;
    // The splash ends itself: a dialog shown over it since (a reward to claim) stays.
    const dialogs = this.__dialogManager;
    // `closeActive` acts on the top dialog, so it is used only when that is this splash. Covered
    // by another dialog, or without a manager, the splash deletes itself.
    if (dialogs && dialogs.topDialog() === this) dialogs.closeActive();
    else this.delete();
  }

  override delete(): void {
    const timer = this.__timer as unknown as Pick<Window, "clearTimeout"> | undefined;
    // Clearing and stopping come before the base call, so neither the countdown nor the player
    // runs on through the exit animation.
    if (this.__closeTimer !== undefined) timer?.clearTimeout(this.__closeTimer);
    this.__closeTimer = undefined;
    this.__player?.stop();
    super.delete();
  }
}
