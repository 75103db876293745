import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { GiftSubmode } from "./GiftSubmode";

/** The gifting flow over the dashboard; when the flow ends, the application goes home. */
export class GiftMode extends Mode {
  static {
    defineMembers(this, {
      uiContextName: "gift_mode",
      className: "mode gift gift-mode",
      modeName: "Gift",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [GiftSubmode, {}] };
  }
}
