/*
 * Draws a login prompt, an optional line of copy above a single button, and opens the login dialog
 * when the button is clicked. `initialize` stores both texts from the options before it attaches
 * the element, and `render` puts them into the template. The click reaches `__login` through the
 * entry in `trackedEvents`, which matches the button by its class.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

const OverlayTemplate = Handlebars.compile(
  `{{#if copy}}<p class="perma-page-logged-out-copy">{{copy}}</p>{{/if}}` +
    `<button type="button" class="btn btn-primary perma-page-login">{{button}}</button>`,
);

/** Stands in for a post's lists when nobody is signed in: log in and come back here. */
export class PermaPageLoggedOutOverlay extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "perma_page_logged_out_overlay",
      className: "perma-page-logged-out-overlay",
    });
  }

  declare __dialogManager?: ServiceMap["dialogManager"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __window: Window;
  declare __copy: string;
  declare __button: string;

  override initialize(options: UiContextOptions = {}): void {
    // Only strings are accepted from the options. Both texts are set before the base class runs,
    // so `render` finds them whenever it is called.
    this.__copy = typeof options.copyText === "string" ? options.copyText : "";
    this.__button = typeof options.buttonText === "string" ? options.buttonText : "";
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".perma-page-login",
        name: "logged_out_overlay_login",
        handler: "__login",
      },
    ];
  }

  override render(): this {
    // The shared label wins; the button text from the options is used only when this one comes
    // back falsy.
    const label = this.__globalStringManager.getWithDefault("join_login", "");
    this.renderContent(this.$el, OverlayTemplate, {
      copy: this.__copy,
      button: label || this.__button,
    });
    return this;
  }

  /** The login dialog, which brings the viewer back to this page. */
  __login(event: JQuery.TriggeredEvent): void {
    // Elements further out do not get to handle the same click.
    event.stopPropagation();
    this.__dialogManager?.showLoginDialog();
  }
}
