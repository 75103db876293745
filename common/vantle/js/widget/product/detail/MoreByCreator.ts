/*
 * Fills a section with other products by the creator of a shown product, and links to that
 * creator's shop. On creation the widget goes into the page at once, then an asynchronous fill
 * reads the product, searches by its creator name, drops the shown product from the answer and
 * builds the tiles. The creator is read last, and the shop button appears only after it is stored,
 * because the click handler passes it on. Two variants, regular and token, share this path and
 * differ in search parameters, tile type, tile count and what happens when nothing is found. After
 * its longer waits the fill checks whether the widget was deleted and stops if so.
 */
import { NodeCollection } from "@Model";
import {
  defineMembers,
  NamedCollection,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../../platform/jix-widgets/DualName";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { SimpleScroller } from "../../SimpleScroller";
import { startupAddress } from "../../sticker/startupAddress";
import { LightboxProductList } from "../LightboxProductList";
import { CreatorNFTTile } from "./CreatorNFTTile";
import { MoreByCreatorTemplate } from "./MoreByCreatorTemplate";
import { openCreatorShop } from "./openCreatorShop";

/**
 * The part of a product node used here. The creator edge has the same shape, so it too can be
 * awaited with populated().
 */
interface CreatorProduct extends NFTNodeLike {
  id?: unknown;
  relations?: Record<string, unknown>;
  getSingleEdge(name: string): CreatorProduct;
}

const REGULAR_CATEGORIES = "106,108,3088,425";
const TOKEN_CATEGORIES = "40,41,108,366,1027";
/**
 * Applied before the shown product is removed: if it is among the 8 hits, at most 7 tiles remain.
 */
const SEARCH_LIMIT = 8;

/**
 * A few other products of the shown product's creator (4 regular tiles, or
 * up to 8 token tiles in a scroller), the creator's name and the road to
 * their shop. A token item whose creator has nothing else hides its section.
 */
export class MoreByCreator extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "globalStringManager",
    "modeManager",
    "nftHelpers",
    "restModelFactory",
    "window",
  ];

  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __nftHelpers?: Pick<ServiceMap["nftHelpers"], "grabNFTSummary">;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare model: CreatorProduct;
  declare __isNFTs: boolean;
  /**
   * Unset until the last part of the fill; the shop button stays hidden for as long.
   */
  declare __creator?: unknown;
  /** Settles once the widget has shown what it could. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "more_by_creator", className: "more-by-creator" });
  }

  /**
   * The model and the variant are stored before the fill starts, as it reads both. A failure in
   * the fill is logged here, so rendered resolves even then.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as CreatorProduct;
    this.__isNFTs = options.isNFTs === true;
    this.$el.toggleClass("creator-nfts", this.__isNFTs);
    this.addToDOM();
    this.rendered = this.__fill().catch((failure: unknown) =>
      console.error(
        "An unexpected error occurred while rendering more items for a creator.",
        failure,
      ),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".view-shop", name: "view_shop", handler: "__onViewShop" }];
  }

  override render(): this {
    this.renderContent(this.$el, MoreByCreatorTemplate, {
      viewShop: this.__globalStringManager.get("view_shop"),
    });
    return this;
  }

  __onViewShop(): void {
    openCreatorShop(this.__modeManager, this.__creator, this.__isNFTs);
  }

  /**
   * The order matters: the search needs the product's creator_name, the tiles need the search, and
   * the button needs the creator.
   */
  private async __fill(): Promise<void> {
    await this.model.populated();
    // Awaited before the search so that the summary is ready to hand to the token tiles; the
    // regular variant skips it.
    const summary = this.__isNFTs ? await this.__nftHelpers?.grabNFTSummary(this.model) : null;
    const startup = this.__globalStartupModel;
    // The variants exclude each other: a token search sends is_nft and no filter_inventory, a
    // regular one the reverse. A missing creator_name is sent as an empty string.
    const params: Record<string, string | number | boolean> = {
      creator: String(this.model.get("creator_name") ?? ""),
      ...(this.__isNFTs ? { is_nft: true } : { filter_inventory: 1 }),
      cat: this.__isNFTs ? TOKEN_CATEGORIES : REGULAR_CATEGORIES,
      limit: SEARCH_LIMIT,
    };
    const found = this.__restModelFactory.searchCollection(
      startup ? startupAddress(startup as never, "productEndpoint") : "/product",
      params,
      NodeCollection,
    ) as NodeCollection;
    await found.enumerated();
    // The widget may have been deleted during the search; child contexts must not be created on it
    // then.
    if (this.isDeleted()) return;
    const shownId = this.model.id;
    // The search is by creator, so the shown product can be among its own results.
    const others = found.models.filter((node) => node.id !== shownId);
    // Returning here leaves the creator unread and the button hidden. A regular item with no
    // others goes on, and shows the name and the button without tiles.
    if (others.length === 0 && this.__isNFTs) {
      this.getParentUiContext()?.$el.addClass("hidden");
      return;
    }
    if (others.length > 0) {
      // Eight others give 4 regular tiles or 8 token tiles. The item factory and the summary are
      // passed for tokens alone, so regular items keep the list's default tile.
      const list = this.createChildContext(LightboxProductList, {
        $parentElement: this.$(".creator-products"),
        collection: new NamedCollection(others.slice(0, this.__isNFTs ? 8 : 4)),
        ...(this.__isNFTs ? { itemFactory: CreatorNFTTile, nftSummary: summary ?? null } : {}),
      });
      // Created after the list, because the scroller takes the list's element as its target.
      if (this.__isNFTs)
        this.createChildContext(SimpleScroller, {
          $replaceElement: this.$(".scroller-placeholder"),
          $target: list.$el,
          autoRefresh: true,
        });
    }
    const creator = this.model.getSingleEdge("creator");
    await creator.populated();
    if (this.isDeleted()) return;
    // Stored before the button is revealed, so a click cannot reach the handler without a creator.
    this.__creator = creator;
    this.createChildContext(DualName, {
      $parentElement: this.$(".creator-name"),
      user: creator,
      configuration: "small",
      hideAtAvatar: true,
      displayArgs: { size: "small", showVipBadge: true, showCreatorBadgeTooltip: true },
    });
    this.$(".view-shop").removeClass("hidden");
  }
}
