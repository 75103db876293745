/*
 * Draws a button with a text and an optional icon, and flips between two states on each click.
 * initialize copies the options into fields, lets pillSetup adjust them, and binds the click and
 * contextmenu handlers. onClickHandler calls the matching owner callback, changes isToggled and
 * renders anew. render rebuilds the inner InlineItem and writes the state-toggled class, which the
 * next click reads to choose its direction.
 */
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { InlineItem } from "./InlineItem";

type Handler = (...args: unknown[]) => unknown;
type RightClickHandler = (event: JQuery.ContextMenuEvent) => unknown;

/**
 * A size not listed, such as l or undefined, falls back to LARGE. The entry for m pairs a medium
 * pill with small text.
 */
const SIZES: Record<string, { className: string; textSize: string }> = {
  s: { className: "size-small", textSize: "s" },
  m: { className: "size-medium", textSize: "s" },
};
const LARGE = { className: "size-large", textSize: "m" };

const doNothing = () => undefined;

/** A rounded toggle chip: a short text with an optional icon after it. */
export class Pill extends UiContext {
  declare __textContent?: unknown;
  declare __size?: string;
  declare __icon?: string;
  declare __toggledIcon?: string;
  declare __iconIsTextColor?: boolean;
  declare __isDisabled?: boolean;
  declare isToggled: boolean;
  declare __toggleOnHandler: Handler;
  declare __toggleOffHandler: Handler;
  declare __rightClickHandler?: RightClickHandler;

  static {
    defineMembers(this, {
      uiContextName: "uikit_pill",
      className: "uikit-pill",
      tagName: "button",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__textContent = options.textContent;
    this.__size = options.size as string | undefined;
    this.__icon = options.icon as string | undefined;
    this.__toggledIcon = options.toggledIcon as string | undefined;
    this.__iconIsTextColor = options.iconIsTextColor as boolean | undefined;
    this.__isDisabled = options.isDisabled as boolean | undefined;
    this.isToggled = Boolean(options.startToggled);
    this.__toggleOnHandler = optionalProperty<Handler>(options, "toggleOnHandler", doNothing);
    this.__toggleOffHandler = optionalProperty<Handler>(options, "toggleOffHandler", doNothing);
    this.__rightClickHandler = options.rightClickHandler as RightClickHandler | undefined;
    // Runs after the fields are set, so an override can replace them, and before the base
    // initialization.
    this.pillSetup(options);
    super.initialize(options);
    this.$el.on("click", (event) => void this.onClickHandler(event));
    this.$el.on("contextmenu", (event) => {
      // With no handler the browser's own menu still opens.
      if (typeof this.__rightClickHandler !== "function") return;
      event.preventDefault();
      this.__rightClickHandler(event);
    });
    this.addToDOM();
  }

  /** Lets a subclass adjust its options before the first rendering. */
  pillSetup(_options: UiContextOptions): void {}

  override render(): this {
    const size = (this.__size && SIZES[this.__size]) || LARGE;
    // render runs again after each click, so the previous InlineItem has to go before a new one is
    // made; otherwise they would pile up.
    this.children().forEach((child) => child.delete());
    this.$el.empty();
    this.createChildContext(InlineItem, {
      $parentElement: this.$el,
      text: this.__textContent,
      style: "body",
      size: size.textSize,
      suffixIcon: this.__suffixIcon(),
      suffixIconIsTextColor: Boolean(this.__iconIsTextColor),
    });
    this.$el.removeClass("size-small size-medium size-large").addClass(size.className);
    this.$el.toggleClass("state-toggled", this.isToggled);
    if (this.__isDisabled) this.$el.attr("disabled", "disabled");
    else this.$el.removeAttr("disabled");
    return this;
  }

  onClickHandler(_event?: JQuery.TriggeredEvent): unknown {
    // The rendered class decides. On a toggled pill the off callback runs, isToggled turns false
    // and render drops the class, so the next click takes the other branch. A callback that throws
    // leaves the state as it was.
    if (this.$el.hasClass("state-toggled")) {
      this.__toggleOffHandler();
      this.isToggled = false;
    } else {
      this.__toggleOnHandler();
      this.isToggled = true;
    }
    this.render();
    return undefined;
  }

  __suffixIcon(): string | undefined {
    // Without a toggledIcon the plain icon serves both states.
    return this.isToggled && this.__toggledIcon ? this.__toggledIcon : this.__icon;
  }
}
