/*
 * Shows one error message as a toast and tells a waiting caller when it has gone. The timer set in
 * render, the close control and the end of the swipe animation all lead to remove(), which
 * detaches the element, resolves the fadedOut promise and then deletes the toast. Deletion clears
 * the timer, so a toast closed early is not removed again later.
 */
import {
  defineMembers,
  OrvoPromise,
  PageTimer,
  requireProperty,
  UiContext,
  type Resolver,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ErrorToasterItemTemplate } from "./ErrorToasterItemTemplate";
import type { ServiceKey } from "@UiCore";

const SLIDE_UP_PX = -100;
const SLIDE_UP_MS = 200;

/** One error toast: it goes by its timer, its close control or a swipe up. */
export class ErrorToasterItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["Promise", "timer"];

  /**
   * Declared without a value so that no instance field hides the default given to defineMembers.
   */
  declare displayDuration: number;
  declare __message: string;
  declare __fadeTimer?: TimerHandle;
  declare __fadedOut: OrvoPromise<void>;
  declare __fadedOutResolver: Resolver<void>;
  declare __Promise?: typeof OrvoPromise;

  static {
    defineMembers(this, {
      uiContextName: "error_toaster_item",
      className: "error-toaster-item delayed-fade-out",
      displayDuration: 6000,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__message = String(requireProperty(options, "message"));
    const PromiseClass = this.__Promise ?? OrvoPromise;
    // The promise must exist before the toast goes on the page, because remove() calls its
    // resolver.
    this.__fadedOut = new PromiseClass<void>((resolver) => (this.__fadedOutResolver = resolver));
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".close", name: "dismiss_toaster", handler: "remove" },
      { type: "swipeup", name: "slideup_toaster", handler: "__slideUp" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ErrorToasterItemTemplate, { message: this.__message });
    const timer = this.__timer ?? new PageTimer();
    this.__fadeTimer = timer.setTimeout(() => this.remove(), this.displayDuration);
    return this;
  }

  /** Takes the toast off the page, tells who waits, and deletes it. */
  override remove(): this {
    // Deleting removes the element through here as well.
    if (this.isDeleted()) return super.remove();
    // Detaching comes before resolving, so whoever waits on fadedOut finds the element already off
    // the page.
    this.$el.detach();
    this.__fadedOutResolver.resolve();
    this.delete();
    return this;
  }

  fadedOut(): OrvoPromise<void> {
    return this.__fadedOut;
  }

  getMessage(): string {
    return this.__message;
  }

  _fadeOutResolved(): void {
    this.__fadedOutResolver.resolve();
  }

  /**
   * Clears the timer but does not resolve fadedOut; remove() does that before it calls this.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    (this.__timer ?? new PageTimer()).clearTimeout(this.__fadeTimer);
    super.delete();
  }

  __slideUp(): void {
    this.$el.animate({ top: SLIDE_UP_PX }, SLIDE_UP_MS, () => this.remove());
  }
}
