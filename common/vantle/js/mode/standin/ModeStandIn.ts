import { defineMembers, type UiContextOptions } from "@UiCore";
import {
  Mode,
  type SubmodeLike,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../jix/js/mode/Mode";
import { standInSubmodeTable } from "./standInSubmodeTable";

/**
 * Stands in for a mode that is not built yet (shop, feed, settings, …): a
 * page for each submode asked, saying what the mode will hold and how it was
 * opened.
 */
export class ModeStandIn extends Mode {
  static {
    defineMembers(this, { uiContextName: "mode_stand_in", className: "mode mode-stand-in" });
  }

  declare __requestedSubmode: string | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__requestedSubmode = undefined;
    super.initialize(options);
    this.el.dataset.standInMode = this.__modeId;
    this.addToDOM();
  }

  override openSubmode(request?: SubmodeRequest): SubmodeLike | undefined {
    this.__requestedSubmode = request?.id === undefined ? undefined : String(request.id);
    return super.openSubmode(request);
  }

  override submodes(): SubmodeTable {
    return standInSubmodeTable(this.__modeId, this.__requestedSubmode);
  }

  override getTitle(): string {
    return this.__stringManager?.getWithDefault(`stand_in_name_${this.__modeId}`, "") ?? "";
  }
}
