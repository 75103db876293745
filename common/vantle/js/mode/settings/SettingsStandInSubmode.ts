import $ from "jquery";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";

/**
 * A settings tab whose page comes later: it says in words what it will hold,
 * so the tab bar is whole and every link into the mode lands somewhere.
 */
export class SettingsStandInSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __textKey: string;

  static {
    defineMembers(this, {
      uiContextName: "settings_stand_in_submode",
      className: "submode settings-stand-in-submode",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__textKey = String(options.textKey ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    $("<p></p>")
      .addClass("settings-stand-in-text")
      .text(this.__globalStringManager.get(this.__textKey))
      .appendTo(this.$(".main-content").first());
    return this;
  }
}
