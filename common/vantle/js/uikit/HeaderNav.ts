/*
 * Shows a heading and fills the slots beside it with `Button` children. `initialize` stores the
 * options, runs the base set-up and adds the element to the DOM. `render` draws the template
 * first, because `__side` then looks up each slot in that markup.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { Button } from "./Button";
import { HeaderNavTemplate } from "./HeaderNavTemplate";

/** A side button of a header: a text button, or an icon button. */
export interface HeaderNavButton {
  textContent?: string;
  iconContent?: string;
}

type Handler = (event: JQuery.ClickEvent) => unknown;

/**
 * Used when a side has a button but its handler is not a function, so `Button` still gets
 * something to call.
 */
const doNothing: Handler = () => undefined;

/** The header of a panel or page: a centred heading between an optional left and right button. */
export class HeaderNav extends UiContext {
  declare __opts: UiContextOptions;

  static {
    defineMembers(this, {
      uiContextName: "uikit_header_nav",
      className: "uikit-header-nav",
      tagName: "header",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Stored before the base set-up, as `render` reads everything from here.
    this.__opts = options;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const o = this.__opts;
    this.renderContent(this.$el, HeaderNavTemplate, {
      headerText: o.headerText,
      isUserName: Boolean(o.isUserName),
    });
    this.__side(".header-nav-left", o.leftButton, o.leftButtonHandler);
    this.__side(".header-nav-right", o.rightButton, o.rightButtonHandler);
    return this;
  }

  private __side(slot: string, button: unknown, handler: unknown): void {
    // A side without a button keeps its empty slot.
    if (!button) return;
    const record = button as HeaderNavButton;
    // Text wins over an icon: with both given, the button shows the text at size "s". An empty
    // string counts as no text and leads to an icon button of size "l".
    const text = Boolean(record.textContent);
    this.createChildContext(Button, {
      $parentElement: this.$(slot),
      type: "tertiary",
      size: text ? "s" : "l",
      mainContent: text ? record.textContent : record.iconContent,
      mainContentType: text ? "inline-item" : "icon",
      clickHandler: typeof handler === "function" ? handler : doNothing,
    });
  }
}
