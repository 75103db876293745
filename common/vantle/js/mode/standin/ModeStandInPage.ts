import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { ModeStandInPageTemplate } from "./ModeStandInPageTemplate";

type Strings = Pick<StringManager, "getWithDefault">;

/** The one page of a mode that is not built yet: its name and what it will hold. */
export class ModeStandInPage extends Submode {
  static override dependencies: readonly ServiceKey[] = ["stringManager"];

  static {
    defineMembers(this, {
      uiContextName: "mode_stand_in_page",
      className: "submode mode-stand-in-page",
    });
  }

  declare __stringManager: Strings;
  declare __standInModeId: string;

  override initialize(options: UiContextOptions = {}): void {
    this.__standInModeId = String(options.modeId ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    const s = this.__stringManager;
    const id = this.__standInModeId;
    const name = s.getWithDefault(`stand_in_name_${id}`, s.getWithDefault("stand_in_name", ""));
    this.renderContent(this.$(".main-content").first(), ModeStandInPageTemplate, {
      title: s.getWithDefault("stand_in_title", "", { name }),
      text: s.getWithDefault(`stand_in_text_${id}`, s.getWithDefault("stand_in_text", "")),
    });
    return this;
  }
}
