/*
 * Defines a mode that adds itself to the DOM once the base class is initialized, and whose submode
 * table has a single entry, HomeSubmode, under the default key.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { HomeSubmode } from "./HomeSubmode";

/** Where the signed-in application lands: the dashboard. */
export class HomeMode extends Mode {
  static {
    defineMembers(this, {
      uiContextName: "home_mode",
      className: "mode home home-mode",
      modeName: "Home",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [HomeSubmode, {}] };
  }
}
