/*
 * Turns the product page into the creator's page of a whole edition by overriding the hooks of
 * NFTProductDetailWidget. Label, price, review line and buttons are read from the summary, not
 * from a single copy, so changes of the summary drive the redraws. The inherited setupHeadpiece
 * calls the overridden setupButtons, which picks the button set and ties it to publishing, the
 * primary-sale dialog or delisting. Failures of publishing and delisting go to showTokenFailure.
 */
import { defineMembers, type ServiceKey } from "@UiCore";
import type { LightboxButtonSet } from "../../../widget/lightbox/LightboxButtons";
import { NFTCreatorControls } from "./NFTCreatorControls";
import { NFTPrimarySaleDialog } from "./NFTPrimarySaleDialog";
import { primarySaleOptions } from "./primarySaleOptions";
import { showTokenFailure } from "./showTokenFailure";
import { NFTProductDetailWidget, type PageNode } from "./NFTProductDetailWidget";

/** The peer-review line of each review status. */
const PEER_REVIEW_MESSAGES: Readonly<Record<string, string>> = {
  no_review: "peer_review_messaging.unpublished",
  in_review: "peer_review_messaging.in_review",
  failed_review: "peer_review_messaging.failed",
};

/**
 * Gives an empty object when the settings are null, missing or not an object, so callers can read
 * a field without a check of their own.
 */
const settingsOf = (node: PageNode): Record<string, unknown> => {
  const settings = node.get("management_settings");
  return settings && typeof settings === "object" ? (settings as Record<string, unknown>) : {};
};

/**
 * The creator's page of an edition: where it stands (unpublished, in
 * review, failed, listed, unlisted, pending), the peer-review line, the
 * creator controls, and the buttons to publish it, list it for its first
 * sale, change that listing or take it off sale.
 */
export class NFTManagementDetailWidget extends NFTProductDetailWidget {
  static override dependencies: readonly ServiceKey[] = [...NFTProductDetailWidget.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "nft_management_detail_widget",
      className: "product-detail-widget nft-management-detail-widget",
    });
  }

  declare creatorControls?: NFTCreatorControls;

  /**
   * Replaces the inherited list instead of adding to it, so a change of has_sales or
   * display_nft_status does not redraw this headpiece.
   */
  override headpieceEvents(): string[] {
    // The management settings change as a whole: their type, review and bulk flag are among them.
    return ["change:filtered_nft_status", "change:management_settings"];
  }

  /**
   * Nothing in this headpiece is read from the copy, so a change of the copy's status need not
   * redraw it.
   */
  override followsCopy(): boolean {
    return false;
  }

  /**
   * The spread comes first, so false wins over the feature flag the parent reads.
   */
  override __templateData(): Record<string, unknown> {
    return { ...super.__templateData(), limitedEdition: false };
  }

  /**
   * The parent's render starts the asynchronous steps and returns, so the controls are added
   * without waiting for headpiece or preview. On mobile none are made.
   */
  override render(): this {
    super.render();
    const premint = settingsOf(this.nftSummary).management_type === "premint";
    if (this.__featureAccessManager?.isMobile?.() !== true) {
      this.creatorControls = this.createChildContext(NFTCreatorControls, {
        $parentElement: this.$(".headpiece"),
        productModel: this.model,
        controls: premint ? ["searchable", "list_for_sale", "update_price"] : ["searchable"],
      }) as NFTCreatorControls;
    }
    return this;
  }

  /**
   * Passes false explicitly, which overrules the parent's default taken from
   * shouldReuseAvatarScene.
   */
  override async __addPreview(): Promise<void> {
    await super.__addPreview(false);
  }

  override recordTaxonomyEvents(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The swap has to follow the parent's steps, since their last one adds the class removed here.
   */
  override async __renderRest(): Promise<void> {
    await super.__renderRest();
    // The management page is not counted as a shown product.
    this.$el.removeClass("rendered");
    this.$el.addClass("management-rendered");
  }

  override async headpieceLabel(): Promise<string | undefined> {
    return this.__nftHelpers.getNFTCreatorLightboxLabel(this.nftSummary);
  }

  override zeltoPrice(): unknown {
    return settingsOf(this.nftSummary).price;
  }

  /**
   * A status without an entry, or none at all (looked up as "undefined"), gives undefined, and
   * setupButtons then hides the line.
   */
  getPeerReviewMessaging(): string | undefined {
    return PEER_REVIEW_MESSAGES[String(settingsOf(this.nftSummary).peer_review_status)];
  }

  override async setupButtons(run: number): Promise<void> {
    if (this.isOwnerOfInactiveNFT()) {
      this.removeStickyContainer();
      return;
    }
    const cta = this.__nftHelpers.defineCTAForLightbox(this.nftSummary);
    this.cta = cta;
    const message = this.getPeerReviewMessaging();
    const line = this.$(".peer-review-message");
    if (message) line.text(this.__globalStringManager.get(message)).removeClass("hidden");
    else line.addClass("hidden").text("");
    const s = this.__globalStringManager;
    const table: Record<string, LightboxButtonSet> = {
      PUBLISH: { ctaPrimary: s.get("publish") },
      "LIST FOR SALE": { ctaPrimary: s.get("nft_list_for_sale") },
      "EDIT AND REMOVE": { ctaPrimary: s.get("edit_nft"), ctaSecondary: s.get("remove_nft") },
    };
    // An action outside the table gives no set, and the sticky container goes away with its
    // buttons.
    const set = cta ? table[cta] : undefined;
    if (!set || run !== this.__headpieceRun) {
      if (!set) this.removeStickyContainer();
      return;
    }
    this.__showButtons(set, {
      primary: () =>
        cta === "PUBLISH"
          ? this.publishNFT(this.model, this.nftSummary)
          : this.openPrimarySaleDialog(),
      secondary: () =>
        void this.__nftTransactionsHelper
          .delistAnNFT(this.nftSummary)
          .catch((failure: unknown) => showTokenFailure(this.__failureServices(), failure)),
    });
  }

  /** Starts the publication; the summary's new review status redraws the page. */
  publishNFT(product: PageNode, summary: PageNode): void {
    void this.__nftTransactionsHelper
      .publishNFT(product, summary)
      .catch((failure: unknown) => showTokenFailure(this.__failureServices(), failure));
  }

  /**
   * With no user, or one not marked as a creator, no dialog opens. The creator details are loaded
   * first because primarySaleOptions takes them, and the page may have been deleted during that
   * wait.
   */
  async openPrimarySaleDialog(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as PageNode | null;
    if (user?.get("is_creator") !== true) {
      console.error("user still needs to complete some steps to be a creator");
      return;
    }
    const details = user.getSingleEdge("creator_details");
    await details.populated();
    if (this.isDeleted()) return;
    const dialog = this.__dialogManager.showDialog(
      NFTPrimarySaleDialog,
      primarySaleOptions(this.model, this.nftSummary, details),
    ) as unknown as { finished: PromiseLike<unknown> };
    Promise.resolve(dialog.finished).then(
      () => console.log("finished resolved"),
      () => console.log("finished failed"),
    );
  }
}
