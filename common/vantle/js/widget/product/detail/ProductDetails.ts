/*
 * Shows a product's picture with rows for gender, category and attributes. Nothing is drawn until
 * the product has been read; the fill then works out each text, waits for the attributes, renders
 * the rows that have a value and finally loads the picture. Texts go through the string manager,
 * and category names come from a shared dictionary with the product's own names as fallback. The
 * attribute row depends on the viewer's access, and a helper owned by the widget decides which
 * attributes are visible.
 */
import { EdgeCollection } from "@Model";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { loadProductPicture } from "../loadProductPicture";
import { AttributeFilterHelpers, type AttributeLike } from "./AttributeFilterHelpers";
import { ProductDetailsTemplate } from "./ProductDetailsTemplate";

/**
 * The part of a product node used here. Its relations are checked before an edge collection is
 * requested.
 */
interface DetailProduct {
  relations?: Record<string, unknown>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getEdgeCollection(name: string, Class: typeof EdgeCollection): EdgeCollection;
}

/**
 * Both checks are optional, so a manager that lacks one can still be used; a missing filter check
 * counts as no access.
 */
type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "canSeeAttributeFilters" | "canSeeQA">
>;

/**
 * The "details" of a product: its picture, its gender, its category path
 * and, where the viewer may filter by them, its visible attributes.
 */
export class ProductDetails extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "categoryOverhaulData",
    "featureAccessManager",
    "globalStringManager",
    "productImageManager",
    "rest",
  ];

  declare __categoryOverhaulData?: ServiceMap["categoryOverhaulData"];
  declare __featureAccessManager?: Access;
  declare __globalStringManager: Pick<StringManager, "get" | "getWithDefault">;
  declare __productImageManager?: ServiceMap["productImageManager"];
  declare __rest?: ServiceMap["rest"];
  declare model: DetailProduct;
  declare __helpers: AttributeFilterHelpers;
  /** Settles once the rows are shown (or the product could not be read). */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "product_details", className: "product-details" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as DetailProduct;
    // Created before the product is read, so it exists when the fill filters attributes. The
    // widget owns it and deletes it in delete().
    this.__helpers = this.__serviceProvider!.create(AttributeFilterHelpers);
    this.addToDOM();
    // A product that cannot be read leaves the widget empty, and rendered still resolves.
    this.rendered = Promise.resolve(this.model.populated()).then(
      () => this.__fill(),
      () => undefined,
    );
  }

  /**
   * Draws nothing on purpose: the rows depend on data that is not read yet, so the fill renders
   * them.
   */
  override render(): this {
    return this;
  }

  /** The visible attribute names, joined by ", "; empty when there are none or the read fails. */
  async getProductAttributes(): Promise<string> {
    // Without an attributes relation there is nothing to read, which is not treated as a failure.
    if (typeof this.model.relations?.attributes !== "string") return "";
    try {
      const attributes = this.model.getEdgeCollection("attributes", EdgeCollection);
      await attributes.enumerated();
      // An entry may wrap its attribute in node or be the attribute itself. Visibility is checked
      // first, then empty names are dropped so the joined text has no blank parts.
      return attributes.models
        .map((entry) => (entry.node ?? entry) as unknown as AttributeLike)
        .filter((attribute) => this.__helpers.attributeIsVisible(attribute))
        .map((attribute) => String(attribute.get("name") ?? ""))
        .filter((name) => name !== "")
        .join(", ");
    } catch (failure) {
      // Only the attribute text is lost: the empty result leaves its row out, while the other rows
      // are still shown.
      console.error("failed to get product attributes", failure);
      return "";
    }
  }

  /**
   * With 40 as Women and 128 as Tops in the dictionary, a path of ids 40 and 128 gives "Women /
   * Tops". A category_path that is not an array gives an empty text.
   */
  private __categoryText(): string {
    const path = this.model.get("category_path");
    if (!Array.isArray(path)) return "";
    const dictionary = this.__categoryOverhaulData?.categoryDictionary ?? {};
    return path
      .map((entry: { id?: unknown; name?: unknown }) => {
        // An id the dictionary lacks shows the path's own name for it.
        const known = dictionary[String(entry?.id)];
        // An entry with neither name becomes empty and is filtered out, so no separator is left
        // dangling.
        return String(known?.name ?? entry?.name ?? "");
      })
      .filter((name) => name !== "")
      .join(" / ");
  }

  private async __fill(): Promise<void> {
    const s = this.__globalStringManager;
    // A female product with restriction "none" reads as unisex; a male one restricted to male gets
    // the string for "male", or the raw value if there is none. Without a gender the restriction
    // is not looked at.
    const gender = this.model.get("gender");
    const genderText =
      typeof gender === "string" && gender
        ? this.model.get("gender_restriction") === "none"
          ? s.get("unisex")
          : s.getWithDefault(gender, gender)
        : "";
    const category = this.__categoryText();
    const attributes = await this.getProductAttributes();
    // The widget may have been deleted while the attributes were being read, and must not render
    // after that.
    if (this.isDeleted()) return;
    // The order of the pushes is the order of the rows, and an empty text adds no row.
    const rows: { kind: string; label: string; value: string }[] = [];
    if (genderText)
      rows.push({ kind: "gender", label: s.get("product_gender"), value: genderText });
    if (category)
      rows.push({
        kind: "category",
        label: s.get("product_category"),
        value: s.getWithDefault(category, category),
      });
    // Requires an explicit true, so a missing manager or check hides the row. An empty attribute
    // text hides it too.
    if (this.__featureAccessManager?.canSeeAttributeFilters?.() === true && attributes)
      rows.push({ kind: "attributes", label: s.get("product_attributes"), value: attributes });
    // Rendered before the picture is loaded, because the loader is given a selector to find inside
    // this widget.
    this.renderContent(this.$el, ProductDetailsTemplate, { rows });
    // Uses || so that an empty legacy picture also falls back to the product image; with neither,
    // an empty string is passed on.
    const picture = this.model.get("legacy_outfit_image") || this.model.get("product_image");
    await loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".product-details-image",
      String(picture ?? ""),
      "generic",
    );
  }

  override delete(): void {
    // A second call returns here, so the helper is not deleted twice.
    if (this.isDeleted()) return;
    // The helper may be unset if deletion comes before initialize has created it.
    this.__helpers?.delete();
    super.delete();
  }
}
