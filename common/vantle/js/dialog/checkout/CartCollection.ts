import { NamedCollection } from "@UiCore";

interface Product {
  set(name: string, value: unknown): unknown;
}

/** The products of one checkout; the checkout ticks them all before it shows them. */
export class CartCollection extends NamedCollection {
  markSelectedProducts(): void {
    for (const product of this.models as unknown as Product[]) product.set("is_selected", true);
  }
}
