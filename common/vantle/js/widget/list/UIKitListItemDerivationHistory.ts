/*
 * Shows one ancestor product and routes clicks on it. `initialize` reads the entry, settles which
 * product it stands for and only then puts the row in the document. `render` writes the text, and
 * `__afterRender` adds what needs the finished markup: the placeholder or picture, the token price
 * and the creator button. `__onClick` relies on the `product` and `__creator` that those steps
 * have stored.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { NFTNodeLike } from "../../util/NFTHelpers";
import { openCreatorShop } from "../product/detail/openCreatorShop";
import { sizedImageUrl } from "../product/detail/sizedImageUrl";
import { loadProductPicture } from "../product/loadProductPicture";
import { productPrice } from "../product/productPrice";
import { UIKitListItemDerivationHistoryTemplate } from "./UIKitListItemDerivationHistoryTemplate";

/**
 * An entry can be an edge that carries its product in `node`, or the product itself, so the two
 * share one type.
 */
interface AncestorNode extends NFTNodeLike {
  id?: unknown;
  node?: AncestorNode | null;
  relations?: Record<string, unknown>;
  getSingleEdge(name: string): AncestorNode;
}

/**
 * One product a shown product was derived from: its picture, name, creator
 * and price, opening its lightbox or its creator's shop. A hidden product
 * shows only a placeholder and takes no clicks.
 */
export class UIKitListItemDerivationHistory extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "productImageManager",
    "rest",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __productImageManager?: ServiceMap["productImageManager"];
  declare __rest?: ServiceMap["rest"];
  declare __entry: AncestorNode;
  declare product?: AncestorNode;
  /**
   * Set only after the creator has been read, just before its button is revealed.
   */
  declare __creator?: AncestorNode;
  /** Settles once the row is shown. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "uikit_listitem_derivation_history",
      className: "uikit-listitem-derivation-history",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__entry = options.model as AncestorNode;
    // A failed read is swallowed: `rendered` still resolves, `product` stays unset, and both
    // `render` and the click handler then do nothing.
    this.rendered = Promise.resolve(this.__entry.populated()).then(
      () => {
        this.product = this.__entry.node ?? this.__entry;
        if (!this.isDeleted()) this.addToDOM();
        return this.__afterRender();
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "derivation_history_click", handler: "__onClick" }];
  }

  __hidden(): boolean {
    // Only an explicit `false` hides a product; a missing `is_visible` counts as visible.
    return this.product?.get("is_visible") === false;
  }

  override render(): this {
    const p = this.product;
    // A render that comes before the entry has been read has nothing to show yet.
    if (!p) return this;
    const s = this.__globalStringManager;
    if (this.__hidden()) {
      this.$el.addClass("hidden-product");
      // Passing the name alone makes the template leave out the creator button and the price line.
      this.renderContent(this.$el, UIKitListItemDerivationHistoryTemplate, {
        name: s.get("hidden_product"),
      });
      return this;
    }
    const token = p.get("is_nft") === true;
    const displayOnly = p.get("is_purchasable") === false;
    // A visitor who isn't logged in is priced with `null` as the viewer.
    const viewer = this.__loginManager.isLoggedIn() ? this.__loginManager.getCurrentUser() : null;
    this.$el.toggleClass("display-only", displayOnly);
    // A token item shows its summary's lowest price, as its tiles do; filled in once read.
    const price = token ? "" : productPrice(p, viewer);
    const creatorName = p.get("creator_name");
    // An empty price becomes a single space, which the template's `if` still counts as present.
    // That keeps the `.shopping-text` element in a token's row, so the lowest price can be written
    // into it later.
    this.renderContent(this.$el, UIKitListItemDerivationHistoryTemplate, {
      name: String(p.get("product_name") ?? ""),
      creator: creatorName ? s.get("by_creator_name", { creator_name: String(creatorName) }) : "",
      shopping: displayOnly ? s.get("DISPLAY ONLY") : price || " ",
      currency: displayOnly ? undefined : token ? "uikit_zelto-gradient" : "uikit_credits_gradient",
    });
    return this;
  }

  private async __afterRender(): Promise<void> {
    const p = this.product;
    if (!p || this.isDeleted()) return;
    // Returning here keeps a hidden product's real picture, price and creator from being requested
    // by the steps below.
    if (this.__hidden()) {
      this.__productImageManager?.showPlaceholder?.({
        container: this.el,
        placeholderSelector: this.$(".cover-image-placeholder")[0] ?? null,
        category: "generic",
      } as never);
      return;
    }
    const token = p.get("is_nft") === true;
    if (token) {
      this.$(".image-area").addClass("nft-product");
      const helpers = this.__serviceProvider?.get("nftHelpers") as
        Pick<ServiceMap["nftHelpers"], "grabNFTSummary"> | undefined;
      // Not awaited, so `rendered` can settle before the price is in. A failed read leaves the
      // text as `render` wrote it.
      void helpers?.grabNFTSummary(p).then(
        (summary) => {
          if (summary && !this.isDeleted())
            this.$(".shopping-text").text(String(summary.get("lowest_price") ?? ""));
        },
        () => undefined,
      );
    }
    const preview = String(p.get("preview_image") ?? "");
    // A token's picture is asked for at 75 by 75; other products use their preview address
    // unchanged.
    void loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".derivation-image",
      token ? sizedImageUrl(preview, 75, 75) : preview,
      "generic",
    );
    // Without a creator name the template made no button, and without a relation given as a string
    // there is no creator to read.
    if (!p.get("creator_name") || typeof p.relations?.creator !== "string") return;
    const creator = p.getSingleEdge("creator");
    // The button starts hidden and appears only when its shop can be opened; if the creator can't
    // be read, it is removed altogether.
    try {
      await creator.populated();
      if (this.isDeleted()) return;
      this.__creator = creator;
      this.$(".creator-button").removeClass("hidden");
    } catch {
      this.$(".creator-button").remove();
    }
  }

  async __onClick(event: JQuery.TriggeredEvent): Promise<void> {
    const p = this.product;
    if (!p || this.__hidden()) return;
    const token = p.get("is_nft") === true;
    // The click may land on an element inside the button, so the ancestors are searched too. This
    // comes before the token and bundle checks, which lets the creator button work on those rows
    // as well.
    if ((event.target as Element | null)?.closest?.(".creator-button")) {
      openCreatorShop(this.__modeManager, this.__creator, token);
      return;
    }
    if (token) {
      const helpers = this.__serviceProvider?.get("nftHelpers") as
        Pick<ServiceMap["nftHelpers"], "grabNFTSummary" | "isNFTCreator"> | undefined;
      // A summary that can't be read becomes `null`, and the token then opens in
      // `NFTProductLightbox`.
      const summary = await helpers?.grabNFTSummary(p).catch(() => null);
      const name =
        summary && helpers?.isNFTCreator(summary) ? "NFTCreatorLightbox" : "NFTProductLightbox";
      this.__dialogManager.showLightbox(name, { model: p });
      return;
    }
    // A bundle's row opens nothing; only its creator button reacts.
    if (p.get("is_bundle") === true) return;
    // In the desktop client a product page opens in the main window's own mode, not a new window.
    this.__dialogManager.showLightbox("ProductLightbox", { model: p });
  }
}
