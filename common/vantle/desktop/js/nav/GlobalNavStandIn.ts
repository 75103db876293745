import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { GlobalNavStandInTemplate } from "./GlobalNavStandInTemplate";

interface NavMode {
  id?: string;
  navId?: string | null;
}

/**
 * Stand-in of the top navigation (`globalNav`) until the top navigation's
 * own bar exists: the operations the mode framework calls, with the marks
 * they leave on the bar and nothing more.
 */
export class GlobalNavStandIn extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "top_nav",
      tagName: "nav",
      className: "top-nav global-nav-stand-in",
    });
  }

  declare __activeMode: string | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__activeMode = undefined;
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, GlobalNavStandInTemplate, {});
    return this;
  }

  setVisibility(visible: boolean): void {
    this.$el.toggleClass("hide", !visible);
  }

  /** Marks the mode's nav item (its `navId`, else its id); the store is the credits item. */
  markActiveMode(mode: NavMode): void {
    let key = mode?.navId || mode?.id;
    if (key === "store") key = "credits";
    this.__activeMode = key ?? undefined;
    this.el.dataset.activeMode = key ?? "";
    this.$("[data-mode]").each((_i, el) => {
      el.classList.toggle("active", el.getAttribute("data-mode") === key);
    });
  }

  getActiveMode(): string | undefined {
    return this.__activeMode;
  }

  drillDown(_flag: boolean): void {}

  revealSubmodeSpecificItems(): void {
    this.$el.addClass("reveal-submode-specific");
  }

  setText(text: string): void {
    this.$(".nav-center-label").text(text);
  }

  toggleLogo(visible: boolean): void {
    this.$(".logo").toggle(visible);
  }
}
