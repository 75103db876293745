import { defineMembers, optionalProperty, type UiContext, type UiContextOptions } from "@UiCore";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { SlidingInventoryWidget } from "../../shop/together/SlidingInventoryWidget";
import { DressupPresenter } from "./DressupPresenter";

/**
 * The room's dress-up: the sliding inventory's navigation over the list of
 * what the user owns there, which is told how much of the panel the
 * category rows leave it. Without a look history of the caller's it keeps
 * its own.
 */
export class ContextualDressupWidget extends SlidingInventoryWidget {
  static {
    defineMembers(this, {
      uiContextName: "contextual_dressup_widget",
      className: "sliding-inventory-widget contextual-dressup-widget",
    });
  }

  declare isShopTogether: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.isShopTogether = optionalProperty(options, "isShopTogether", false);
    const undoRedo = optionalProperty(options, "undoRedo", null as UndoRedoModel | null);
    super.initialize({ ...options, undoRedo: undoRedo ?? new UndoRedoModel() });
  }

  override createPresenter($area: JQuery): UiContext | null {
    const presenter = super.createPresenter($area) as DressupPresenter;
    // Offsets from the first build are not passed: the presenter measures once it is laid out.
    this.on("categoryUIUpdate", ({ offset }: { offset: number }) =>
      presenter.refreshHeight(offset),
    );
    return presenter;
  }
}
