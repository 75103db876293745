import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { Icon } from "../uikit/Icon";
import { PillToasterTemplate } from "./PillToasterTemplate";

const ANIMATION_END = "animationend.pillToaster";

/**
 * One short pill message, with an optional kit icon before its text, that
 * slides in and fades out by itself; a new one replaces it.
 */
export class PillToaster extends UiContext {
  static {
    defineMembers(this, { uiContextName: "pill_toaster", className: "pill-toaster-container" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  renderToaster(text: string, iconId?: string): void {
    this.$el.addClass("is-active");
    this.__deleteIcons();
    this.renderContent(this.$el, PillToasterTemplate, { text, hasIcon: Boolean(iconId) });
    if (iconId) {
      this.createChildContext(Icon, {
        $parentElement: this.$(".pill-toaster-icon"),
        iconId,
        size: "m",
        iconIsTextColor: true,
      });
    }
    this.$el.off(ANIMATION_END).on(ANIMATION_END, () => this.__onAnimationEnd());
  }

  isActive(): boolean {
    return this.$el.hasClass("is-active");
  }

  override delete(): void {
    this.$el.off(ANIMATION_END);
    super.delete();
  }

  /** Only the end of the fade-out, which leaves the pill transparent, takes it away. */
  private __onAnimationEnd(): void {
    const view = this.el.ownerDocument.defaultView;
    const opacity = view ? view.getComputedStyle(this.el).opacity : "";
    if (opacity !== "0") return;
    this.__deleteIcons();
    this.$el.removeClass("is-active").off(ANIMATION_END).empty();
  }

  private __deleteIcons(): void {
    this.children().forEach((child) => child.delete());
  }
}
