/*
 * Opens a past token purchase in a lightbox by following the purchase to its token and the token
 * to its product, then giving the three nodes to a confirmation widget. Loading begins during
 * initialization and contentReady tells when it has ended. A failure at any step of the load, the
 * widget's own rendering included, leads to one alert whose closing also closes the other dialogs.
 * The dialog computes its own size from the room available and passes the change on to the widget.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelAlertDialog } from "../dialog/OmbrelAlertDialog";
import { LightboxDialog } from "../widget/lightbox/LightboxDialog";
import { lightboxSquareSize } from "../widget/lightbox/lightboxSquareSize";
import { dialogLayerRoom } from "../uikit/modal/dialogLayerRoom";
import type { NFTNodeLike } from "../util/NFTHelpers";
import { NFTPurchaseConfirmationWidget } from "./NFTPurchaseConfirmationWidget";

interface PurchaseNode extends NFTNodeLike {
  getSingleEdge(name: string): PurchaseNode;
  /**
   * Optional, so nodes without it can still be shown.
   */
  invalidate?(): void;
}

/**
 * A token purchase opened from a wallet's list, as a lightbox: the item and
 * what the purchase came to. A failed read says so and closes every dialog.
 */
export class NFTPurchaseConfirmationDialog extends LightboxDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...LightboxDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "closeAll">;
  declare model: PurchaseNode;
  declare __taxonomyLocation?: unknown;
  declare widget?: NFTPurchaseConfirmationWidget;
  /** Settles once the content is in place, or the failure has been told. */
  declare contentReady: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "nft_purchase_confirmation_dialog",
      className: "ombrel-modal-dialog nft-purchase-confirmation-dialog lightbox-dialog lightbox-b",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty<PurchaseNode>(options, "model");
    this.__taxonomyLocation = options.nftTaxonomyLocation;
    super.initialize(options);
    this.addToDOM();
    this.contentReady = this.__load();
  }

  private async __load(): Promise<void> {
    try {
      // Each node is populated before its edge is followed: the purchase for "nft", then the token
      // for "product".
      await this.model.populated();
      const token = this.model.getSingleEdge("nft");
      await token.populated();
      const product = token.getSingleEdge("product");
      // Invalidated ahead of populated, so the confirmation is not built on product state held
      // from before the purchase.
      product.invalidate?.();
      await product.populated();
      if (this.isDeleted()) return;
      this.hideHeader();
      // The widget brings its own sidebar, so the lightbox's is hidden.
      this.$(".lightbox-sidebar").addClass("hidden").hide();
      this.widget = this.createChildContext(NFTPurchaseConfirmationWidget, {
        $parentElement: this.$(".main-container"),
        model: product,
        nftModel: token,
        transactionModel: this.model,
        productTaxonomyLocationEnum: this.__taxonomyLocation,
      });
      this.listenTo(this.widget, "shown", () => this.refreshSize());
      this.refreshSize();
      // Awaited inside the try so that a failure while the widget fills is reported the same way
      // as a failed read.
      await this.widget.rendered;
    } catch (failure) {
      console.error("the token purchase could not be read", failure);
      if (this.isDeleted()) return;
      const s = this.__strings();
      const alert = this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("nft_transaction_purchase_error_title"),
        text: s.get("nft_transaction_purchase_error_body"),
      }) as unknown as { finished: PromiseLike<unknown> };
      // Both outcomes close the dialogs, because the alert's promise may reject when it is
      // dismissed.
      void Promise.resolve(alert.finished).then(
        () => this.__dialogManager.closeAll(),
        () => this.__dialogManager.closeAll(),
      );
    }
  }

  override show(): void {
    super.show();
    // The widget does not exist until the nodes have loaded, and show can run before that.
    this.widget?.resume();
  }

  /** The square beside the widget's sidebar, at least the style sheet's least size. */
  override refreshSize(): void {
    if (!this.__structureReady || this.isDeleted()) return;
    const win = this.__window ?? window;
    const main = this.$(".main-container")[0];
    if (!main) return;
    const mobile = this.__isMobile();
    // Until the widget exists, its default width is reserved, or nothing on mobile.
    const S = this.widget
      ? this.widget.getSidebarWidth()
      : mobile
        ? 0
        : NFTPurchaseConfirmationWidget.defaultSidebarWidth();
    const dialog = win.getComputedStyle(this.el);
    const room = dialogLayerRoom(this.el, win);
    // Values that are not lengths, such as "auto", parse to NaN and count as 0.
    const px = (v: string) => parseInt(v, 10) || 0;
    let Q = lightboxSquareSize({
      layerWidth: room.width,
      layerHeight: room.height,
      sidebarWidth: S,
      minWidth: win.getComputedStyle(main).minWidth,
      dialogMaxWidth: dialog.maxWidth,
      childMaxWidth: undefined,
      paddingX: px(dialog.paddingLeft) + px(dialog.paddingRight),
      paddingY: px(dialog.paddingTop) + px(dialog.paddingBottom),
    });
    const least = parseFloat(
      win
        .getComputedStyle(win.document.documentElement)
        .getPropertyValue("--lightboxMinImageSizeDesktop"),
    );
    // If the custom property is unset, least is NaN and no minimum applies. Example: with a square
    // of 400, a minimum of 500 and a sidebar of 345, the square becomes 500 and the container 845
    // wide.
    if (!mobile && Number.isFinite(least) && Q < least) Q = least;
    main.style.width = `${Q + S}px`;
    // On mobile the container takes the window's height less the dialog's padding instead of being
    // square.
    main.style.height = mobile
      ? `${win.innerHeight - px(dialog.paddingTop) - px(dialog.paddingBottom)}px`
      : `${Q}px`;
    // Comes last, once the container has its new size for the widget to fit into.
    this.widget?.refreshSize();
  }
}
