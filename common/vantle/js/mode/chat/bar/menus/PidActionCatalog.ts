/*
 * Builds a list element with one PidActionCatalogItem per trigger, in the order given. The
 * triggers are stored before the base initializes and the element is added, because render reads
 * them; without a catalog option the list stays empty.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import type { TriggerAction } from "../../actions/ActionManager";
import { PidActionCatalogItem } from "./PidActionCatalogItem";

/** The trigger rows of one product. */
export class PidActionCatalog extends UiContext {
  declare __catalog: TriggerAction[];

  static {
    defineMembers(this, {
      uiContextName: "pid_action_catalog",
      className: "pid-action-catalog is-list",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__catalog = (options.catalog as TriggerAction[] | undefined) ?? [];
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    for (const trigger of this.__catalog) {
      this.createChildContext(PidActionCatalogItem, {
        $parentElement: this.$el,
        product_id: trigger.id,
        label: trigger.name,
      });
    }
    return this;
  }
}
