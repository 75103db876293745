/*
 * Shows one line of text where the accordion would be, worded for the room or the avatar by
 * pidActionType. PidActionMenu creates it when a read gives no products.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { PidProductEmptyTemplate } from "./PidProductEmptyTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

/** What a trigger menu shows when the avatar or the room has no triggers. */
export class PidProductEmpty extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager?: Strings;
  declare __pidActionType: string;

  static {
    defineMembers(this, { uiContextName: "pid_product_empty", className: "pid-product-empty" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // A missing type counts as "avatar", and render gives the avatar's text for any value but
    // "room".
    this.__pidActionType = String(options.pidActionType ?? "avatar");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const strings = this.__globalStringManager;
    const text =
      this.__pidActionType === "room"
        ? strings?.get("room_actions_empty")
        : strings?.get("actions_empty");
    // Without the string service the paragraph is drawn empty.
    this.renderContent(this.$el, PidProductEmptyTemplate, { text: text ?? "" });
    return this;
  }
}
