import type { ServiceKey } from "@UiCore";
import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import type { ResourceEntry } from "../../../../platform/model/WireForm";
import type { PageTimer, TimerHandle } from "../../../../platform/ui-core/PageTimer";
import { ProductEdgeDeref } from "./ProductEdgeDeref";

/** A product still loading this long is read afresh. */
export const CART_PRODUCT_INVALIDATE_MS = 3000;
/**
 * And this long after it was asked for, it is given up on: invalidating a model
 * whose read hangs starts another read, which may hang as well, so the wait
 * ends on its own timer rather than on that read.
 */
export const CART_PRODUCT_GIVE_UP_MS = 6000;

export interface CartPopulatedOptions {
  ignoreBadProducts?: boolean;
}

/** The `products` edge of a cart: waits for its products without letting a bad one fail the wait. */
export class CartProductCollection extends EdgeCollection<ProductEdgeDeref> {
  static override dependencies: readonly ServiceKey[] = [
    "rest",
    "restModelFactory",
    "modelCache",
    "timer",
  ];

  declare __timer?: PageTimer;

  /**
   * The service leaves out of a cart's answer the products it cannot serve (retired, broken):
   * a copy of one that the cache kept from an earlier read is read again, so it fails as it
   * now would, rather than showing as it was.
   */
  protected override __parseItems(
    itemUrls: string[],
    denormalized: Record<string, ResourceEntry>,
  ): ProductEdgeDeref[] {
    const items = super.__parseItems(itemUrls, denormalized);
    for (const item of items) {
      const ref = item.edge.relations.ref;
      if (ref && !denormalized[ref] && item.node?.isPopulated()) item.node.invalidate();
    }
    return items;
  }

  override populated(options?: CartPopulatedOptions): Promise<this> {
    if (!options?.ignoreBadProducts) return super.populated();
    return super
      .populated()
      .then(() => Promise.all(this.models.map((entry) => this.__settled(entry))))
      .then(() => this);
  }

  checkCartContains(productId: unknown): Promise<boolean> {
    return this.findProductInCart(productId).then((entry) => entry !== undefined);
  }

  findProductInCart(productId: unknown): Promise<ProductEdgeDeref | undefined> {
    return this.populated({ ignoreBadProducts: true }).then(() =>
      this.models.find(
        (entry) => entry.node !== null && String(entry.node.id) === String(productId),
      ),
    );
  }

  /** Resolves once the entry has loaded, failed, or run out of time; never rejects. */
  private __settled(entry: ProductEdgeDeref): Promise<void> {
    const timer = this.__timer ?? (globalThis as unknown as PageTimer);
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        timer.clearTimeout(invalidation);
        timer.clearTimeout(limit);
        resolve();
      };
      const invalidation: TimerHandle = timer.setTimeout(
        () => entry.invalidate(),
        CART_PRODUCT_INVALIDATE_MS,
      );
      const limit: TimerHandle = timer.setTimeout(finish, CART_PRODUCT_GIVE_UP_MS);
      entry.populated().then(finish, finish);
    });
  }
}

CartProductCollection.prototype.model = ProductEdgeDeref as typeof EdgeDerefModel;
