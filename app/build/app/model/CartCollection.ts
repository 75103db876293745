import { NamedCollection } from "../../../../platform/ui-core/NamedCollection";

/** The items of one purchase, carried into a checkout dialog. */
export class CartCollection extends NamedCollection {
  /** Puts every entry into the purchase; entries already selected fire no change. */
  markSelectedProducts(): void {
    this.each((entry) => {
      entry.set("is_selected", true);
    });
  }
}
