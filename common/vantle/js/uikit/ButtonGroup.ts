/*
 * Builds a child Button for each entry of an ordered list and refuses lists that break the
 * layout's rules. The options are copied to fields before the base class initializes, and render
 * reads them from there. The check comes before addToDOM, so a refused list throws without
 * reaching that call.
 */
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Button } from "./Button";
import type { KitRequirementsError } from "./KitRequirementsError";

type ButtonData = Record<string, unknown> & { type?: string };

/** The action buttons of a dialog or panel in a row (primary last) or a column (primary first). */
export class ButtonGroup extends UiContext {
  declare __size: string;
  declare __orientation: "horizontal" | "vertical";
  declare __buttonData: ButtonData[];
  declare __width?: number;

  static {
    defineMembers(this, { uiContextName: "uikit_button_group", className: "uikit-button-group" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__size = requireProperty(options, "size");
    this.__orientation = requireProperty(options, "orientation");
    this.__buttonData = requireProperty(options, "buttonData");
    this.__width = options.width as number | undefined;
    super.initialize(options);
    this.__validate();
    this.addToDOM();
  }

  override render(): this {
    this.$el.addClass(this.__orientation);
    if (this.__width !== undefined) this.$el.css("width", `${this.__width}px`);
    for (const entry of this.__buttonData) {
      // The entry is spread first, so the group's size and parent element win over values of the
      // same name in the entry.
      this.createChildContext(Button, { ...entry, size: this.__size, $parentElement: this.$el });
    }
    return this;
  }

  private __validate(): void {
    // Problems are collected and thrown together. An empty list gives two messages: its length 0
    // is below 2, and its missing end entry has no "primary" type.
    const data = this.__buttonData;
    const messages: string[] = [];
    if (data.length < 2) messages.push("requires two or more objects in buttonData");
    if (this.__orientation === "horizontal" && data[data.length - 1]?.type !== "primary") {
      messages.push("requires button data to be in order, ending with primary button");
    }
    if (this.__orientation === "vertical" && data[0]?.type !== "primary") {
      messages.push("requires button data to be in order, starting with primary button");
    }
    if (messages.length > 0) {
      // The thrown value is a plain object, so a catcher reads its messages and cannot rely on
      // instanceof Error.
      const refusal: KitRequirementsError = {
        object: "ButtonGroup requirements not met for buttonData",
        messages,
      };
      throw refusal;
    }
  }
}
