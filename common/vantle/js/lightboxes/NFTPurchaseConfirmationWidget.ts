/*
 * Fills a two-panel view for a bought token, with a preview on one side and headpiece, action bar
 * and details on the other. Initialization checks its input, attaches to the page, listens for
 * window resizes and then starts an asynchronous fill, whose end is exposed as rendered. The
 * action bar and the status shields are rebuilt rather than updated: the bar when the token's
 * status changes, the shields when the sidebar asks. If a 3D scene was started for the avatar,
 * suspending, resuming and deleting the widget also switch its rendering.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { CustomScrollBar } from "../widget/CustomScrollBar";
import { ProductDressUpAvatarManager } from "../looks/ProductDressUpAvatarManager";
import {
  isPlacedProduct,
  LightboxBodyUtils,
  type AvatarHost,
  type PreviewScenes,
} from "../widget/lightbox/LightboxBodyUtils";
import { ShopActionBar } from "../widget/product/actionbar/ShopActionBar";
import { ProductHeadpiece } from "../widget/product/detail/ProductHeadpiece";
import { ProductStatusShields } from "../widget/product/ProductStatusShields";
import { NFTProductDetailSidebar } from "../widget/product/token/NFTProductDetailSidebar";
import type { NFTNodeLike } from "../util/NFTHelpers";
import type { ProfileSceneArgs } from "../scene/SceneManager";
import { LightboxPicture } from "./LightboxPicture";
import { NFTPurchaseConfirmationTemplate } from "./NFTPurchaseConfirmationTemplate";
import { staticFileUrl, TOKEN_BADGE } from "../util/contentHostUrl";

interface ConfirmationNode extends NFTNodeLike {
  id?: string;
  on?(event: string, handler: () => void): unknown;
}

type Access = Partial<Pick<ServiceMap["featureAccessManager"], "showLimitedEdition">>;

/**
 * A namespaced event name; the instance's cid is appended to it, so removing one widget's handler
 * leaves those of others in place.
 */
const RESIZE = "resize.nftPurchaseConfirmation";
const SIDEBAR_WIDTH = 345;

/**
 * What a token purchase bought: the viewer's avatar wearing the item on the
 * left (rooms and furniture show their picture), and on the right its headpiece, an action
 * bar with the item's state now, and the purchase's details.
 */
export class NFTPurchaseConfirmationWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "nftHelpers",
    "platform",
    "sceneManager",
    "staticFilesRoot",
    "window",
  ];

  declare __sceneManager?: Pick<NonNullable<ServiceMap["sceneManager"]>, keyof PreviewScenes>;
  declare dressUpAvatarManager?: ProductDressUpAvatarManager;
  /** Set by the try-on avatar once its scene is asked for. */
  declare sceneArgs?: ProfileSceneArgs;
  /**
   * Typed as unknown because nothing in this class reads it.
   */
  declare preview?: unknown;

  declare __featureAccessManager?: Access;
  declare __nftHelpers: Pick<ServiceMap["nftHelpers"], "calculateLabelForPurchaseConfirmation">;
  declare __platform?: unknown;
  declare __staticFilesRoot?: string;
  declare __window: Window;
  declare model: ConfirmationNode;
  declare __token: ConfirmationNode;
  declare __transaction?: ConfirmationNode;
  declare __actionBar?: ShopActionBar;
  declare __shields?: ProductStatusShields;
  declare sidebar?: NFTProductDetailSidebar;
  /** Settles once the panels, headpiece and sidebar are in place. */
  declare rendered: Promise<void>;
  /** The action bar's label as last computed. */
  declare label?: string;

  static defaultSidebarWidth(): number {
    return SIDEBAR_WIDTH;
  }

  static {
    defineMembers(this, {
      uiContextName: "purchase_confirmation_dialog",
      className: "purchase-confirmation-lightbox",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as ConfirmationNode;
    this.__token = options.nftModel as ConfirmationNode;
    // The token is required, since its status drives the label; the transaction may be absent.
    if (!this.__token) throw new Error("NFTPurchaseConfirmationWidget needs nftModel");
    this.__transaction = options.transactionModel as ConfirmationNode | undefined;
    this.listenTo(this.__token as never, "change:status", () => void this.updateActionBar());
    this.addToDOM();
    $(this.__window).on(RESIZE + this.cid, () => this.refreshSize());
    this.rendered = this.__fill();
  }

  override render(): this {
    // Compared with true so that a missing service or method shows the ordinary badge image.
    this.renderContent(this.$el, NFTPurchaseConfirmationTemplate, {
      limitedEdition: this.__featureAccessManager?.showLimitedEdition?.() === true,
      badge: staticFileUrl(this.__staticFilesRoot, this.model?.id, TOKEN_BADGE),
    });
    return this;
  }

  refreshSize(): void {
    // The shared lightbox sizing is borrowed by calling it on this widget, which therefore has to
    // keep the members that code reads. The cast hides this from the type checker.
    LightboxBodyUtils.refreshSize.call(this as never);
  }

  getSidebarWidth(): number {
    return LightboxBodyUtils.getSidebarWidth.call(this as never);
  }

  private async __fill(): Promise<void> {
    await this.model.populated();
    if (this.isDeleted()) return;
    // Sized before the panels are filled, so the preview starts out in a panel of the right size.
    this.refreshSize();
    this.createChildContext(ProductHeadpiece, {
      $parentElement: this.$(".headpiece > .widgets"),
      model: this.model,
      isNFT: true,
    });
    // Waited for after the headpiece is created: both go into the same container, and this keeps
    // the bar behind the headpiece on the first fill.
    await this.updateActionBar();
    if (this.isDeleted()) return;
    this.__addPreview();
    // The sidebar gets the product, the token and the transaction, so it can show the purchase and
    // not just the item.
    this.sidebar = this.createChildContext(NFTProductDetailSidebar, {
      $parentElement: this.$(".scroller"),
      model: this.model,
      NFTModel: this.__token,
      transactionModel: this.__transaction,
      mobilePurchaseConfirmationStyling: this.__platform === "mobile",
    });
    this.listenTo(this.sidebar, "refreshStatusShields", () => this.__addShields());
    if (this.__platform !== "mobile")
      CustomScrollBar.apply(this.$(".scroller")[0] as HTMLElement, this.__platform);
    this.__addShields();
    // The "rendered" class is set after the sidebar has loaded, so it marks finished content. The
    // avatar is not part of that wait.
    await this.sidebar.loaded;
    if (!this.isDeleted()) this.$el.addClass("rendered");
  }

  /** The try-on avatar; rooms and furniture show their picture, which plays no actions. */
  __addPreview(): void {
    // Nodes may offer their address through a url method; otherwise the id serves.
    const url =
      typeof this.model.url === "function" ? this.model.url() : (this.model as { id?: unknown }).id;
    // The plain picture is used in three cases: the item is a placed product, there is no scene
    // manager, or no address string could be found.
    if (isPlacedProduct(this.model) || !this.__sceneManager || typeof url !== "string") {
      this.createChildContext(LightboxPicture, {
        $parentElement: this.$(".avatar"),
        src: this.model.get("preview_image") ?? this.model.get("product_image"),
      });
      return;
    }
    this.dressUpAvatarManager = this.__serviceProvider?.create(ProductDressUpAvatarManager, {
      productId: url,
    }) as ProductDressUpAvatarManager | undefined;
    // Without a service provider there is no manager, and the avatar is left out.
    if (!this.dressUpAvatarManager) return;
    // Runs without being awaited and logs its own failure, so a broken scene does not keep the
    // purchase details from showing.
    void LightboxBodyUtils.addAvatar
      .call(this as unknown as AvatarHost)
      .catch((failure: unknown) => console.error(failure));
  }

  private __addShields(): void {
    // The old shields are both deleted and removed from the child list, so repeated refreshes do
    // not pile up contexts.
    if (this.__shields) {
      this.__shields.delete();
      this.removeChildContext(this.__shields);
    }
    this.__shields = this.createChildContext(ProductStatusShields, {
      $parentElement: this.$(".product-detail-left-panel"),
      model: this.model,
      showBack: false,
    });
  }

  getPurchaseConfirmationLabel(): Promise<string | undefined> {
    // A label that cannot be computed becomes undefined here and an empty string in
    // updateActionBar, so the bar still appears, without text.
    return this.__nftHelpers
      .calculateLabelForPurchaseConfirmation(this.__token, this.__transaction?.get("status"))
      .catch(() => undefined);
  }

  async updateActionBar(): Promise<void> {
    const label = await this.getPurchaseConfirmationLabel();
    // The widget may have been deleted while the label was computed; building a bar then would
    // attach a child to a dead context.
    if (!this.isDeleted()) this.renderActionBar(label ?? "");
  }

  renderActionBar(label: string): void {
    // Kept on the instance so the current label can be read without looking into the bar.
    this.label = label;
    if (this.__actionBar) {
      this.__actionBar.delete();
      this.removeChildContext(this.__actionBar);
    }
    this.__actionBar = this.createChildContext(ShopActionBar, {
      $parentElement: this.$(".headpiece > .widgets"),
      model: this.model,
      icons: ["moreInfo"],
      label,
    });
  }

  suspend(): void {
    // Without scene arguments no scene was asked for, as when the plain picture is shown, and only
    // the hiding is left to do.
    if (this.sceneArgs) this.__sceneManager?.toggleRendering(false, this.sceneArgs);
    this.hide();
  }

  resume(): void {
    // The reverse of suspend: the element is shown first, then drawing starts again.
    this.show();
    if (this.sceneArgs) this.__sceneManager?.toggleRendering(true, this.sceneArgs);
  }

  override delete(): void {
    // Makes a second call harmless, so the cleanup below runs once.
    if (this.isDeleted()) return;
    // The window outlives the widget, so its handler has to be taken off by hand, using the same
    // name and cid it was bound with.
    $(this.__window).off(RESIZE + this.cid);
    if (this.sceneArgs) this.__sceneManager?.toggleRendering(false, this.sceneArgs);
    // The avatar manager was made through the service provider and not as a child context, so it
    // is deleted explicitly. This precedes super.delete, while the widget is still intact.
    this.dressUpAvatarManager?.delete();
    super.delete();
  }
}
