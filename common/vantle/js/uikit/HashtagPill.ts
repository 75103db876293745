/*
 * Draws a hashtag as a pill whose toggled state is taken from the model's `is_associated` value. A
 * click disables the pill and runs the toggle-on or toggle-off handler; the model's change event
 * then sets the new state, lifts the disabling and renders again. `pillSetup` subscribes to that
 * event and `delete` unsubscribes, so both must name the same event, callback and context.
 */
import { defineMembers, optionalProperty, type UiContextOptions } from "@UiCore";
import { Pill } from "./Pill";

interface HashtagModel {
  get(name: string): unknown;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string, callback?: (...args: unknown[]) => void, context?: unknown): unknown;
}

/**
 * The pill of one hashtag. Its toggled look follows the hashtag's model, not
 * the click: a click only asks the owner to add or remove the hashtag.
 */
export class HashtagPill extends Pill {
  declare __hashTagModel?: HashtagModel;
  declare __canToggle: boolean;
  declare __alwaysShowAddCircleIcon: boolean;
  declare __nonToggableHandler: () => unknown;
  declare __rightClickHandler?: (event: JQuery.TriggeredEvent) => unknown;

  static {
    defineMembers(this, { uiContextName: "uikit_hashtag_pill", className: "uikit-hashtag-pill" });
  }

  override pillSetup(options: UiContextOptions): void {
    this.__hashTagModel = options.hashTagModel as HashtagModel | undefined;
    this.__canToggle = optionalProperty(options, "canToggle", false);
    this.__alwaysShowAddCircleIcon = optionalProperty(options, "alwaysShowAddCircleIcon", false);
    this.__nonToggableHandler = optionalProperty(options, "nonToggableHandler", () =>
      console.log("Clicked non toggable hashtag pill"),
    );
    this.__rightClickHandler = options.rightClickHandler as HashtagPill["__rightClickHandler"];
    // "cats" becomes "#cats"; missing text leaves a bare "#".
    this.__textContent = `#${String(options.textContent ?? "")}`;
    this.__size = "l";
    // Comes after both flags are read, since the icons are derived from them.
    this.__setIcons();
    this.__hashTagModel?.on("change:is_associated", this.__onAssociationChange, this);
  }

  override render(): this {
    super.render();
    this.$el.toggleClass("cannot-toggle", !this.__canToggle);
    // Rendering happens again after each association change. Without removing the old listener
    // first, one right click would call the handler several times.
    this.$el.off("contextmenu.hashtagPill");
    if (this.__rightClickHandler) {
      this.$el.on("contextmenu.hashtagPill", (event) => {
        event.preventDefault();
        this.__rightClickHandler?.(event);
      });
    }
    return this;
  }

  uiIsToggled(): boolean {
    return this.$el.hasClass("state-toggled");
  }

  override async onClickHandler(): Promise<void> {
    if (!this.__canToggle) {
      this.__nonToggableHandler();
      return;
    }
    this.$el.attr("disabled", "disabled");
    try {
      // The class on the element picks the direction: a toggled pill asks for removal, any other
      // for adding. Awaiting here also brings a rejected promise into the catch below.
      await (this.uiIsToggled() ? this.__toggleOffHandler() : this.__toggleOnHandler());
    } catch (error) {
      // The pill stays disabled until the model changes; the owner refreshes it.
      console.log("could not add or remove hashtag", error);
    }
  }

  /**
   * Without the unsubscribing, the model would keep the callback and render a deleted pill on its
   * next change.
   */
  override delete(): void {
    this.__hashTagModel?.off("change:is_associated", this.__onAssociationChange, this);
    super.delete();
  }

  /**
   * A pill that can toggle gets both icons. One that cannot gets the add icon only while
   * `__alwaysShowAddCircleIcon` is true, and never a toggled icon.
   */
  __setIcons(): void {
    this.__icon =
      this.__alwaysShowAddCircleIcon || this.__canToggle
        ? "uikit_common_addCircle_grey"
        : undefined;
    this.__toggledIcon = this.__canToggle ? "uikit_common_checkCircle_gold" : undefined;
  }

  __onAssociationChange(): void {
    const associated = Boolean(this.__hashTagModel?.get("is_associated"));
    this.isToggled = associated;
    if (associated && this.__alwaysShowAddCircleIcon) {
      // Once added, the add icon is gone for good.
      this.__alwaysShowAddCircleIcon = false;
      this.__setIcons();
    }
    this.__isDisabled = false;
    this.render();
  }
}
