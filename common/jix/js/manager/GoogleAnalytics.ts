import { BaseClass } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

export interface EcommerceTag {
  currency?: string;
  transaction_id?: string;
  [field: string]: unknown;
}

/** The tag manager's script puts its data layer on the page's window. */
type TagWindow = ServiceMap["window"] & { dataLayer?: unknown[] };

interface ProductWithCategories {
  get(attribute: string): unknown;
}

/** Four hexadecimal digits: the end of a random fraction written in base 16. */
function quad(): string {
  return Math.random().toString(16).slice(-4);
}

/** Pushes purchases to the page's tag-manager data layer; without a data layer nothing is sent. */
export class GoogleAnalytics extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["window"];

  declare __window: TagWindow;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__window ??=
      (options.window as TagWindow | undefined) ?? (globalThis as unknown as TagWindow);
  }

  recordPurchaseForGoogleTag(ecommerce: EcommerceTag): void {
    const dataLayer = this.__window.dataLayer;
    if (!dataLayer) return;
    // Clears the previous purchase, so its fields do not leak into this one.
    dataLayer.push({ ecommerce: null });
    ecommerce.transaction_id = this.__transactionId();
    if (ecommerce.currency === "credits") dataLayer.push({ event: "buy", ecommerce });
    else dataLayer.push({ currency: "USD", event: "purchase", ecommerce });
  }

  /** Copies the product's categories into the item: `item_category`, `item_category2`, ... */
  addCategoriesToEcommerceTag(
    productModel: ProductWithCategories,
    item: Record<string, unknown>,
  ): Record<string, unknown> {
    const categories = productModel.get("categories");
    if (!Array.isArray(categories)) return item;
    categories.forEach((category, i) => {
      item[i === 0 ? "item_category" : `item_category${i + 1}`] = category;
    });
    return item;
  }

  private __transactionId(): string {
    return `${quad()}${quad()}-${quad()}-${quad()}-${quad()}-${quad()}${quad()}${quad()}`;
  }
}
