/*
 * Adapts the product lightbox to token items. A token summary is read once and then drives the
 * action bar label, the buttons, the sidebar and the decision whether a click may buy. Since these
 * run asynchronously, each step that touches the dialog after a wait first checks that it has not
 * been deleted. Subclasses change the buttons by overriding the button set while sharing the
 * summary.
 */
import { defineMembers, type ServiceKey, type ServiceMap } from "@UiCore";
import type { LightboxButtonSet } from "../widget/lightbox/LightboxButtons";
import NftStatus from "../../../js/JSON/NftStatus.json";
import type { NFTNodeLike } from "../util/NFTHelpers";
import { buyNow } from "./buyNow";
import { NFTProductDetailSidebar } from "../widget/product/token/NFTProductDetailSidebar";
import { TriggerList } from "../widget/product/TriggerList";
import { ProductLightbox } from "./ProductLightbox";

/**
 * A token item in full, as a buyer sees it: the token's picture and summary,
 * and "buy_now" while a copy is for sale. Buying a token comes with token trading.
 */
export class NFTProductLightbox extends ProductLightbox {
  static override dependencies: readonly ServiceKey[] = [
    ...ProductLightbox.dependencies,
    "nftHelpers",
  ];

  declare __nftHelpers?: ServiceMap["nftHelpers"];
  /**
   * Undefined means not read yet; null means the read finished without a summary.
   */
  declare __summary?: NFTNodeLike | null;
  declare sidebar?: NFTProductDetailSidebar;

  static {
    defineMembers(this, {
      uiContextName: "nft_product_lightbox",
      className: "ombrel-modal-dialog lightbox-dialog nft-product-lightbox",
    });
  }

  override __lightboxName(): string {
    return "NFTProductLightbox";
  }

  override __lightboxKind(): string {
    return "token";
  }

  async __readSummary(): Promise<NFTNodeLike | null> {
    if (this.__summary !== undefined) return this.__summary;
    // A missing result is stored as null, so it is not asked for again. A read that rejects stores
    // nothing, and the next caller tries anew.
    this.__summary = (await this.__nftHelpers?.grabNFTSummary(this.model)) ?? null;
    return this.__summary;
  }

  /** The token item's sale state on the action bar, its lowest price when on sale. */
  override async __actionBarLabel(): Promise<{ label: string; zeltoPrice?: number }> {
    const summary = await this.__readSummary();
    const tile = summary ? this.__nftHelpers?.calculateNFTLabelForTileForShop(summary) : undefined;
    const labels: Record<string, string> = {
      PENDING: "pending",
      "IN INVENTORY": "in-inventory",
      SOLD: "sold",
      UNLISTED: "unlisted",
      ZELTO: "zelto",
    };
    // Without a summary or a numeric price this is NaN, which becomes 0 in the result.
    const price = Number(summary?.get("lowest_price"));
    return {
      label: tile ? labels[tile] : "",
      zeltoPrice: Number.isFinite(price) ? price : 0,
    };
  }

  override async __buttonSet(): Promise<LightboxButtonSet | undefined> {
    const summary = await this.__readSummary();
    if (!summary) return undefined;
    const s = this.__strings();
    const owns = this.__nftHelpers?.userOwnsNFTinLE(summary) === true;
    // An owner's buttons follow the filtered status, a buyer's follow the display status. So an
    // owner with a copy for sale gets remove and edit, while a non-owner looking at an item for
    // sale gets buy.
    const status = owns ? summary.get("filtered_nft_status") : summary.get("display_nft_status");
    if (owns && status === NftStatus.for_sale)
      return { ctaSecondary: s.get("remove_nft"), ctaPrimary: s.get("edit_nft") };
    if (owns) return { ctaPrimary: s.get("nft_list_for_sale") };
    if (status === NftStatus.for_sale) return { ctaPrimary: s.get("buy_now") };
    return undefined;
  }

  /** The token item's own sidebar: the copy shown, its summary and the sections for who looks. */
  override async __fillPanel(): Promise<void> {
    this.setSidebarPanelLoading(true);
    const summary = await this.__readSummary();
    // Failing to find a copy is not fatal: the sidebar is still built, with NFTModel left
    // undefined.
    const token = await this.__nftHelpers?.findOwnOrLowestPricedNFT(this.model).catch(() => null);
    if (this.isDeleted()) return;
    const triggerList = this.__serviceProvider?.create(TriggerList, [], {});
    const assetUrl = this.__lookAssetUrl();
    // Triggers are loaded before the sidebar is created, because it receives the list as an
    // option. If loading fails, the sidebar gets the list as it is.
    if (triggerList && assetUrl) await triggerList.loadTriggers(assetUrl).catch(() => undefined);
    if (this.isDeleted()) return;
    if (summary) {
      this.sidebar = this.addWidgetToSidebarPanel(NFTProductDetailSidebar, {
        model: this.model,
        NFTModel: token ?? undefined,
        nftSummary: summary,
        triggerList,
      });
      this.listenTo(this.sidebar, "refreshStatusShields", () => this.refreshStatusShields());
      await this.sidebar.loaded;
    }
    // Also reached when there is no summary, so the panel stops showing as loading even though no
    // sidebar was added.
    if (!this.isDeleted()) this.setSidebarPanelLoading(false);
  }

  // Listing and editing sales come with token trading; buying opens the checkout.
  override __onclickPrimary(): void {
    void this.__buyToken();
  }

  async __buyToken(): Promise<void> {
    const summary = await this.__readSummary();
    if (!summary || this.isDeleted()) return;
    const owns = this.__nftHelpers?.userOwnsNFTinLE(summary) === true;
    // An owner's primary button offers edit or list, so an owner's click must not reach the
    // checkout. The status is tested again here because the click handler does not know which
    // label was showing.
    if (owns || summary.get("display_nft_status") !== NftStatus.for_sale) return;
    // The copy is looked up at click time and passed to the checkout; if none is found, or the
    // lookup fails, nothing opens.
    const token = await this.__nftHelpers?.findOwnOrLowestPricedNFT(this.model).catch(() => null);
    if (!token || this.isDeleted()) return;
    buyNow(this, this.model, { NFTModel: token, nftPurchaseTaxonomyOrigin: "product_card" });
  }

  override __onclickSecondary(): void {}
}
