/*
 * Renders one row with its label on the left and, if asked, a small Switch on the right. The
 * options are read into fields before rendering, which creates the switch from them. A row without
 * a switch leaves its right side empty, and the caller fills it through the right method.
 */
import Handlebars from "handlebars";
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Switch } from "../../uikit/Switch";

/**
 * Double braces make Handlebars escape the label, so it appears as text even if it contains
 * markup.
 */
const Template = Handlebars.compile(
  `<div class="edit-profile-item-left">{{label}}</div><div class="edit-profile-item-right"></div>`,
);

/** A labelled row of the profile editor, with a small switch on its right or room for a control. */
export class EditProfileItem extends UiContext {
  declare __label: string;
  declare __hasSwitch: boolean;
  /**
   * The starting state only; a toggle does not update it here, so the current state has to be
   * asked of the switch.
   */
  declare __isChecked: boolean;
  declare __identifier?: string;
  declare __toggleHandler?: (checkbox: HTMLInputElement) => unknown;
  declare switch: Switch | undefined;

  static {
    defineMembers(this, { uiContextName: "edit_profile_item", className: "edit-profile-item" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__label = String(options.label ?? "");
    this.__hasSwitch = optionalProperty(options, "hasSwitch", false);
    this.__isChecked = optionalProperty(options, "isChecked", false);
    this.__identifier = options.identifier as string | undefined;
    this.__toggleHandler = options.toggleHandler as EditProfileItem["__toggleHandler"];
    // Cleared before anything can render; done later, it would drop the switch that render has
    // stored.
    this.switch = undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, Template, { label: this.__label });
    if (this.__hasSwitch) {
      this.switch = this.createChildContext(Switch, {
        $parentElement: this.$(".edit-profile-item-right"),
        size: "small",
        identifier: this.__identifier,
        isChecked: this.__isChecked,
        toggleHandler: this.__toggleHandler,
      });
    }
    return this;
  }

  /** The right area, for a control of the caller's own. */
  right(): JQuery {
    return this.$(".edit-profile-item-right");
  }
}
