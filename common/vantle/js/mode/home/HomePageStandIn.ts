import { defineMembers, type NodeModel, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { HomePageStandInTemplate } from "./HomePageStandInTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

/** Stand-in of the home dashboard until the home mode is built: it says who is signed in. */
export class HomePageStandIn extends Submode {
  static override dependencies: readonly ServiceKey[] = ["loggedInUser", "stringManager"];

  static {
    defineMembers(this, {
      uiContextName: "home_stand_in",
      className: "submode home-page-stand-in",
    });
  }

  declare __loggedInUser?: NodeModel;
  declare __stringManager: Strings;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    const user = this.__loggedInUser;
    const name = user?.get("display_name") ?? user?.get("username") ?? "";
    this.renderContent(this.$(".main-content").first(), HomePageStandInTemplate, {
      title: this.__stringManager.get("home_signed_in_title", { name }),
      text: this.__stringManager.get("home_signed_in_text"),
    });
    return this;
  }
}
