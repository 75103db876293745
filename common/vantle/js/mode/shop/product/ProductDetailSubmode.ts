/*
 * Decides which body a product's page gets and keeps the drawing of that body in step with the
 * page being shown or hidden. Once the product is read, an edition of token items gets its body
 * from createTokenProductBody and other products get the ProductDetailWidget or the class passed
 * in for it. Showing resumes whichever body exists. Hiding suspends it later, when its scene has
 * finished loading, and only if the page has not been shown again by then.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { createTokenProductBody } from "../token/NFTProductDetailSubmode";
import type { NFTProductDetailWidget, PageNode } from "../token/NFTProductDetailWidget";
import { ProductDetailWidget, type DetailProduct } from "./ProductDetailWidget";

type Access = Pick<ServiceMap["featureAccessManager"], "isDesktopClient">;
type Scenes = Pick<NonNullable<ServiceMap["sceneManager"]>, "getInitProfileScenePromise">;

/**
 * A product's page in the shop. An edition of token items shows its
 * creator's management page to the creator and the page of a copy to
 * everybody else.
 */
export class ProductDetailSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "counterHelper",
    "featureAccessManager",
    "nftHelpers",
    "sceneManager",
    "webGL",
  ];

  static {
    defineMembers(this, {
      uiContextName: "product_detail_submode",
      className: "submode product-detail-submode",
      layout: "a1",
      drillDownFrom: "__default__",
    });
  }

  declare __counterHelper?: Pick<ServiceMap["counterHelper"], "increment">;
  declare __featureAccessManager?: Partial<Access>;
  declare __sceneManager?: Scenes;
  declare __webGL?: Pick<ServiceMap["webGL"], "canUse3d">;
  declare model: DetailProduct;
  declare __nftHelpers?: ServiceMap["nftHelpers"];
  declare body?: ProductDetailWidget;
  /** The token item's page body, for an edition. */
  declare tokenBody?: NFTProductDetailWidget;
  declare __bodyClass: typeof ProductDetailWidget;
  declare __dressUpAvatarManager: unknown;
  /** Settles once the page knows what it shows and has made its body. */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // The product, the body class and the dress-up manager are stored before the base class
    // starts, so they are there for whatever its initialize sets off.
    this.model = options.model as DetailProduct;
    this.__bodyClass =
      (options.productDetailWidget as typeof ProductDetailWidget | undefined) ??
      ProductDetailWidget;
    this.__dressUpAvatarManager = options.dressUpAvatarManager;
    // Every product page answers the shop as the one page of one product.
    super.initialize({ ...options, id: "__id__" });
    this.overrideMainNav = () => undefined;
    this.overrideAuxNav = () => undefined;
    this.addToDOM();
  }

  override render(): this {
    super.render();
    // If the product cannot be read, ready still resolves, and the page stays without a body.
    this.ready = Promise.resolve(this.model.populated()).then(
      () => this.__fill(),
      () => undefined,
    );
    return this;
  }

  /**
   * Builds the token page. A failure is logged and turned into null, so it ends like a page
   * deleted during the wait: without a body.
   */
  async __fillToken(): Promise<void> {
    if (!this.__nftHelpers) return;
    const body = await createTokenProductBody(
      this,
      this.__nftHelpers,
      this.model as unknown as PageNode,
      this.__dressUpAvatarManager,
    ).catch((failure: unknown) => (console.error(failure), null));
    if (!body || this.isDeleted()) return;
    this.tokenBody = body;
    await body.attached;
    // The viewer may have left while the body was attaching; a hidden page is left alone here and
    // resumed by show.
    if (this.isShown() && !body.isDeleted()) body.resume();
  }

  /**
   * The choice rests on the product having an nft_summary link. The token branch returns its
   * promise, so ready waits for that body; the other branch is done as soon as the widget is
   * created.
   */
  __fill(): void | Promise<void> {
    if (this.isDeleted()) return;
    if (typeof this.model.relations?.nft_summary === "string") return this.__fillToken();
    this.body = this.createChildContext(this.__bodyClass, {
      $parentElement: this.$(".main-content").first(),
      model: this.model,
      dressUpAvatarManager: this.__dressUpAvatarManager,
      taxonomyLocation: "go_links",
      shouldReuseAvatarScene: false,
    });
    // Views in the desktop client are not counted. Elsewhere the counter's name tells signed-in
    // viewers from guests.
    if (this.__featureAccessManager?.isDesktopClient?.() !== true) {
      this.__counterHelper?.increment(
        this.__loginManager?.isLoggedIn()
          ? "permalink_product_logged_in"
          : "permalink_product_logged_out",
      );
    }
    // Waits for attached because the widget first reads the signed-in viewer's cart and enters the
    // page after that.
    if (this.isShown()) void this.body.attached.then(() => this.body?.resume());
  }

  override show(options: Record<string, unknown> = {}): void {
    this.body?.resume();
    this.tokenBody?.resume();
    super.show(options);
  }

  /**
   * Suspending waits for the scene, and the callbacks run after super.hide at the end has taken
   * effect. So isShown is false in them unless the viewer came back, in which case the drawing
   * goes on.
   */
  override hide(): void {
    const token = this.tokenBody;
    if (token && this.__sceneManager) {
      void Promise.resolve(
        this.__sceneManager.getInitProfileScenePromise(token.sceneArgs as never),
      ).then(
        () => !token.isDeleted() && !this.isShown() && token.suspend(),
        () => undefined,
      );
    }
    const body = this.body;
    const preview = body?.getPreviewWidget();
    // A page shown again before its preview settled keeps it running.
    const suspend = () => {
      if (body && !body.isDeleted() && !this.isShown()) body.suspend();
    };
    // A room or furniture preview brings its own promise of being ready. A preview without one is
    // waited for through the scene manager, with the widget's scene arguments, and needs 3D.
    if (preview?.getRoomAndFurnitureReadyPromise) {
      void preview.getRoomAndFurnitureReadyPromise().then(suspend);
    } else if (preview && this.__webGL?.canUse3d() === true && this.__sceneManager) {
      void Promise.resolve(
        this.__sceneManager.getInitProfileScenePromise(body?.sceneArgs as never),
      ).then(suspend, () => undefined);
    }
    super.hide();
  }
}
