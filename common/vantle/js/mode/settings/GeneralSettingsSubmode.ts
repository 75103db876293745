import { defineMembers, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { GeneralSettings } from "./GeneralSettings";

/** The account page's carrier: one body column holding `GeneralSettings`. */
export class GeneralSettingsSubmode extends Submode {
  static {
    defineMembers(this, {
      uiContextName: "general_settings_submode",
      className: "submode general-settings-submode",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.addWidgetToBody(GeneralSettings, { submode: this });
    return this;
  }

  /** Every showing refreshes the page's switches from the stored values. */
  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    this.trigger("updateInputState");
  }
}
