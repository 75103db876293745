import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { HomePageStandIn } from "./HomePageStandIn";

/** Stand-in of the home mode until it is built: one page, whatever submode is asked. */
export class HomeModeStandIn extends Mode {
  static {
    defineMembers(this, { uiContextName: "home_mode", className: "mode home-mode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [HomePageStandIn] };
  }
}
