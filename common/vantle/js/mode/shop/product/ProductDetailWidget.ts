/*
 * Runs a product's page from reading the cart to cleaning up. The page attaches once the cart has
 * been read or has failed; render then draws the frame at once and __renderRest fills it in order:
 * headpiece, preview, cart state, sidebar. The ownership of the product, or of a bundle's pieces,
 * decides the label, the action bar and which buttons show, and a change of it draws these again.
 * The preview is either a view made for this page or a scene held by the shared scene manager, and
 * suspending, resuming and deleting respect that difference. Mannequins are tracked by one flag
 * that has to agree with what stands in the scene.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { CartProductCollection, FilterModel, ProductEdgeCollection } from "@Model";
import { CartCollection } from "../../../dialog/checkout/CartCollection";
import { CheckoutDialog } from "../../../dialog/checkout/CheckoutDialog";
import { DressUpAvatarManager } from "../../../looks/DressUpAvatarManager";
import { ProductDressUpAvatarManager } from "../../../looks/ProductDressUpAvatarManager";
import { Tooltip } from "../../../uikit/Tooltip";
import { LightboxBodyUtils, type AvatarHost } from "../../../widget/lightbox/LightboxBodyUtils";
import { LightboxButtons, type LightboxButtonSet } from "../../../widget/lightbox/LightboxButtons";
import { StickyContainer } from "../../../widget/lightbox/StickyContainer";
import { errorData } from "../../../widget/product/ProductTile";
import type { DistinguishStatus } from "../../../widget/product/DistinguishStatus";
import type { ProductStatusShields } from "../../../widget/product/ProductStatusShields";
import { ShopActionBar } from "../../../widget/product/actionbar/ShopActionBar";
import { StickerPackDetail } from "../../../widget/sticker/StickerPackDetail";
import { ProductHeadpiece } from "../../../widget/product/detail/ProductHeadpiece";
import { InventoryBridge } from "./InventoryBridge";
import { ProductDetailSidebar } from "./ProductDetailSidebar";
import { ProductDetailWidgetTemplate } from "./ProductDetailWidgetTemplate";
import { ProductView } from "./ProductView";
import { screenshotMenuFor, type PreviewNode, type ProductScenePresenter } from "./Product3dView";
import type { ScreenshotMenu, ScreenshotTarget } from "./screenshotMenu";
import type { DetailProduct, PreviewWidget } from "./productPageTypes";

export type { DetailProduct, PreviewWidget } from "./productPageTypes";
import {
  actionBarIcons,
  actionBarLabel,
  canInvite,
  isFurniture,
  isOwned,
  isOwnedFurniture,
  isOwnedRoomNotDecorated,
  isPoseCategory,
  isRoom,
  isStickerPack,
  triesOnProduct,
} from "./productKinds";
import { mannequinAssetFor } from "./RoomDeco";
import { cartErrorCode } from "../../../widget/product/cartErrorCode";
import { addStatusShields, leaveUnavailablePage } from "./productDetailSteps";

interface CartNode {
  populated(): PromiseLike<unknown>;
  getEdgeCollection(name: string, Class: typeof CartProductCollection): CartProductCollection;
}

interface UserNode {
  getSingleEdge(name: string): CartNode;
}

/** What the page asks of its dress-up manager. */
interface TryOn {
  populated(): Promise<unknown>;
  getLookModel(): unknown;
  delete?(): void;
}

type Access = Pick<
  ServiceMap["featureAccessManager"],
  "canSeeStreamlinedShop" | "isMobile" | "isDesktopClient" | "canSeeQA"
>;
type Taxonomy = Pick<
  ServiceMap["taxonomyHelpers"],
  "recordShopCartItemAdded" | "reportProductLightboxShown"
>;
type Scenes = NonNullable<ServiceMap["sceneManager"]>;

/**
 * The error code for a full cart, which gets its own alert in __addToStreamlinedCart; other codes
 * go to the standard cart alert.
 */
const FULL_CART = "CART_PRODUCT-005";
/** A scene's canvas in the preview area; only the avatar scene's opens the page's menu. */
const AVATAR_CANVAS = ".product-preview canvas";
const SIDEBAR_WIDTH = 345;

/**
 * The body of a product's page: the live preview on the left (the avatar
 * wearing it, or the room or piece standing in a scene), and on the right
 * the headpiece with price or status, the purchase and room buttons and
 * the details.
 */
export class ProductDetailWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "contextMenuManager",
    "dialogManager",
    "errorToasterManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "platform",
    "protocolLinksManager",
    "restModelFactory",
    "sceneManager",
    "screenshotHelper",
    "taxonomyHelpers",
    "timer",
    "webGL",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "product_detail_widget",
      className: "product-detail-widget",
    });
  }

  static defaultSidebarWidth(): number {
    return SIDEBAR_WIDTH;
  }

  declare __contextMenuManager: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __screenshotHelper: Pick<ServiceMap["screenshotHelper"], "saveScreenshot">;
  declare __screenshotMenu: ScreenshotMenu;
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __featureAccessManager: Access;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __modeManager: Pick<
    ServiceMap["modeManager"],
    "getCurrentModeAndSubmodeIDs" | "openMode" | "getCurrentMode"
  >;
  declare __platform?: string;
  declare __sceneManager?: Scenes;
  declare __taxonomyHelpers?: Taxonomy;
  declare __webGL?: Pick<ServiceMap["webGL"], "canUse3d">;
  declare __window: Window & typeof globalThis;

  declare model: DetailProduct;
  declare dressUpAvatarManager: TryOn;
  declare filterModel: FilterModel;
  declare imageFactory?: unknown;
  declare isLoggedIn: boolean;
  declare user?: UserNode;
  /**
   * The state the page wants and the toggle shows. It flips even while no scene is there to hold
   * mannequins, and resume uses it to put them back.
   */
  declare mannequinsAreVisible: boolean;
  /**
   * Makes the forced switch for pose categories happen once, so that a viewer who turns the
   * mannequins off is not overruled at the next refresh.
   */
  declare hasForcedMannequinsForPoseCategory: boolean;
  declare renderCount: number;
  /**
   * May be a view created by __makePreview or the shared scene manager itself. __addToClassicCart
   * and delete compare it with the manager to tell which.
   */
  declare preview?: PreviewWidget;
  /**
   * Identifies the avatar scene in calls to the scene manager. This class reads it and changes its
   * entries but does not assign the field itself.
   */
  declare sceneArgs?: Record<string, unknown>;
  declare cart?: CartNode;
  /**
   * Unset for guests and as long as the cart could not be read; __renderRest takes its absence for
   * a signed-in viewer as the sign to try again later.
   */
  declare cartProducts?: CartProductCollection;
  declare actionBar?: ShopActionBar;
  declare stickyContainer?: StickyContainer;
  declare buttons?: LightboxButtons;
  declare sidebar?: ProductDetailSidebar;
  declare subproducts?: ProductEdgeCollection;
  declare bridge: InventoryBridge;
  declare __options: UiContextOptions;
  declare __tooltips: Tooltip[];
  declare __mannequinTooltip?: Tooltip;
  declare __shields?: ProductStatusShields;
  declare __distinguish?: DistinguishStatus;
  /**
   * Remembered so that __followSeats can stop listening to the old state when the scene brings a
   * new one.
   */
  declare __seatState?: ProductScenePresenter["reactiveState"];
  /**
   * The request under way, or null when a new press may start one.
   */
  declare __addingToCart: Promise<void> | null;
  declare __resizeName: string;
  /** Settles when the first rendering has finished (or stopped on a failure). */
  declare rendered: Promise<void>;
  /** Settles once the page is attached (after the cart is read when signed in). */
  declare attached: Promise<void>;

  // Sizing shared with the lightboxes, bound to the page.
  declare refreshSize: () => void;
  declare getPanelWidth: (side: "left" | "right") => number;
  declare getPanelHeight: (side: "left" | "right") => number;
  declare getWidgetWidth: () => number;
  declare getSidebarWidth: () => number;
  declare addAvatar: (shouldReuseScene?: boolean) => Promise<unknown>;

  /**
   * Plain fields are set before the base class starts and services are read after it. A missing
   * model throws, since everything further down reads it.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.hasForcedMannequinsForPoseCategory = false;
    this.mannequinsAreVisible = false;
    this.renderCount = 0;
    this.__tooltips = [];
    this.__addingToCart = null;
    super.initialize(options);
    // The shared sizing runs first and __fitToWindow second, so the page's own panel heights are
    // the ones that last.
    this.refreshSize = () => {
      LightboxBodyUtils.refreshSize.call(this as never);
      this.__fitToWindow();
    };
    this.getPanelWidth = (side) => LightboxBodyUtils.getPanelWidth.call(this as never, side);
    this.getPanelHeight = (side) => LightboxBodyUtils.getPanelHeight.call(this as never, side);
    this.getWidgetWidth = () => LightboxBodyUtils.getWidgetWidth.call(this as never);
    this.getSidebarWidth = () => LightboxBodyUtils.getSidebarWidth.call(this as never);
    this.addAvatar = (reuse = false) =>
      LightboxBodyUtils.addAvatar.call(this as unknown as AvatarHost, reuse);
    this.isLoggedIn = this.__loginManager.isLoggedIn();
    if (this.isLoggedIn) this.user = this.__loginManager.getCurrentUser() as unknown as UserNode;
    this.model = options.model as DetailProduct;
    if (!this.model) throw new Error("ProductDetailWidget needs a model");
    this.__options = options;
    this.imageFactory = options.imageFactory;
    this.filterModel = this.__serviceProvider!.create(FilterModel, [], {}) as FilterModel;
    this.filterModel.setCategoryByProduct(this.model);
    this.bridge = new InventoryBridge(this);
    // The page's cid makes the event namespace its own: cid c12 gives resize.productDetailc12.
    // Removing it in delete leaves the resize handlers of other pages in place.
    this.__resizeName = `resize.productDetail${this.cid}`;
    // The target is passed as a function because no scene exists yet; it is looked up when the
    // menu needs it.
    this.__screenshotMenu = screenshotMenuFor(this, () => this.__avatarShotTarget());
    try {
      // If no dress-up manager can be made, the page is given up here and does not go on to read
      // the cart or attach.
      this.dressUpAvatarManager = this.__makeDressUp(options);
    } catch (failure) {
      leaveUnavailablePage(this, failure);
      return;
    }
    // The cart read catches its own failures, so a broken cart delays the page but does not stop
    // it from attaching. For a guest the read returns at once.
    this.attached = this.__readCart().then(() => this.__attach());
  }

  /** The panels end at the window's bottom edge, whatever bars stand above the page. */
  __fitToWindow(): void {
    const top = this.el.getBoundingClientRect().top;
    // A padding that does not parse as a number gives NaN, which counts as 0 here.
    const bottom = parseFloat(this.__window.getComputedStyle(this.el).paddingBottom) || 0;
    // A window 900 high with the page starting at 100 and a padding of 20 gives 900 - 100 - 20 -
    // 12 = 768. At a window height of 400 the sum is 268, so the floor of 320 holds. A page
    // scrolled above the window's top counts as starting at 0.
    const height = Math.max(
      320,
      Math.floor(this.__window.innerHeight - Math.max(top, 0) - bottom - 12),
    );
    this.$(".panels, .product-detail-left-panel, .product-detail-right-panel").css(
      "height",
      `${height}px`,
    );
  }

  /**
   * A product that can be tried on gets a manager of its own, tied to its id, that does not
   * persist looks. Otherwise the manager passed in is used, and a new one that does not persist
   * looks is made if none was given.
   */
  __makeDressUp(options: UiContextOptions): TryOn {
    const registry = this.__serviceProvider!;
    if (triesOnProduct(this.model, this.isLoggedIn)) {
      const Factory = (options.dressUpAvatarManagerFactory ??
        ProductDressUpAvatarManager) as typeof ProductDressUpAvatarManager;
      return registry.create(Factory, {
        persistLooks: false,
        confirmGenderChange: false,
        productId: this.model.id,
      }) as unknown as TryOn;
    }
    return ((options.dressUpAvatarManager as TryOn | undefined) ??
      registry.create(DressUpAvatarManager, { persistLooks: false })) as TryOn;
  }

  /**
   * The signed-in viewer's cart, which the buttons follow. A cart that cannot
   * be read does not keep the page away: it attaches with a note, and the
   * cart is read again at its next change.
   */
  async __readCart(): Promise<void> {
    // Guests have no user node, so cart and cartProducts stay unset for them.
    if (!this.user) return;
    try {
      const cart = this.user.getSingleEdge("cart");
      this.cart = cart;
      await cart.populated();
      const products = cart.getEdgeCollection("products", CartProductCollection);
      this.cartProducts = products;
      await products.enumerated();
    } catch (failure) {
      console.error("The cart could not be read", failure);
      this.__errorToasterManager?.add(this.__globalStringManager.get("generic_error"));
    }
  }

  __attach(): void {
    // The cart read may take a while, and the page can be deleted before it ends.
    if (this.isDeleted()) return;
    this.addToDOM();
    if (!this.isLoggedIn) this.__showInCart(false);
    $(this.__window).on(this.__resizeName, () => this.refreshSize());
  }

  /**
   * A string handler names a method of this class, so renaming such a method means changing it
   * here too. The canvas handlers are functions because they belong to the screenshot menu and not
   * to the page.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "product_detail_widget_click", handler: "__onAnyClick" },
      {
        type: "click",
        selector: ".bridge-decorate",
        name: "product_detail_decorate_click",
        handler: "__onClickDecorate",
      },
      {
        type: "click",
        selector: ".bridge-join",
        name: "product_detail_join_click",
        handler: "__onClickJoin",
      },
      {
        type: "click",
        selector: ".bridge-add-to-room",
        name: "product_detail_add_to_room_click",
        handler: "__addToRoom",
      },
      {
        type: "mousedown",
        selector: AVATAR_CANVAS,
        name: "product_canvas_mousedown",
        handler: (event) => this.__screenshotMenu.onMouseDown(event as JQuery.MouseDownEvent),
      },
      {
        type: "mouseup",
        selector: AVATAR_CANVAS,
        name: "product_canvas_mouseup",
        handler: (event) => this.__screenshotMenu.onMouseUp(event as JQuery.MouseUpEvent),
      },
      {
        type: "contextmenu",
        selector: AVATAR_CANVAS,
        name: "product_canvas_contextmenu",
        handler: (event) => this.__screenshotMenu.onContextMenu(event as JQuery.ContextMenuEvent),
      },
      {
        type: "click",
        selector: ".mannequin-toggle",
        name: "toggle_mannequins",
        handler: "toggleMannequins",
      },
    ];
  }

  __onAnyClick(): void {
    this.trigger("click");
  }

  __onClickDecorate(event?: Event): Promise<void> {
    return this.bridge.onClickDecorate(event);
  }

  __onClickJoin(event?: Event): Promise<void> {
    return this.bridge.onClickJoin(event);
  }

  __onClickInvite(event?: Event): Promise<void> {
    return this.bridge.onClickInvite(event);
  }

  __addToRoom(event?: Event): Promise<void> {
    return this.bridge.addToRoom(event);
  }

  /**
   * Draws what needs no waiting and leaves the rest to __renderRest, whose end rendered reports. A
   * failure there is logged and not passed on, so rendered still resolves.
   */
  override render(): this {
    const s = this.__globalStringManager;
    const bundle = this.model.get("is_bundle") === true;
    this.renderContent(this.$el, ProductDetailWidgetTemplate, {
      isBundle: bundle,
      mannequinLabel: s.get("Toggle mannequins"),
      decorate: s.get("Decorate"),
      join: s.get("join_room"),
      addToRoom: s.get("add_to_your_room"),
    });
    if (bundle) {
      // Kept in the list so that delete can remove it along with the page.
      this.__tooltips.push(
        this.createChildContext(Tooltip, {
          $parentElement: this.$(".product-detail-left-panel"),
          targetElement: this.$(".bundle-badge")[0],
          text: s.get("This is a bundle."),
          pointerDirection: "left",
          horizontalOffset: 45,
          verticalOffset: 0,
          pointerOffset: 10,
          type: "small",
        }),
      );
      this.subproducts = this.model.getEdgeCollection("subproducts", ProductEdgeCollection);
      // subproducts is set just above because __isOwned takes it into account. A bundle that is
      // already owned has no change to wait for.
      if (!this.__isOwned()) void this.__followPieces(this.subproducts);
    }
    this.$el.addClass("rendered");
    this.rendered = this.__renderRest().catch((failure: unknown) => console.error(failure));
    return this;
  }

  /** A piece that becomes owned may make the whole bundle owned. */
  async __followPieces(pieces: ProductEdgeCollection): Promise<void> {
    // A failed read is passed over, and the pieces that are there are followed all the same.
    await Promise.resolve(pieces.populated()).catch(() => undefined);
    if (this.isDeleted()) return;
    const changed = () => {
      this.renderActionBar(this.__label());
      this.__updateHeadpieceButtons();
    };
    for (const entry of pieces.models) {
      const node = entry.node as unknown as DetailProduct | null | undefined;
      // An entry may come without a node; there is then nothing to listen to.
      if (node) this.listenTo(node as never, "change:is_owned", changed);
    }
  }

  /**
   * The steps depend on one another: the headpiece needs the product and the pieces, and the
   * sidebar needs the finished preview. The deletion check is repeated after the waits because the
   * viewer can leave during them.
   */
  async __renderRest(): Promise<void> {
    await this.model.populated();
    if (this.subproducts) await this.subproducts.populated();
    if (this.isDeleted()) return;
    this.refreshSize();
    if (!this.isLoggedIn) {
      // The overlay lies over a guest's sidebar and turns a click there into the login dialog.
      this.$(".sidebar-overlay")
        .removeClass("hidden")
        .on("click", (event) => this.__toLogin(event));
    }
    // Set up before the preview is awaited, so price and buttons do not wait for a scene to load.
    this.__setupHeadpiece();
    await this.__makePreview();
    if (this.isDeleted()) return;
    // Mannequins stand in a scene, so the toggle is offered with 3D and for rooms and furniture; a
    // wearable is already shown on the avatar.
    if (this.__webGL?.canUse3d() === true && (this.isRoom() || this.isFurniture()))
      this.__setupMannequinToggle();
    await this.dressUpAvatarManager.populated();
    if (this.isDeleted()) return;
    if (this.isLoggedIn && this.cartProducts) {
      // The first call shows the present state; the listener then keeps the button right as
      // products enter or leave the cart.
      void this.__updateAddToCartButton();
      this.listenTo(this.cartProducts, "add remove", () => void this.__updateAddToCartButton());
    } else if (this.isLoggedIn && this.cart) {
      // The cart could not be read: it is read again at its next change.
      this.listenTo(this.cart as never, "change", () => void this.__rereadCart());
    }
    // Made this late because preview and sceneArgs are handed over as they are now. An earlier
    // sidebar would get them undefined and have no preview to play its actions in.
    this.sidebar = this.createChildContext(ProductDetailSidebar, {
      $parentElement: this.$(".sidebar-scroller"),
      model: this.model,
      dressUpAvatarManager: this.dressUpAvatarManager,
      previewWidget: this.preview,
      sceneArgs: this.sceneArgs,
    });
    this.listenTo(this.sidebar, "refreshStatusShields", () => this.__addStatusShields());
    this.refreshSize();
    // The preview side asks a guest to log in as well, like the overlay on the sidebar.
    if (!this.isLoggedIn) {
      this.$(".product-detail-left-panel").on("click", (event) => this.__toLogin(event));
    }
    this.__addStatusShields();
    this.recordTaxonomyEvents();
    this.renderCount++;
  }

  /**
   * Tries the cart again after it changed. On another failure the change listener stays for the
   * next attempt. On success it is dropped before the product listener is added, so a later change
   * does not add that one twice.
   */
  async __rereadCart(): Promise<void> {
    await this.__readCart();
    if (this.isDeleted() || !this.cartProducts) return;
    this.stopListening(this.cart as never, "change");
    void this.__updateAddToCartButton();
    this.listenTo(this.cartProducts, "add remove", () => void this.__updateAddToCartButton());
  }

  __toLogin(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    // Keeps the click from handlers higher up in the page, so a guest's click leads to the login
    // dialog without also doing what it would do for a member.
    event.stopPropagation();
    this.__dialogManager.showLoginDialog();
  }

  __addStatusShields(): void {
    addStatusShields(this);
  }

  // ----- kinds and labels -----

  isRoom(): boolean {
    return isRoom(this.model);
  }

  isFurniture(): boolean {
    return isFurniture(this.model);
  }

  __isOwned(): boolean {
    return isOwned(this.model, this.isLoggedIn, this.subproducts);
  }

  canInvite(): boolean {
    return canInvite(this.model, this.isLoggedIn);
  }

  isOwnedRoomNotDecorated(): boolean {
    return isOwnedRoomNotDecorated(this.__isOwned(), this.model);
  }

  isOwnedFurniture(): boolean {
    return isOwnedFurniture(this.__isOwned(), this.model);
  }

  __label(): string {
    return actionBarLabel(this.__isOwned(), this.model);
  }

  // ----- headpiece -----

  __setupHeadpiece(): void {
    this.createChildContext(ProductHeadpiece, {
      $parentElement: this.$(".headpiece"),
      model: this.model,
      category: this.filterModel.get("category"),
      isNFT: false,
    });
    this.stickyContainer = this.createChildContext(StickyContainer, {
      $replaceElement: this.$(".sticky-container"),
    });
    this.renderActionBar(this.__label());
    this.__updateHeadpieceButtons();
    if (!this.isLoggedIn) return;
    // Ownership can change while the page is open, for instance after a purchase. The action bar
    // is replaced first and the invite listener set afterwards, because the new bar carries a new
    // invite icon.
    this.listenTo(this.model, "change:is_owned", () => {
      this.renderActionBar(this.__label());
      this.__updateHeadpieceButtons();
      this.__listenToInvite();
      // The pieces read earlier may be out of date once the bundle changes hands, so they are
      // marked for reading again where the collection supports it.
      if (this.subproducts) (this.subproducts as { invalidate?(): void }).invalidate?.();
    });
    this.__listenToInvite();
  }

  __listenToInvite(): void {
    if (!this.canInvite()) return;
    const icon = this.actionBar?.ChatInviteIcon;
    if (!icon) return;
    // Dropping the old listener first keeps one press from being handled twice when this runs
    // again for the same icon.
    this.stopListening(icon, "chatInviteActive");
    this.listenTo(icon, "chatInviteActive", (event?: Event) => void this.__onClickInvite(event));
  }

  renderActionBar(label: string): void {
    if (this.isDeleted()) return;
    // The bar takes its icons and label when it is made, so it is replaced and not updated. The
    // old one goes first, or two bars would stand in the headpiece.
    this.actionBar?.delete();
    const owned = this.__isOwned();
    this.actionBar = this.createChildContext(ShopActionBar, {
      $parentElement: this.$(".headpiece"),
      model: this.model,
      icons: actionBarIcons(owned, this.canInvite(), this.model),
      label,
      fromShopTogether: this.__options.fromShopTogether === true,
      activeChat: this.__options.activeChat,
    });
  }

  /**
   * Brings the buttons in line with ownership and can be called again at will. An owned room not
   * yet decorated, say, loses the purchase buttons and shows the bridge row with decorate and
   * join, while add to room stays hidden.
   */
  __updateHeadpieceButtons(): void {
    if (this.isDeleted()) return;
    const owned = this.__isOwned();
    const s = this.__globalStringManager;
    if (!owned && this.model.get("is_purchasable") === true) {
      // Buttons already there are kept. Making them anew would replace their element and add a
      // second set of listeners.
      if (!this.buttons)
        this.setHeadpieceButtons({
          ctaSecondary: s.get("add_to_cart"),
          ctaPrimary: s.get("buy_now"),
          shopLightbox: true,
        });
    } else this.removeHeadpieceButtons();
    const room = this.isOwnedRoomNotDecorated();
    const furniture = this.isOwnedFurniture();
    this.$(".bridge-buttons").toggleClass("hidden", !room && !furniture);
    this.$(".bridge-decorate, .bridge-join").toggleClass("hidden", !room);
    this.$(".bridge-add-to-room").toggleClass("hidden", !furniture);
    // Without 3D the decorate button is taken away again, except on mobile. This has to follow the
    // toggling above, which would otherwise show it.
    if (this.__webGL?.canUse3d() !== true && this.__featureAccessManager.isMobile?.() !== true)
      this.$(".bridge-decorate").addClass("hidden");
  }

  setHeadpieceButtons(buttons: LightboxButtonSet): void {
    // removeHeadpieceButtons deletes the container, and the element it once replaced is gone too.
    // So a product that becomes purchasable again gets a new container, placed by its parent.
    if (!this.stickyContainer || this.stickyContainer.isDeleted())
      this.stickyContainer = this.createChildContext(StickyContainer, {
        $parentElement: this.$(".product-detail-right-panel .sidebar").first().parent(),
      });
    const place = this.stickyContainer.$(".buttons");
    this.buttons = this.createChildContext(LightboxButtons, { $replaceElement: place, buttons });
    // The page draws its purchase buttons as the kit's.
    this.buttons.$("button").addClass("uikit-button size-m");
    // Whether the viewer is signed in is asked at the press; a guest gets the login dialog in
    // place of the checkout or the cart.
    const primary = () =>
      this.isLoggedIn ? this.__openCheckout() : this.__dialogManager.showLoginDialog();
    const secondary = () =>
      this.isLoggedIn ? void this.__addToCart() : this.__dialogManager.showLoginDialog();
    this.listenTo(this.buttons, "lightboxButton:ctaPrimary", primary);
    this.listenTo(this.buttons, "lightboxButton:ctaSecondary", secondary);
    this.$(".headpiece").addClass("has-buttons");
    if (!this.isLoggedIn) this.__showInCart(false);
  }

  removeHeadpieceButtons(): void {
    // Container and buttons are both deleted and their fields cleared, because
    // __updateHeadpieceButtons and setHeadpieceButtons read the empty fields as leave to build new
    // ones.
    this.stickyContainer?.delete();
    this.stickyContainer = undefined;
    if (this.buttons) {
      this.stopListening(this.buttons);
      this.buttons.delete();
      this.buttons = undefined;
      this.$(".headpiece").removeClass("has-buttons");
    }
  }

  /** Presses a purchase button as a click would. */
  _clickCTA(primary: boolean): void {
    this.buttons?._triggerButton(primary);
  }

  async __updateAddToCartButton(): Promise<void> {
    if (!this.cartProducts) return;
    // The page may be gone when the answer arrives; __showInCart checks for that.
    const inCart = await this.cartProducts.checkCartContains(this.model.id);
    this.__showInCart(inCart);
  }

  __showInCart(inCart: boolean): void {
    if (this.isDeleted()) return;
    // The add button and the mark for being in the cart are two elements of which one shows at a
    // time, so both are toggled by the same value.
    this.$(".lightbox-buttons .btn-secondary.main, .btn-secondary.main").toggleClass(
      "hidden",
      inCart,
    );
    this.$(".btn-secondary.in-cart").toggleClass("hidden", !inCart);
  }

  // ----- cart and buy now -----

  __streamlined(): boolean {
    // Mobile keeps the classic cart and checkout even for viewers who have the streamlined shop.
    const access = this.__featureAccessManager;
    return access.canSeeStreamlinedShop?.() === true && access.isMobile?.() !== true;
  }

  /** Adds the product once: a second press waits for the first answer. */
  __addToCart(): Promise<void> {
    // The second caller gets the same promise, so both learn of the one outcome and the product is
    // sent once.
    if (this.__addingToCart) return this.__addingToCart;
    const adding = this.__streamlined() ? this.__addToStreamlinedCart() : this.__addToClassicCart();
    this.__addingToCart = adding;
    // Looks the button up when the request ends, since the buttons may have been removed or
    // replaced in the meantime.
    const release = () => {
      this.__addingToCart = null;
      this.buttons?.$(".btn-secondary.main").prop("disabled", false).removeClass("is-busy");
    };
    this.buttons?.$(".btn-secondary.main").prop("disabled", true).addClass("is-busy");
    // Released on success and on failure alike; otherwise a refused request would leave the button
    // disabled and later presses answered with the old promise.
    adding.then(release, release);
    return adding;
  }

  async __addToStreamlinedCart(): Promise<void> {
    const products = this.cartProducts;
    const clientIp = this.__globalStartupModel.get("clientIPAddress");
    const productIDs = [this.model.get("product_id")];
    try {
      // Thrown in the nested shape of a failed request, so that a missing cart takes the same way
      // as a refused product: it is reported and then shown in an alert.
      if (!products) throw { error: { error: "", message: "no cart" } };
      await products.create({ id: this.model.id });
      // Success and failure are both reported with the same address and product list; a failure
      // adds its error data as JSON text.
      this.__taxonomyHelpers?.recordShopCartItemAdded(this, {
        clientIp,
        success: true,
        productIDs,
      });
    } catch (failure) {
      this.__taxonomyHelpers?.recordShopCartItemAdded(this, {
        clientIp,
        success: false,
        productIDs,
        errorData: JSON.stringify(errorData(failure)),
      });
      // The code picks the alert, so that a full cart is explained in words of its own.
      const code = cartErrorCode(failure);
      if (code === FULL_CART) {
        this.__dialogManager.showUiKitAlert({
          title: this.__globalStringManager.get("add_to_cart_error_full_cart_title"),
          text: this.__globalStringManager.get("add_to_cart_error_full_cart_text"),
          buttonText: this.__globalStringManager.get("OK"),
        });
      } else this.__dialogManager.standardCartAlert(code);
    }
  }

  /**
   * Opens the cart lightbox with the product to add. The avatar scene behind it belongs to the
   * shared scene manager, which is why it may first need to be told to stop.
   */
  async __addToClassicCart(): Promise<void> {
    const scenes = this.__sceneManager;
    if (scenes && this.preview === (scenes as unknown)) {
      const mode = this.__modeManager.getCurrentMode?.() as
        { modeId?: string; getCurrentSubmode?(): { subId?(): string } | undefined } | undefined;
      // This applies in the shop when the current page is not the product page, whose id is
      // "__id__" as ProductDetailSubmode sets it. There the scene is suspended once it has loaded,
      // provided this widget is no longer shown.
      if (mode?.modeId === "shop" && mode.getCurrentSubmode?.()?.subId?.() !== "__id__") {
        void Promise.resolve(scenes.getInitProfileScenePromise(this.sceneArgs as never)).then(
          () => {
            if (!this.isShown()) this.suspend();
          },
        );
      }
    }
    this.__dialogManager.showLightbox("ShoppingCartLightbox", { productsToAdd: [this.model] });
  }

  __openCheckout(): void {
    // Taken before the checkout opens, while the manager still answers with the place the viewer
    // comes from.
    const history = this.__modeManager.getCurrentModeAndSubmodeIDs();
    // Buying now builds a cart with this product alone; what already lies in the viewer's cart
    // does not come into it.
    const cart = new CartCollection([this.model as never]);
    if (this.__streamlined()) {
      // Opening the mode is not awaited, so the dialogs close straight away. A rejected opening is
      // swallowed here.
      void Promise.resolve(
        this.__modeManager.openMode({
          mode: { id: "shop" },
          submode: { id: "checkout", cart, history },
        } as never),
      ).catch(() => undefined);
      this.__dialogManager.closeAll();
      return;
    }
    this.__dialogManager.showDialog(CheckoutDialog, {
      cart,
      successOk: this.__globalStringManager.get("OK"),
      productTaxonomyOrigin: "product_card",
      taxonomyRoomData: this.__options.taxonomyRoomData ?? {},
    });
  }

  // ----- preview -----

  async __makePreview(): Promise<void> {
    const registry = this.__serviceProvider!;
    const $area = this.$(".product-preview");
    if (isStickerPack(this.model)) {
      // A pack shows its templates, each to preview; nobody wears it.
      this.createChildContext(StickerPackDetail, {
        $parentElement: $area,
        model: this.model,
        canPreview: true,
      });
      return;
    }
    if (this.isRoom() || this.isFurniture()) {
      const furniture = this.isFurniture();
      // A room is shown in its own scene. Furniture has none, so it is placed as starting
      // furniture in the preview scene named by the startup settings.
      const sceneUrl = furniture
        ? this.__globalStartupModel.get("darkModeFurniturePreviewScene")
        : this.model.get("scene_url");
      const sceneModel = registry
        .get("restModelFactory")
        .readModel(String(sceneUrl ?? "")) as unknown as PreviewNode;
      this.preview = new ProductView(this as never, registry, {
        $parentElement: $area,
        sceneModel,
        startingFurniture: furniture ? [this.model] : [],
        dressUpAvatarManager: this.dressUpAvatarManager as never,
      }) as unknown as PreviewWidget;
      return;
    }
    // What is neither pack, room nor furniture is worn by the avatar. An existing scene is reused
    // just when the option is exactly true; ProductDetailSubmode passes false.
    await this.addAvatar(this.__options.shouldReuseAvatarScene === true);
  }

  /** The avatar scene a staff shot is taken of: wearables only (rooms have their own menu). */
  __avatarShotTarget(): ScreenshotTarget | null {
    if (!this.sceneArgs) return null;
    // The scene is looked up afresh at each call. If the scene, its session or its canvas is
    // lacking, the answer is null and there is nothing to take a shot of.
    const scene = this.__sceneManager?.getSoloScene(this.sceneArgs as never) as
      (UiContext & { getSession?(): unknown }) | undefined;
    const canvas = scene?.el.querySelector("canvas");
    if (!scene?.getSession || !canvas) return null;
    return { session: scene.getSession(), canvas };
  }

  getPreviewWidget(): PreviewWidget | undefined {
    return this.preview;
  }

  /**
   * Null when there is no preview or when it has no presenter. The mannequin code copes with that
   * by leaving the scene alone.
   */
  __presenter(): ProductScenePresenter | null {
    return this.preview?.getScenePresenter?.() ?? null;
  }

  __view3d(): { isFurnitureReady(): Promise<void> } | undefined {
    // A view counts here only if it can tell when its furniture is ready, so callers can use that
    // promise without a check of their own.
    const view = this.preview?.getProductViewWidget?.() as
      { isFurnitureReady?(): Promise<void> } | undefined;
    return view?.isFurnitureReady ? (view as { isFurnitureReady(): Promise<void> }) : undefined;
  }

  __setupMannequinToggle(): void {
    const toggle = this.$(".mannequin-toggle");
    this.__mannequinTip(this.__globalStringManager.get("Toggle mannequins"));
    toggle.removeClass("hidden");
    // If the view is missing, the whole chain is skipped and nothing is followed yet; resume calls
    // __followSeats too.
    void this.__view3d()
      ?.isFurnitureReady()
      .then(() => this.__followSeats());
  }

  /**
   * Ties the toggle to the present scene. It may run more than once, from the setup and from
   * resume, so the old state is let go before the new one is followed.
   */
  __followSeats(): void {
    if (this.isDeleted()) return;
    const state = this.__presenter()?.reactiveState;
    if (this.__seatState) this.stopListening(this.__seatState);
    this.__seatState = state;
    if (state)
      this.listenTo(state, "change:anyFurnitureHasSeats", () => this.toggleMannequinsRefresh());
    this.toggleMannequinsRefresh();
    // Depends on the refresh just above, which sets the disabled class. Mannequins that are off
    // are switched on here when there are seats for them.
    if (!this.mannequinsAreVisible && !this.$(".mannequin-toggle").hasClass("disabled"))
      this.toggleMannequins();
  }

  __mannequinTip(text: string): void {
    const toggle = this.$(".mannequin-toggle");
    // A tooltip that already says this is kept, since refreshes come often and mostly with the
    // same text.
    if (this.__mannequinTooltip?.$el.find(".tooltip-body").text() === text) return;
    this.__mannequinTooltip?.delete();
    this.__mannequinTooltip = this.createChildContext(Tooltip, {
      $parentElement: this.$(".product-detail-left-panel"),
      targetElement: toggle[0],
      text,
      pointerDirection: "right",
      verticalOffset: -5,
    });
  }

  /**
   * Flips the flag and then makes the scene follow it. Called twice, it restores the first state,
   * so code that wants a certain state has to check the flag before calling.
   */
  toggleMannequins(): void {
    this.mannequinsAreVisible = !this.mannequinsAreVisible;
    const presenter = this.__presenter();
    if (presenter) {
      // The list is copied because a bundle adds ids to it below. An empty list falls back to the
      // single id "0".
      const ids = presenter.propFurnitureFidList.length
        ? [...presenter.propFurnitureFidList]
        : ["0"];
      // A bundle also counts the furniture of the chat policy, whose list is read with size and
      // get as it is no array. Two prop ids and three policy ids make five rounds of the loop.
      if (this.model.get("is_bundle") === true) {
        const list = presenter.getChatPolicy().getFurnitureIds();
        for (let i = 0; i < list.size(); i++) ids.push(list.get(i));
      }
      for (const id of ids) {
        if (this.mannequinsAreVisible) presenter.addMannequins(id, mannequinAssetFor(id));
        else presenter.removeMannequins(id);
      }
    }
    this.$(".mannequin-toggle").toggleClass("active", this.mannequinsAreVisible);
  }

  toggleMannequinsRefresh(): void {
    if (
      isPoseCategory(this.filterModel.get("category")) &&
      !this.hasForcedMannequinsForPoseCategory
    ) {
      // Set before the toggle, so the next refresh passes by this branch instead of flipping the
      // mannequins back.
      this.hasForcedMannequinsForPoseCategory = true;
      this.toggleMannequins();
    }
    // A room counts as having seats without asking. For furniture the presenter's state has to say
    // true, so an absent presenter disables the toggle.
    const seats =
      this.isRoom() || this.__presenter()?.reactiveState.get("anyFurnitureHasSeats") === true;
    this.$(".mannequin-toggle").toggleClass("disabled", !seats);
    const s = this.__globalStringManager;
    this.__mannequinTip(seats ? s.get("Toggle mannequins") : s.get("This furniture has no seats."));
    this.__mannequinTooltip?.forcePositionRecalculation();
  }

  // ----- showing and hiding -----

  suspend(): void {
    // Stops the drawing but keeps the preview, so that resume can carry on with the same scene.
    this.preview?.toggleRendering(false, this.sceneArgs);
  }

  resume(): void {
    super.show();
    this.recordTaxonomyEvents();
    // The look may have changed while the page was hidden, so the arguments are pointed at this
    // product and the present look before drawing starts again.
    if (this.sceneArgs) {
      this.sceneArgs.focusProductNode = this.model;
      this.sceneArgs.model = this.dressUpAvatarManager.getLookModel();
    }
    this.preview?.toggleRendering(true, this.sceneArgs);
    const ready = this.preview?.getRoomAndFurnitureReadyPromise?.();
    if (ready && this.mannequinsAreVisible) {
      // The flag is lowered so that the toggle in the callback raises it again and adds the
      // mannequins to the scene. The check there avoids switching them off if something else has
      // turned them on in the meantime.
      this.mannequinsAreVisible = false;
      void ready.then(() => {
        if (!this.isDeleted() && !this.mannequinsAreVisible) this.toggleMannequins();
      });
    }
    // Added after the callback above. Callbacks of one promise run in the order they were added,
    // so the mannequins are back before __followSeats looks at the flag and it does not flip them
    // again.
    if (ready) void ready.then(() => this.__followSeats());
  }

  recordTaxonomyEvents(): void {
    if (!this.isLoggedIn) return;
    const owned = this.__isOwned();
    // The product is reported as add_to_cart when it is purchasable and not yet owned; an owned
    // product that is still on sale counts as not_listed. Called at the end of rendering and at
    // each resume.
    this.__taxonomyHelpers?.reportProductLightboxShown(this, {
      pidId: this.model.id,
      lightboxStatus:
        owned || this.model.get("is_purchasable") !== true ? "not_listed" : "add_to_cart",
      isNFT: false,
      location: this.__options.taxonomyLocation,
      roomData: this.__options.taxonomyRoomData ?? {},
    });
  }

  override delete(): void {
    // A second call returns here, so the parts below are taken down once.
    if (this.isDeleted()) return;
    for (const tip of this.__tooltips) tip.delete();
    this.__mannequinTooltip?.delete();
    this.dressUpAvatarManager?.delete?.();
    // The window outlives the page, so a handler left on it would go on sizing a deleted page.
    $(this.__window).off(this.__resizeName);
    this.actionBar?.delete();
    this.bridge.delete();
    // A preview made for this page is deleted with it. The scene manager is shared with other
    // pages, so it is merely told to stop drawing this page's scene.
    if (this.preview && this.preview !== (this.__sceneManager as unknown)) this.preview.delete?.();
    else if (this.sceneArgs) this.__sceneManager?.toggleRendering(false, this.sceneArgs as never);
    super.delete();
  }
}
