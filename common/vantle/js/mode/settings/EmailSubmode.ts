/*
 * Shows the e-mail page as the body of a submode: initialize adds the view to the DOM, and render
 * runs the base render first and then adds an Email widget to the body.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { Email } from "./Email";

/** The e-mail tab: one body column holding the e-mail page. */
export class EmailSubmode extends Submode {
  static {
    defineMembers(this, {
      uiContextName: "email_submode",
      className: "submode email-submode",
      layout: "a1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.addWidgetToBody(Email, {});
    return this;
  }
}
