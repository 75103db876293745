import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { ProfileSubmode } from "./ProfileSubmode";

/** One user's profile as a page: the viewer's own by default, anyone's by name or address. */
export class ProfileMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "featureAccessManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "profile_mode",
      className: "mode profile profile-mode",
      modeName: "Profile",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [ProfileSubmode], __id__: [ProfileSubmode] };
  }
}

/** The desktop client's profile mode. */
export class DesktopProfileMode extends ProfileMode {}
