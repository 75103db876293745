import { BaseClass, defineMembers, requireProperty, type ServiceMap } from "@UiCore";
import type { ServiceKey } from "@UiCore";

/** One product line of the session, as it came. */
export interface ChatProductRecord {
  productModel: string;
  recommendedTo: unknown;
  userUrl: unknown;
  messageType: unknown;
}

interface ProductNode {
  id?: string;
}

/**
 * The products recommended or gifted in a shop-together chat: every line in
 * arrival order, and the products themselves once each, for the dialog that
 * shows them all.
 */
export class ChatProducts extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {});
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __undoRedo: unknown;
  declare __records: ChatProductRecord[];
  declare __products: ProductNode[];
  /** The dialog class that shows the products; the shop's own dialog is set here when it exists. */
  declare sessionProductsDialog: unknown;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__undoRedo = requireProperty<unknown>(options, "undoRedo");
    this.__records = [];
    this.__products = [];
    this.sessionProductsDialog = options.sessionProductsDialog ?? null;
  }

  add(productId: string, recommendedTo: unknown, userUrl: unknown, messageType: unknown): void {
    this.__records.push({ productModel: productId, recommendedTo, userUrl, messageType });
    const base = String(this.__globalStartupModel.get("productUrl") ?? "");
    const url = `${base}/product-${productId}`;
    if (this.__products.some((product) => product.id === url)) return;
    this.__products.push(this.__restModelFactory.readModel(url) as unknown as ProductNode);
  }

  getProducts(): readonly ProductNode[] {
    return this.__products;
  }

  _getChatProducts(): readonly ChatProductRecord[] {
    return this.__records;
  }

  showSessionProducts(dressUpAvatarManager: unknown): void {
    if (!this.sessionProductsDialog) return;
    this.__dialogManager.showDialog(
      this.sessionProductsDialog as never,
      {
        products: this.__products,
        dressUpAvatarManager,
        undoRedo: this.__undoRedo,
      } as never,
    );
  }

  delete(): void {
    this.__records = [];
    this.__products = [];
  }
}
