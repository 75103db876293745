import { defineMembers, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { DisabledDefaultSubmode } from "./DisabledDefaultSubmode";

/**
 * The start mode of a version the service has disabled: no top bar and no
 * way into the rest of the application, only the update and its fallback.
 */
export class DisabledMode extends Mode {
  static {
    defineMembers(this, { uiContextName: "disabled_mode", className: "mode disabled-mode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Removed, not hidden: nothing on this page may lead elsewhere.
    this.__serviceProvider.get("globalNav")?.remove();
    this.addToDOM();
    this.openDefaultView();
  }

  override submodes(): SubmodeTable {
    return { __default__: [DisabledDefaultSubmode] };
  }
}
