import { defineMembers, type UiContextOptions } from "@UiCore";
import { AdSubmode } from "../../../../jix/js/mode/AdSubmode";
import { HomeSubmode } from "../home/HomeSubmode";

/** The dashboard built underneath, with the gift-type picker opened over it. */
export class GiftSubmode extends HomeSubmode {
  static {
    defineMembers(this, { uiContextName: "gift_submode", className: "submode submode-home" });
  }

  declare source: string;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const doc = this.__window.document;
    this.source = doc.referrer || this.__window.location.href;
  }

  /** None of the dashboard's showing: the gifting flow, then home whichever way it ends. */
  override show(options: Record<string, unknown> = {}): void {
    AdSubmode.prototype.show.call(this, options);
    const dialog = this.__dialogManager.showGiftingDialog?.({ source: this.source });
    const home = () =>
      void this.__modeManager.openMode({ mode: { id: "home" }, openDefaultView: true });
    const finished = dialog?.finished;
    if (finished && typeof finished.then === "function") finished.then(home, home);
    else home();
  }
}
