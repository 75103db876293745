/*
 * Builds a product's heading in two stages. Initialisation turns the product model into the plain
 * values the standard heading draws, then adds a bundle's count to the body it finds there. The
 * creator's part needs a second node that may still be loading, so it is started without being
 * awaited and replaces parts of the heading once that node arrives. The promotion decision is made
 * once, in the first stage, and handed to the second so that both agree.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { PromotedTag } from "../../PromotedTag";
import { DisplayName } from "../../../mode/chat/display/DisplayName";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { StandardHeadpiece } from "../../lightbox/StandardHeadpiece";
import { BundleCount } from "../BundleCount";
import { sizedImageUrl } from "./sizedImageUrl";

interface HeadpieceProduct {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  isPopulated?(): boolean;
  relations?: Record<string, unknown>;
  getSingleEdge?(name: string): HeadpieceProduct;
}

type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "canSeeCreatorPromotions" | "canSeeEnhancedEmeraldVIP">
>;

/**
 * The summary heading a product view's sidebar: the picture, the name, the
 * rating badges, a bundle's count, the promotion tag and "by" the creator.
 */
export class ProductHeadpiece extends StandardHeadpiece {
  static override dependencies: readonly ServiceKey[] = [
    ...StandardHeadpiece.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __featureAccessManager?: Access;
  declare product: HeadpieceProduct;
  /** Settles once the creator's name (and the promotion tag) is in place, or could not be read. */
  declare creatorShown: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "product_headpiece",
      className: "product-headpiece standard-headpiece",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const product = options.model as HeadpieceProduct;
    this.product = product;
    // Both sides must be strictly true: a missing access manager, a missing permission method or a
    // truthy value such as 1 counts as not boosted.
    const boosted =
      this.__featureAccessManager?.canSeeCreatorPromotions?.() === true &&
      product.get("is_boosted") === true;
    const rating = product.get("rating");
    // The picture is asked at its shown size; its address is otherwise kept as the service gave it.
    const preview = String(product.get("preview_image") ?? "");
    super.initialize({
      ...options,
      info: {
        imageUrl: preview ? sizedImageUrl(preview, 150, 150) : "",
        headerText: product.get("product_name"),
        isAP: rating === "AP",
        isAPPlus: rating === "APPlus",
        isNFT: options.isNFT === true,
        isBoosted: boosted,
      },
    });
    // Without a .tile-body element there is nowhere to attach the count, so it is left out.
    if (product.get("is_bundle") === true && this.$(".tile-body").length)
      this.createChildContext(BundleCount, {
        $parentElement: this.$(".tile-body"),
        model: product,
      });
    this.creatorShown = this.__showCreator(boosted);
  }

  private async __showCreator(boosted: boolean): Promise<void> {
    // The creator relation must be a string and the model must offer edges; otherwise the
    // heading's own secondary text stays as it was drawn.
    if (typeof this.product.relations?.creator !== "string" || !this.product.getSingleEdge) return;
    try {
      const creator = this.product.getSingleEdge("creator");
      await creator.populated();
      // The heading can be deleted while the creator loads, and no children may be created on it
      // after that.
      if (this.isDeleted()) return;
      const sponsored = this.$(".sponsored-text");
      if (boosted && sponsored.length)
        this.createChildContext(PromotedTag, { $replaceElement: sponsored });
      this.createChildContext(DisplayName, {
        $replaceElement: this.$(".secondary-text"),
        user: creator,
        showVipBadge: false,
        showEmeraldCreatorBadge: this.__featureAccessManager?.canSeeEnhancedEmeraldVIP?.() === true,
        size: "small",
        color: "medium",
        prefix: this.__globalStringManager.get("by"),
      });
    } catch (failure) {
      // Logged and not rethrown, so a creator that cannot be read still lets creatorShown resolve.
      console.error("could not read the product's creator", failure);
    }
  }
}
