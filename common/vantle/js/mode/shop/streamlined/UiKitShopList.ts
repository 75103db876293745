import type { NodeModel } from "@Model";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import { AvUpsellBanner } from "../../chat/rooms/AvUpsellBanner";
import { ShopList } from "../ShopList";
import { UiKitProductTileLargeShopInventory } from "./UiKitProductTileLargeShopInventory";

/** The fewest tiles a listing keeps drawn around the view: a listing of a few pages draws whole. */
const WINDOWED_TILES = 100;

/** The one-page shop's product grid: kit tiles, ad slots, and the age-verification banner. */
export class UiKitShopList extends ShopList {
  static override dependencies: readonly ServiceKey[] = [
    ...ShopList.dependencies,
    "featureAccessManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "uikit_shop_list",
      tagName: "section",
      className: "shop-list uikit-shop-list grid-list-layout",
    });
  }

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __allowsAvUpsell: boolean;
  declare __myself?: NodeModel;
  declare __banner: AvUpsellBanner | null;
  declare __shopCollection: { meta?: Record<string, unknown> };

  override initialize(options: UiContextOptions = {}): void {
    const location = String(options.renderLocation ?? "");
    const category = String(options.category ?? "");
    this.__allowsAvUpsell = options.allowsAvUpsell === true;
    this.__myself = options.myself as NodeModel | undefined;
    this.__banner = null;
    this.__shopCollection = options.collection as { meta?: Record<string, unknown> };
    super.initialize({
      itemFactory: UiKitProductTileLargeShopInventory,
      noAds: location === "inventory" || options.noAds === true,
      // A listing scrolled far holds thousands of products: only those near the view have tiles.
      ...(options.disablePagination === true || options.pagingDisabled === true
        ? {}
        : { windowedItems: WINDOWED_TILES }),
      ...options,
      imageWidth: 150,
      imageHeight: 150,
      gap: 20,
      minRowItems: 3,
      streamlined: true,
      showPromotedTag: location === "shop",
      hideBundles: category !== "decorated_rooms",
    });
    this.listenTo(this.collection, "update", () => this.__drawFirstTiles());
  }

  /**
   * The first tiles come in the task that brings the first page. A frame drawn while the
   * search was out found the listing empty, and would leave them to the next frame.
   */
  __drawFirstTiles(): void {
    if (!this.__listWindow || this.items().length > 0 || this.collection.length === 0) return;
    // The rest follow once the frame that shows these is painted.
    this.__followView();
  }

  /** The search reply's upsell applies to an eligible adult in a list that allows it. */
  showAvUpsell(): boolean {
    const keywords = this.__shopCollection?.meta?.av_upsell_keywords;
    return (
      askFeature(this.__featureAccessManager, "showAvSwimlane") &&
      this.__allowsAvUpsell &&
      this.__myself?.get("is_adult") === true &&
      Array.isArray(keywords) &&
      keywords.length > 0
    );
  }

  /** Once the first page is in, the upsell banner leads the list when it applies. */
  maybeShowAvUpsell(): void {
    if (this.__banner || !this.showAvUpsell()) return;
    this.__banner = this.createChildContext(AvUpsellBanner, {
      $parentElement: this.$el,
      taxLocation: "av_shop_search",
    }) as AvUpsellBanner;
    this.$el.prepend(this.__banner.el);
  }
}
