import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { ModeStandInPage } from "./ModeStandInPage";

/**
 * Stands in for a mode that is not built yet (shop, feed, settings, …): one
 * page, whatever submode is asked, saying what the mode will hold.
 */
export class ModeStandIn extends Mode {
  static {
    defineMembers(this, { uiContextName: "mode_stand_in", className: "mode mode-stand-in" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.el.dataset.standInMode = this.__modeId;
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [ModeStandInPage, { modeId: this.__modeId }] };
  }

  override getTitle(): string {
    return this.__stringManager?.getWithDefault(`stand_in_name_${this.__modeId}`, "") ?? "";
  }
}
