import {
  type ServiceMap,
  defineMembers,
  NamedModel,
  UiContext,
  type NodeModel,
  type UiContextOptions,
} from "@UiCore";
import { ProductNode } from "@Model";
import { UnshareableProductsListItemTemplate } from "./UnshareableProductsListItemTemplate";
import type { Strings } from "./roomServices";
import type { ServiceKey } from "@UiCore";

interface Fields {
  get(name: string): unknown;
}

type ModelFactory = Pick<ServiceMap["restModelFactory"], "readModel">;

type IconService = Pick<ServiceMap["iconManager"], "iconHtml">;

/** A stand-in for a product or user that cannot be read, holding the id from its address. */
export function unknownStandIn(url: string): NamedModel | null {
  const digits = /\d+/.exec(url)?.[0];
  if (!digits) return null;
  // The product test comes first, so an address containing both markers yields a product.
  if (url.includes("product-")) {
    return new NamedModel({ product_name: "<Unknown>", product_id: digits, preview_image: "" });
  }
  if (url.includes("user-"))
    return new NamedModel({ display_name: "<Unknown>", legacy_cid: digits });
  return null;
}

/** The dictionary key of a reason: its first space becomes "_". */
export function reasonKey(reason: string): string {
  // A string pattern replaces one match only: "Not public" becomes "Not_public".
  return reason.replace(" ", "_");
}

/** One unshareable product with its reason and, for a user's product, the user. */
export class UnshareableProductsListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "iconManager",
    "modelCache",
    "productImageManager",
    "rest",
    "restModelFactory",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "unshareable_products_list_item",
      tagName: "li",
      className: "unshareable-products-list-item",
    });
  }

  declare __globalStringManager: Strings;
  declare __iconManager?: IconService;
  /**
   * The intersection keeps the redeclared property compatible with the base class's type for it.
   */
  declare __modelCache?: Pick<ServiceMap["modelCache"], "getInstance" | "release"> &
    UiContext["__modelCache"];
  declare __productImageManager?: Pick<ServiceMap["productImageManager"], "getProductImage">;
  declare __rest: ServiceMap["rest"];
  declare __restModelFactory: ModelFactory;
  declare __window: Window & typeof globalThis;
  declare model: NamedModel;
  declare renderCount: number;
  declare __type: string;
  declare __product: Fields | null;
  declare __user: Fields | null;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as NamedModel;
    this.renderCount = 0;
    this.__product = null;
    this.__user = null;
    super.initialize(options);
    // The type is read before __read starts, since it decides there whether a user is loaded too.
    this.__type = String(this.model.get("source_type"));
    this.$el.addClass("hidden");
    void this.__read();
  }

  async __read(): Promise<void> {
    const productUrl = String(this.model.get("productURL") ?? "");
    const cached = this.__modelCache?.getInstance(productUrl);
    // A cached instance of another class is released before the read below asks for a ProductNode
    // at the same address.
    if (cached && !(cached instanceof ProductNode)) this.__modelCache?.release(cached);
    const reads: [string, Promise<Fields>][] = [
      [productUrl, this.__readNode(productUrl, ProductNode)],
    ];
    const userUrl = String(this.model.get("source_id") ?? "");
    // The product is at index 0 and a user at index 1; the lines after the reads rely on that
    // order.
    if (this.__type === "user") reads.push([userUrl, this.__readNode(userUrl)]);
    const settled = await Promise.allSettled(reads.map(([, read]) => read));
    // The list may have been closed meanwhile; a deleted item must not render.
    if (this.isDeleted()) return;
    const found: (Fields | null)[] = settled.map((outcome, index) =>
      outcome.status === "fulfilled" ? outcome.value : unknownStandIn(reads[index][0]),
    );
    if (found.some((node) => node === null)) {
      this.delete();
      return;
    }
    this.__product = found[0];
    // A room's entry has no second read, which leaves the user null.
    this.__user = found[1] ?? null;
    this.$el.removeClass("hidden");
    this.render();
    // Announced after rendering, so a listener finds the item visible and filled.
    this.trigger("shown");
  }

  __readNode(url: string, Class?: typeof NodeModel): Promise<Fields> {
    // Rejecting here lets __read treat a missing address like any failed read.
    if (!url) return Promise.reject(new Error("No address"));
    const node = this.__restModelFactory.readModel(url, Class);
    // Resolves to the node itself once its data is there, whatever populated() yields.
    return node.populated().then(() => node);
  }

  override render(): this {
    const product = this.__product;
    // Rendering before the reads are done leaves the item empty; __read renders again once it has
    // the product.
    if (!product) return this;
    const key = reasonKey(String(this.model.get("reason") ?? ""));
    // The key doubles as the default text: for "Not public" the lookup ends in
    // "invalid_reason_Not_public" and the default is "Not_public".
    const reason = this.__globalStringManager.getWithDefault(
      `unshareable_product_list_item.invalid_reason_${key}`,
      key,
    );
    this.renderContent(this.$el, UnshareableProductsListItemTemplate, {
      userProduct: this.__type === "user",
      productName: product.get("product_name"),
      productID: product.get("product_id"),
      reason,
      offendingUser: this.__user?.get("display_name"),
      userID: this.__user?.get("legacy_cid"),
    });
    this.renderCount++;
    // Runs after the content is in place, because it looks up the picture elements there. It
    // catches its own failures, so nothing awaits it.
    void this.__loadImage(product);
    return this;
  }

  async __loadImage(product: Fields): Promise<void> {
    const image = this.$(".unshareable-image")[0];
    const placeholder = this.$(".unshareable-placeholder")[0];
    try {
      const preview = String(product.get("preview_image") ?? "");
      if (!preview || !this.__productImageManager) throw new Error("The product has no picture.");
      // The size joins an existing query: "a.png" gets "?width=75&height=75", while "a.png?v=2"
      // gets "&width=75&height=75".
      const src = `${preview}${preview.includes("?") ? "&" : "?"}width=75&height=75`;
      await this.__productImageManager.getProductImage({
        imageElement: image,
        src,
        rest: this.__rest,
        placeholderSelector: placeholder,
      });
    } catch (error) {
      // No picture, no image service and a failed load all end here, with the icon shown in place
      // of the image.
      this.__window.console.log("Error showing product image: ", error);
      if (image) (image as HTMLElement).classList.add("hidden");
      if (placeholder) {
        placeholder.innerHTML = this.__iconManager?.iconHtml("items-generic") ?? "";
        placeholder.classList.remove("hidden");
      }
    }
  }
}
