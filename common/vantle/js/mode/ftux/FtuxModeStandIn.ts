import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { FtuxPageStandIn } from "./FtuxPageStandIn";

/**
 * Stand-in of the sign-up mode, whose bundle comes from outside the program:
 * one page, whatever submode is asked, that offers sign-in instead.
 */
export class FtuxModeStandIn extends Mode {
  static {
    defineMembers(this, { uiContextName: "ftux_mode", className: "mode ftux-mode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [FtuxPageStandIn] };
  }
}
