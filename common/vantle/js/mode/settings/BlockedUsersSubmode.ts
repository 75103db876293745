import { defineMembers, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { BlockedUsersPresenter } from "./BlockedUsersPresenter";

/** The blocked-users tab: one body column holding the list. */
export class BlockedUsersSubmode extends Submode {
  static {
    defineMembers(this, {
      uiContextName: "blocked_users_settings_submode",
      className: "submode blocked-users-submode",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.addWidgetToBody(BlockedUsersPresenter, {});
    return this;
  }
}
