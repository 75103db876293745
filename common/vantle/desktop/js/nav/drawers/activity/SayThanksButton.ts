/*
 * Draws a button that opens the thank-you dialog for one user. The user comes in through the
 * options, is kept on the instance and is handed to the dialog manager as recipient on a click;
 * the button itself keeps no record that thanks were sent.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

interface GiverNode {
  populated?(): PromiseLike<unknown>;
}

/** A received gift's row button: thanks the giver through the thank-you dialog. */
export class SayThanksButton extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "globalStringManager"];

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showGiftThankingDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __user: GiverNode;

  static {
    defineMembers(this, {
      uiContextName: "say_thanks_button",
      className: "uikit-button size-s btn-secondary say_thanks_button",
      tagName: "button",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = requireProperty(options, "user");
    super.initialize(options);
    // Without an explicit type, a button inside a form would submit it.
    this.$el.attr({ type: "button" });
    if (typeof options.flavor === "string") this.$el.addClass(options.flavor);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        name: "say_thanks",
        handler: (event) => {
          // Keeps the click from also reaching handlers on the elements around the button.
          event.stopPropagation();
          // With no dialog manager the click does nothing.
          this.__dialogManager?.showGiftThankingDialog({ recipient: this.__user });
        },
      },
    ];
  }

  override render(): this {
    this.$el.text(this.__globalStringManager.get("say-thanks"));
    return this;
  }
}
