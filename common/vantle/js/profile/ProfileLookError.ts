/*
 * Renders a small error box with a title, a message and, unless switched off, a reload button. The
 * box does not reload anything itself: a click triggers a "reload" event, and the owner that
 * listens for it does the work.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { Button } from "../uikit/Button";

/**
 * Double braces escape HTML in the title and message. The last div stays empty unless render puts
 * a button in it.
 */
const Template = Handlebars.compile(
  `<div class="profile-look-error-title">{{title}}</div><div class="profile-look-error-text">{{message}}</div><div class="profile-look-error-cta"></div>`,
);

/** Says the avatar could not be shown, usually with a way to try again. */
export class ProfileLookError extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __message: string;
  declare __showCTA: boolean;

  static {
    defineMembers(this, { uiContextName: "profile_look_error", className: "profile-look-error" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The default text replaces only a null or undefined message. It needs the string service, so
    // it is read after super.initialize.
    this.__message = String(
      options.message ?? this.__globalStringManager.get("profile_look_load_error_text"),
    );
    // Only an explicit false hides the button; leaving the option out shows it.
    this.__showCTA = options.showCTA !== false;
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      title: s.get("profile_look_load_error_title"),
      message: this.__message,
    });
    if (this.__showCTA) {
      this.createChildContext(Button, {
        $parentElement: this.$(".profile-look-error-cta"),
        type: "secondary",
        size: "s",
        mainContent: s.get("reload"),
        mainContentType: "text",
        customClass: "profile-look-reload",
        clickHandler: () => {
          // Recorded before the trigger, because the listener in ProfileLook deletes this box as
          // it reloads.
          this.__recordEvent("click", { name: "reload_profile_look" });
          this.trigger("reload");
        },
      });
    }
    return this;
  }
}
