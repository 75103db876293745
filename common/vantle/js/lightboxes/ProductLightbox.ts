/*
 * Builds the full view of one product inside a lightbox dialog. Opening it records the request,
 * waits for the product to be read and then fills three areas: the preview, the headpiece and the
 * sidebar panel. Much of this is asynchronous and the dialog can be closed in the middle, so code
 * that resumes after a wait checks isDeleted() before it touches the page. The cart buttons, the
 * cart's contents and the pending add share one state, kept in step by __showInCart and __sending.
 * The try-on avatar's scene arguments link the preview to the action list and to the clean-up in
 * delete.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { CartProductCollection, ProductEdgeCollection } from "@Model";
import { ProductDressUpAvatarManager } from "../looks/ProductDressUpAvatarManager";
import {
  isPlacedProduct,
  LightboxBodyUtils,
  type AvatarHost,
  type PreviewScenes,
} from "../widget/lightbox/LightboxBodyUtils";
import type { ProfileSceneArgs } from "../scene/SceneManager";
import { LightboxDialog } from "../widget/lightbox/LightboxDialog";
import { LoadingProgress } from "../widget/lightbox/LoadingProgress";
import type { LightboxButtonSet } from "../widget/lightbox/LightboxButtons";
import { ActionList } from "../widget/product/ActionList";
import { errorData } from "../widget/product/ProductTile";
import { ProductStatusShields } from "../widget/product/ProductStatusShields";
import { SavedLists } from "../widget/product/SavedLists";
import { SubproductList } from "../widget/product/SubproductList";
import { TriggerList } from "../widget/product/TriggerList";
import { ShopActionBar } from "../widget/product/actionbar/ShopActionBar";
import { AccordionSection } from "../widget/product/detail/AccordionSection";
import { canModerateProducts } from "../widget/product/detail/canModerateProducts";
import { DistinguishBlurbWidget } from "../widget/product/detail/DistinguishBlurbWidget";
import { MoreByCreator } from "../widget/product/detail/MoreByCreator";
import { ProductAdminTools } from "../widget/product/detail/ProductAdminTools";
import { ProductDetails } from "../widget/product/detail/ProductDetails";
import { ProductHeadpiece } from "../widget/product/detail/ProductHeadpiece";
import { DerivationHistory } from "../widget/list/DerivationHistory";
import { buyNow } from "./buyNow";
import { LightboxPicture } from "./LightboxPicture";
import { lightboxRequests } from "./lightboxRequests";

/** A product node as the lightbox reads it. */
export interface LightboxProduct {
  id?: unknown;
  cid?: string;
  url?(): string;
  relations?: Record<string, unknown>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): LightboxProduct;
  /**
   * The return type follows the class passed in: handing over ProductEdgeCollection gives back a
   * ProductEdgeCollection, so callers need no cast.
   */
  getEdgeCollection<C>(
    name: string,
    Class: C,
  ): C extends abstract new (...a: never[]) => infer I ? I : never;
  on?(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
}

type Nav = NonNullable<ServiceMap["globalNav"]>;
type Taxonomy = Pick<ServiceMap["taxonomyHelpers"], "recordShopCartItemAdded">;

/**
 * A url() method takes precedence over id. When url() returns an empty string the result is null,
 * with no second try on id; a product without an address gets a picture instead of the avatar.
 */
function addressOf(node: LightboxProduct | undefined): string | null {
  if (!node) return null;
  const url = typeof node.url === "function" ? node.url() : node.id;
  return typeof url === "string" && url ? url : null;
}

/**
 * A regular product in full: its picture, the headpiece with the cart
 * buttons, and a panel with the bundle's items, the product's actions and
 * the saved lists that hold it.
 */
export class ProductLightbox extends LightboxDialog {
  /**
   * A static override replaces the inherited list, so the base dialog's own dependencies have to
   * be spread in first.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...LightboxDialog.dependencies,
    "globalStartupModel",
    "loginManager",
    "restModelFactory",
    "sceneManager",
    "taxonomyHelpers",
  ];

  /**
   * These fields use declare, which emits no runtime property, so a value put on the instance
   * during base construction is not reset to undefined afterwards.
   */
  declare __loginManager?: ServiceMap["loginManager"];
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __taxonomyHelpers?: Taxonomy;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare model: LightboxProduct;
  /**
   * The add to the cart now under way, or undefined when none is; __addToCart uses it as its lock.
   */
  declare __sending?: Promise<unknown>;
  declare __cartProducts?: CartProductCollection;
  declare __triggerList?: TriggerList;
  declare __actionBar?: ShopActionBar;
  declare __shields?: ProductStatusShields;
  declare __sceneManager?: Pick<NonNullable<ServiceMap["sceneManager"]>, keyof PreviewScenes>;
  /** The look of the try-on avatar; none for rooms and furniture, which show their picture. */
  declare dressUpAvatarManager?: ProductDressUpAvatarManager;
  /** Set by the try-on avatar once its scene is asked for. */
  declare sceneArgs?: ProfileSceneArgs;
  declare preview?: unknown;
  /** Settles once the lightbox's content is in place (or could not be read). */
  declare contentReady: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "product_lightbox",
      className: "ombrel-modal-dialog lightbox-dialog product-lightbox",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The model is set and checked before the base set-up runs, so code called from there can
    // already read it, and a missing model throws before anything is recorded or added to the
    // page.
    this.model = options.model as LightboxProduct;
    if (!this.model) throw new Error(`${this.constructor.name} needs a model`);
    super.initialize(options);
    lightboxRequests.push({
      lightbox: this.__lightboxName(),
      kind: this.__lightboxKind(),
      url: addressOf(this.model),
      nftUrl: addressOf(options.nftNodeOverride as LightboxProduct | undefined),
    });
    this.$el.attr("data-lightbox", this.__lightboxName());
    this.addToDOM();
    // The dialog is already on the page while the product is read, and may be closed by the time
    // the read ends; then nothing is filled. A failed read is logged, and contentReady still
    // resolves.
    this.contentReady = Promise.resolve(this.model.populated()).then(
      () => (this.isDeleted() ? undefined : this.__fill()),
      (failure: unknown) => {
        console.error(`${this.__lightboxName()} could not read its product`, failure);
      },
    );
  }

  __lightboxName(): string {
    return "ProductLightbox";
  }

  /**
   * Recorded with each request, and also decides the headpiece's isNFT flag in __fill: "token"
   * turns it on, "product" leaves it off.
   */
  __lightboxKind(): string {
    return "product";
  }

  /** The call-to-action buttons for the product's state; none when nothing can be done. */
  async __buttonSet(): Promise<LightboxButtonSet | undefined> {
    // Both tests are strict, so a product that lacks these attributes still gets its buttons.
    // Returning undefined makes __fill skip the buttons and the cart tracking alike.
    const p = this.model;
    if (p.get("is_owned") === true || p.get("is_purchasable") === false) return undefined;
    const s = this.__strings();
    return { ctaSecondary: s.get("add_to_cart"), ctaPrimary: s.get("buy_now"), shopLightbox: true };
  }

  __addPreview(): void {
    const p = this.model;
    // The still picture stands in for the avatar in three cases: a placed product, no scene
    // manager, or a product without an address to dress the avatar in. The preview image falls
    // back to the product image only when it is null or undefined.
    if (isPlacedProduct(p) || !this.__sceneManager || !addressOf(p)) {
      const picture = p.get("preview_image") ?? p.get("product_image");
      this.addWidgetToMainContainer(LightboxPicture, { src: picture, category: "generic" });
      return;
    }
    // This element has to exist before the progress bar is created below, since it is looked up
    // there as the bar's parent.
    this.$(".main-container").append('<div class="avatar"></div>');
    const manager = this.__serviceProvider?.create(ProductDressUpAvatarManager, {
      productId: addressOf(p),
    }) as ProductDressUpAvatarManager | undefined;
    if (!manager) return;
    this.dressUpAvatarManager = manager;
    // A failure is logged and turned into a normal completion, so avatarReady settles without
    // rejecting and the progress bar gets a promise that ends either way.
    this.avatarReady = LightboxBodyUtils.addAvatar.call(this as unknown as AvatarHost).then(
      () => undefined,
      (failure: unknown) => console.error(failure),
    );
    // The look, the scene's bundle and the scene itself come in one after another: until the
    // scene stands, the square shows the progress bar rather than an empty area.
    this.createChildContext(LoadingProgress, {
      $parentElement: this.$(".main-container > .avatar").first(),
      progressPromises: [this.avatarReady],
    });
  }

  /** Settles once the try-on avatar is set up (or could not be). */
  declare avatarReady?: Promise<void>;

  private async __fill(): Promise<void> {
    const p = this.model;
    // The preview, shields and headpiece are created without waiting. The action bar and the
    // buttons follow in turn, and the panel with its slower reads comes last.
    this.__addPreview();
    this.refreshStatusShields();
    this.addWidgetToHeadpiece(ProductHeadpiece, {
      model: p,
      isNFT: this.__lightboxKind() === "token",
    });
    await this.__addActionBar();
    if (this.isDeleted()) return;
    const buttons = await this.__buttonSet();
    if (this.isDeleted()) return;
    if (buttons) {
      this.setHeadpieceButtons(buttons);
      // Not awaited, so a slow cart does not hold up the panel. It may run only after
      // setHeadpieceButtons, because it toggles the buttons placed there.
      if (buttons.shopLightbox) void this.__followCart();
    }
    await this.__fillPanel();
  }

  /** Rebuilds the status shields (a staff change may have changed them). */
  refreshStatusShields(): void {
    if (this.isDeleted()) return;
    // The old shields are deleted and detached before new ones are made; otherwise each refresh
    // would add another set to the same placeholder.
    if (this.__shields) {
      this.__shields.delete();
      this.removeChildContext(this.__shields);
    }
    this.__shields = this.createChildContext(ProductStatusShields, {
      $parentElement: this.$(".shields-placeholder"),
      model: this.model,
      showBack: false,
    });
  }

  /** What the action bar's left side shows for the product, and its Zelto price. */
  async __actionBarLabel(): Promise<{ label: string; zeltoPrice?: number }> {
    // Ownership is tested first, so a product that is both owned and not purchasable shows
    // "in-inventory". No price is returned here, which leaves zeltoPrice undefined for the bar.
    const p = this.model;
    if (p.get("is_owned") === true) return { label: "in-inventory" };
    if (p.get("is_purchasable") === false) return { label: "display-only" };
    return { label: "credits" };
  }

  async __addActionBar(): Promise<void> {
    const { label, zeltoPrice } = await this.__actionBarLabel();
    if (this.isDeleted()) return;
    // An earlier bar is removed only once the new label is known, so calling this again replaces
    // the bar without a gap during the wait.
    this.__actionBar?.delete();
    if (this.__actionBar) this.removeChildContext(this.__actionBar);
    this.__actionBar = this.addWidgetToHeadpiece(ShopActionBar, {
      model: this.model,
      label,
      zeltoPrice,
      icons: ["moreInfo", "gifting", "wishlist", "share"],
    });
  }

  /** A titled, open section of the default panel. */
  __addSection(title: string, options: Record<string, unknown> = {}): AccordionSection {
    // Contents fill in after their reads: the style sheet sizes the sections.
    return this.addWidgetToSidebarPanel(AccordionSection, {
      title,
      startOpen: true,
      dynamicHeight: true,
      ...options,
    });
  }

  /**
   * The default panel: the bundle's items, the details, the actions, more by
   * the creator, the saved lists, the derivation history, the staff tools and
   * the blurb.
   */
  async __fillPanel(): Promise<void> {
    const p = this.model;
    const s = this.__strings();
    this.setSidebarPanelLoading(true);
    // Sections with a pending read put their promise here. They are added as those reads end, so
    // their order of arrival can differ from the order of these calls.
    const work: Promise<unknown>[] = [];
    if (p.get("is_bundle") === true) {
      const items = p.getEdgeCollection("subproducts", ProductEdgeCollection);
      // Each item's failed read is caught on its own, so one unreadable item does not keep the
      // list from showing; an entry without a node counts as done.
      work.push(
        Promise.resolve(items.enumerated())
          .then(() =>
            Promise.all(
              items.models.map((entry) => entry.node?.populated().catch(() => undefined)),
            ),
          )
          .then(() => {
            if (!this.isDeleted())
              this.addWidgetToSidebarPanel(SubproductList, { collection: items });
          }),
      );
    }
    this.__addSection(s.get("details")).addWidget(ProductDetails, { model: p });
    // Created hidden at this point to hold its place between the details and the creator's
    // products. __addActions reveals it if at least one action turns up.
    const actions = this.__addSection("", { specialClass: "hidden" });
    work.push(this.__addActions(actions));
    this.__addSection(s.get("more_by_creator")).addWidget(MoreByCreator, { model: p });
    work.push(
      LightboxBodyUtils.getSavedListsForProduct.call(this as never).then((lists) => {
        if (!this.isDeleted() && lists.length > 0)
          this.__addSection(s.get("saved_lists_title")).addWidget(SavedLists, { lists });
      }),
    );
    work.push(this.__addDerivationHistory());
    work.push(this.__addAdminTools());
    // allSettled rather than all: one failed part must not stop the blurb from being added or
    // leave the panel in its loading state.
    await Promise.allSettled(work);
    if (this.isDeleted()) return;
    this.addWidgetToSidebarPanel(DistinguishBlurbWidget, {
      model: p,
      isCard: false,
      blurb: "Distinguish_Blurb_Product",
    });
    this.setSidebarPanelLoading(false);
  }

  /** The products this one was derived from, when there are any. */
  async __addDerivationHistory(): Promise<void> {
    // Without a string in this relation there is no history to ask for, so no collection is built
    // and no read is started.
    if (typeof this.model.relations?.ancestor_products !== "string") return;
    const ancestors = this.model.getEdgeCollection("ancestor_products", ProductEdgeCollection);
    await ancestors.populated();
    if (this.isDeleted() || ancestors.models.length === 0) return;
    this.__addSection(this.__strings().get("derivation_history")).addWidget(DerivationHistory, {
      collection: ancestors,
      maxHeight: 280,
    });
  }

  /** Staff who may moderate products get the tools; the service checks them again. */
  async __addAdminTools(): Promise<void> {
    // A failed check counts as not being staff, so the tools stay out.
    const staff = await canModerateProducts(this.__loginManager).catch(() => false);
    if (!staff || this.isDeleted()) return;
    const tools = this.__addSection("Admin Tools").addWidget(ProductAdminTools, {
      product: this.model,
    });
    // The tools can change the product's status, which the shields display, so they are rebuilt on
    // that event.
    this.listenTo(tools, "productStatusChange", () => this.refreshStatusShields());
  }

  /** The look asset whose actions the product brings: the bundle's look, or the product alone. */
  __lookAssetUrl(): string | undefined {
    // Trailing slashes are cut from the root so that the joined path has no doubled one. With root
    // "/shop/" and look_url "/looks/abc/", the last non-empty segment is "abc" and the result is
    // "/shop/assets/looks/abc.glb". Without a look_url the product_id is used, and if that is
    // missing too the result is undefined.
    const root = String(this.__serviceProvider?.get("root") ?? "").replace(/\/+$/, "");
    const lookUrl = this.model.get("look_url");
    const ids =
      typeof lookUrl === "string" && lookUrl
        ? lookUrl.split("/").filter(Boolean).pop()
        : String(this.model.get("product_id") ?? "");
    return ids ? `${root}/assets/looks/${ids}.glb` : undefined;
  }

  private async __addActions(section: AccordionSection): Promise<void> {
    const assetUrl = this.__lookAssetUrl();
    const list = this.__serviceProvider?.create(TriggerList, [], {});
    if (!assetUrl || !list) return;
    this.__triggerList = list;
    // The triggers must be loaded before triggersForProduct is asked below.
    await list.loadTriggers(assetUrl);
    if (this.isDeleted()) return;
    // A single product is its own only entry; a bundle is replaced by its items, and entries
    // without a node are filtered out next.
    let products: Array<{ id?: unknown } | null | undefined> = [this.model];
    if (this.model.get("is_bundle") === true) {
      const items = this.model.getEdgeCollection("subproducts", ProductEdgeCollection);
      await items.enumerated();
      products = items.models.map((entry) => entry.node);
    }
    const productTriggers = products
      .filter((node): node is { id?: unknown } => Boolean(node))
      .map((node) => list.triggersForProduct(node));
    // Adds up the groups' sizes: groups of 2, 0 and 3 actions give 5, the number shown in the
    // title. At 0 the section stays hidden.
    const count = productTriggers.reduce((n, group) => n + group.length, 0);
    if (!this.isDeleted() && count > 0) {
      section.updateTitle(this.__strings().get("actions_with_count", { count }));
      section.$el.removeClass("hidden");
      const actions = section.addWidget(ActionList, { productTriggers });
      // An action plays on the try-on avatar; a still picture plays nothing.
      this.listenTo(actions as never, "playAction", (name: string) => {
        // sceneArgs is read when the action is played, not when the list is built, so an avatar
        // that gets ready later still responds.
        if (this.sceneArgs) this.__sceneManager?.playTriggeredAction(name, this.sceneArgs);
      });
    }
  }

  private async __followCart(): Promise<void> {
    const user = this.__loginManager?.getCurrentUser() as unknown as LightboxProduct | undefined;
    if (!user?.getSingleEdge) return;
    try {
      const cart = user.getSingleEdge("cart");
      await cart.populated();
      const products = cart.getEdgeCollection("products", CartProductCollection);
      this.__cartProducts = products;
      await products.enumerated();
      if (this.isDeleted()) return;
      // Runs once for the starting state and again whenever the collection gains or loses an
      // entry, so the buttons also follow changes made elsewhere to this collection.
      const refresh = () =>
        void products.checkCartContains(this.model.id).then((inCart) => this.__showInCart(inCart));
      refresh();
      this.listenTo(products, "add remove", refresh);
    } catch {
      // Without the cart the buttons stay as they are.
    }
  }

  /**
   * The two buttons get opposite values, so one shows while the other is hidden: with inCart true
   * the main button goes and the in-cart one appears. This can be reached after a wait, hence the
   * check for a closed dialog.
   */
  private __showInCart(inCart: boolean): void {
    if (this.isDeleted()) return;
    this.$(".lightbox-buttons .btn-secondary.main").toggleClass("hidden", inCart);
    this.$(".lightbox-buttons .btn-secondary.in-cart").toggleClass("hidden", !inCart);
  }

  /** Adds the product to the cart once at a time; resolves whether it was added. */
  __addToCart(): Promise<boolean> {
    // A second click during an add sends nothing. It waits for the first to finish and then
    // resolves to false, because this call added nothing itself.
    if (this.__sending) return this.__sending.then(() => false);
    const nav = this.__serviceProvider?.get("globalNav") as Nav | undefined;
    const productIDs = [this.model.get("product_id")];
    const clientIp = this.__globalStartupModel?.get("clientIPAddress");
    // A missing top bar becomes a rejected promise, so it takes the same path as a failed add: it
    // is reported as unsuccessful and the caller gets false.
    const adding = nav?.addProductsToCart
      ? Promise.resolve(nav.addProductsToCart([this.model as { id?: unknown }]))
      : Promise.reject(new Error("no top bar to add to the cart with"));
    const sending = adding.then(
      () => {
        this.__taxonomyHelpers?.recordShopCartItemAdded(this, {
          clientIp,
          success: true,
          productIDs,
        });
        this.__showInCart(true);
        return true;
      },
      (failure: unknown) => {
        this.__taxonomyHelpers?.recordShopCartItemAdded(this, {
          clientIp,
          success: false,
          productIDs,
          errorData: JSON.stringify(errorData(failure)),
        });
        return false;
      },
    );
    // The lock is set in the same turn as the request, before another click can be handled. It is
    // released on either outcome so that the product can be added again or retried.
    this.__sending = sending;
    const release = () => (this.__sending = undefined);
    sending.then(release, release);
    return sending;
  }

  override __onclickSecondary(): void {
    void this.__addToCart();
  }

  override __onclickPrimary(): void {
    // The lightbox itself is passed along because buyNow looks on it for dressUpAvatarManager, to
    // offer saving the look the avatar wears.
    buyNow(this, this.model);
  }

  /**
   * Repeated calls do nothing. Rendering is stopped and the avatar's manager deleted before the
   * base class takes the dialog down; sceneArgs is absent when only a picture was shown.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__triggerList = undefined;
    if (this.sceneArgs) this.__sceneManager?.toggleRendering(false, this.sceneArgs);
    this.dressUpAvatarManager?.delete();
    this.dressUpAvatarManager = undefined;
    super.delete();
  }
}
