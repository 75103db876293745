import { defineMembers, UiContext, type TimerHandle, type UiContextOptions } from "@UiCore";
import { Button } from "../uikit/Button";
import { InlineItem } from "../uikit/InlineItem";

const HEIGHT_THRESHOLD = 50;
const SHORT_DISPLAY_MS = 3000;
/** A taller bar holds two lines of text and stays longer. */
const LONG_DISPLAY_MS = 6000;
const ANIMATION_END = "animationend.snackBar";
/** Past its slide-out's length: a bar whose animation never ran (no style yet, nothing drawn) goes all the same. */
const SLIDE_OUT_BOUND_MS = 600;

/** A short message with one dismiss button that slides in, stays a few seconds and slides out. */
export class SnackBar extends UiContext {
  declare __icon?: string;
  declare __contentText: string;
  declare __buttonText: string;
  declare __displayTimer: TimerHandle | undefined;
  declare __slideOutTimer: TimerHandle | undefined;

  static {
    defineMembers(this, { uiContextName: "uikit_snack_bar", className: "uikit-snackBar" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__icon = options.icon as string | undefined;
    this.__contentText = String(options.contentText ?? "");
    this.__buttonText = String(options.buttonText ?? "");
    this.__displayTimer = undefined;
    super.initialize(options);
    this.$el.on(ANIMATION_END, (event) => {
      const original = event.originalEvent as AnimationEvent | undefined;
      if (original?.animationName === "slideout" && event.target === this.el) this.delete();
    });
    this.addToDOM();
    this.$el.addClass("slide-in");
  }

  override render(): this {
    this.$el.empty();
    // Both texts are markup fragments; callers escape whatever came from users.
    this.createChildContext(InlineItem, {
      $parentElement: this.$el,
      text: this.__contentText,
      dangerouslySetInnerHTML: true,
      size: "s",
      style: "body",
      prefixIcon: this.__icon,
      lineLimit: 2,
    });
    this.createChildContext(Button, {
      $parentElement: this.$el,
      type: "tertiary",
      size: "s",
      mainContent: this.__buttonText,
      mainContentType: "inline-item",
      dangerouslySetInnerHTML: true,
      clickHandler: () => this.slideOut(),
    });
    const height = this.el.getBoundingClientRect().height;
    const wait = height > HEIGHT_THRESHOLD ? LONG_DISPLAY_MS : SHORT_DISPLAY_MS;
    this.__displayTimer = this.__timerService().setTimeout(() => this.slideOut(), wait);
    return this;
  }

  slideOut(): void {
    this.$el.addClass("slide-out");
    // The layer shows the next bar only once this one is gone: it must not wait on an
    // animation end that never comes.
    this.__timerService().clearTimeout(this.__slideOutTimer);
    this.__slideOutTimer = this.__timerService().setTimeout(() => {
      if (!this.isDeleted()) this.delete();
    }, SLIDE_OUT_BOUND_MS);
  }

  override delete(): void {
    this.__timerService().clearTimeout(this.__displayTimer);
    this.__timerService().clearTimeout(this.__slideOutTimer);
    this.__displayTimer = undefined;
    this.__slideOutTimer = undefined;
    this.$el.off(ANIMATION_END);
    super.delete();
  }

  __timerService() {
    const timer = this.__timer;
    if (!timer) throw new Error("SnackBar needs the timer service");
    return timer;
  }
}
