import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { NFTManagementDetailWidget } from "./NFTManagementDetailWidget";
import { NFTProductDetailWidget, type PageNode } from "./NFTProductDetailWidget";

type Access = Partial<Pick<ServiceMap["featureAccessManager"], "isDesktopClient">>;
type Scenes = Pick<NonNullable<ServiceMap["sceneManager"]>, "getInitProfileScenePromise">;

/** What a page body needs of its submode. */
interface BodyHost {
  $(selector: string): JQuery;
  createChildContext(Class: unknown, options: UiContextOptions): unknown;
  isShown(): boolean;
}

/**
 * The body of an edition's product page: the creator's management page when
 * the viewer made the edition, else the page of the viewer's own copy or of
 * the copy on display. Null for a product that is no token item.
 */
export async function createTokenProductBody(
  host: BodyHost,
  helpers: ServiceMap["nftHelpers"],
  product: PageNode,
  dressUpAvatarManager: unknown,
): Promise<NFTProductDetailWidget | null> {
  const summary = (await helpers.grabNFTSummary(product)) as PageNode | null;
  if (!summary) return null;
  const creator = helpers.isNFTCreator(summary);
  const token = (await helpers
    .findOwnOrLowestPricedNFT(product)
    .catch(() => null)) as PageNode | null;
  const Body = creator ? NFTManagementDetailWidget : NFTProductDetailWidget;
  return host.createChildContext(Body, {
    $parentElement: host.$(".main-content").first(),
    model: product,
    nftSummary: summary,
    nftModel: token ?? undefined,
    dressUpAvatarManager,
    productTaxonomyLocationEnum: "go_links",
    shouldReuseAvatarScene: false,
  }) as NFTProductDetailWidget;
}

/**
 * The shop's page of one token copy (a "nft-…" or "limited_edition-…"
 * address): reads the copy's product and summary, then shows the page body.
 */
export class NFTProductDetailSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "counterHelper",
    "featureAccessManager",
    "nftHelpers",
    "sceneManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "nft_product_detail_submode",
      className: "submode nft_product-detail-submode",
      layout: "a1",
      drillDownFrom: "__default__",
    });
  }

  declare __counterHelper?: Pick<ServiceMap["counterHelper"], "increment">;
  declare __featureAccessManager?: Access;
  declare __nftHelpers: ServiceMap["nftHelpers"];
  declare __sceneManager?: Scenes;
  declare model: PageNode;
  declare body?: NFTProductDetailWidget;
  declare __dressUpAvatarManager: unknown;
  /** Settles once the page has made its body (or found it cannot). */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as PageNode;
    this.__dressUpAvatarManager = options.dressUpAvatarManager;
    // The shop knows every node page by one id, whatever address opened it.
    super.initialize({ ...options, id: "__id__" });
    this.overrideMainNav = () => undefined;
    this.overrideAuxNav = () => undefined;
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.ready = Promise.resolve(this.model.populated())
      .then(() => this.__fill())
      .catch((failure: unknown) => console.error(failure));
    return this;
  }

  async __fill(): Promise<void> {
    if (this.isDeleted()) return;
    const product = this.model.getSingleEdge("product");
    await product.populated();
    const summary = (await this.__nftHelpers.grabNFTSummary(product)) as PageNode | null;
    if (this.isDeleted() || !summary) return;
    this.body = this.createChildContext(NFTProductDetailWidget, {
      $parentElement: this.$(".main-content").first(),
      model: product,
      dressUpAvatarManager: this.__dressUpAvatarManager,
      productTaxonomyLocationEnum: "go_links",
      nftModel: this.model,
      nftSummary: summary,
      shouldReuseAvatarScene: false,
    }) as NFTProductDetailWidget;
    if (this.__featureAccessManager?.isDesktopClient?.() !== true) {
      this.__counterHelper?.increment(
        this.__loginManager?.isLoggedIn()
          ? "permalink_product_logged_in"
          : "permalink_product_logged_out",
      );
    }
    await this.body.attached;
    if (this.isShown()) this.body.resume();
  }

  override show(options: Record<string, unknown> = {}): void {
    this.body?.resume();
    super.show(options);
  }

  override hide(): void {
    const body = this.body;
    if (body && this.__sceneManager) {
      void Promise.resolve(
        this.__sceneManager.getInitProfileScenePromise(body.sceneArgs as never),
      ).then(
        () => {
          if (!body.isDeleted() && !this.isShown()) body.suspend();
        },
        () => undefined,
      );
    }
    super.hide();
  }
}
