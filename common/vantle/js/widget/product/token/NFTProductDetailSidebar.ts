/*
 * Builds a token item's sidebar in stages. Triggers and bundle parts are loaded together first,
 * then either the transaction widget is drawn alone or the full list of sections is. Most sections
 * are appended in one synchronous run, in the order of the code, while staff tools, derivation
 * history and sales history are added later as their own requests finish. Callbacks that may run
 * late check that the sidebar still exists. On small web screens a scroll listener also hides open
 * tooltips, and it must be unbound on deletion.
 */
import { EdgeCollection } from "@Model";
import {
  defineMembers,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import $ from "jquery";
import NFTStates from "../../../../../js/JSON/NFTStates.json";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { DerivationHistory } from "../../list/DerivationHistory";
import { LightboxBodyUtils } from "../../lightbox/LightboxBodyUtils";
import { ActionList } from "../ActionList";
import { AccordionSection } from "../detail/AccordionSection";
import { AttributesList } from "../detail/AttributesList";
import { canModerateProducts } from "../detail/canModerateProducts";
import { DistinguishBlurbWidget } from "../detail/DistinguishBlurbWidget";
import { MoreByCreator } from "../detail/MoreByCreator";
import { ProductAdminTools } from "../detail/ProductAdminTools";
import { ProductDetails } from "../detail/ProductDetails";
import { SavedLists } from "../SavedLists";
import { TriggerList } from "../TriggerList";
import { AboutSection } from "./AboutSection";
import { ManagementAboutSection } from "./ManagementAboutSection";
import { isClientImage, NFTImagesSection, type NFTImage } from "./NFTImagesSection";
import { NFTSalesHistoryTable } from "./NFTSalesHistoryTable";
import { NFTSidebarHeaderTemplate } from "./NFTSidebarHeaderTemplate";
import { NFTTransactionDetailsWidget } from "./NFTTransactionDetailsWidget";
import { OwnedNFTTransactionDetails } from "./OwnedNFTTransactionDetails";

/**
 * A relation is used as a collection only when its entry in relations is a string; the callers
 * below test that before calling getEdgeCollection.
 */
interface SidebarNode extends NFTNodeLike {
  id?: unknown;
  relations?: Record<string, unknown>;
  getSingleEdge(name: string): SidebarNode;
  getEdgeCollection(name: string, Class: typeof EdgeCollection): EdgeCollection;
}

/**
 * The method is optional, so an action played without a capable preview does nothing.
 */
interface Preview {
  playTriggeredAction?(action: unknown, sceneArgs: unknown): unknown;
}

/**
 * The title is shown as given, while the tooltip is a string key that __section looks up. Leaving
 * out open means the section starts open. maxHeight is handed to the widget inside, not to the
 * accordion.
 */
interface SectionArgs {
  title: string;
  open?: boolean;
  tooltip?: string;
  maxHeight?: string;
}

type Helpers = ServiceMap["nftHelpers"];
/**
 * Both methods are optional and called with "?.", so a missing service counts as no beta access
 * and no small web platform.
 */
type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "canSeeBetaUserFeatures" | "getMarketingPlatform">
>;

/**
 * The namespace lets off() remove the sidebar's scroll handler and leave other scroll listeners on
 * the window alone.
 */
const SCROLL = "scroll.nftProductDetailSidebar";

/**
 * The right-hand sidebar of a token item's view: given a transaction, that
 * purchase's details alone; otherwise the sections for who is looking (the
 * holder's own purchase, the description, images or details, attributes,
 * actions, more by the creator, saved lists, derivation history, sales
 * history, staff tools) and the blurb.
 */
export class NFTProductDetailSidebar extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "nftHelpers",
    "platform",
    "prefsManager",
    "restModelFactory",
    "window",
  ];

  declare __featureAccessManager?: Access;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager: ServiceMap["loginManager"];
  declare __nftHelpers: Helpers;
  declare __platform?: unknown;
  declare __prefsManager?: Partial<Pick<ServiceMap["prefsManager"], "getBool">>;
  declare __window: Window;
  declare model: SidebarNode;
  declare __token?: SidebarNode;
  declare __transaction?: SidebarNode;
  declare __summary?: SidebarNode;
  declare __options: UiContextOptions;
  declare __triggerList?: TriggerList;
  declare __sections: AccordionSection[];
  declare __scrollWindow?: Window;
  declare __loaded?: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "nft_product_detail_sidebar",
      className: "nft-product-detail-sidebar",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as SidebarNode;
    this.__token = options.NFTModel as SidebarNode | undefined;
    this.__transaction = options.transactionModel as SidebarNode | undefined;
    this.__summary = options.nftSummary as SidebarNode | undefined;
    this.__triggerList = options.triggerList as TriggerList | undefined;
    this.__options = options;
    this.__sections = [];
    this.addToDOM();
    // The catch logs a failed build and turns it into a normal completion, so waiting on loaded
    // does not tell whether the build succeeded.
    this.__loaded = this.__renderAll().catch((failure: unknown) =>
      console.error("the token item's sidebar could not be built", failure),
    );
  }

  /** The loading promise; before rendering, a rejection. */
  get loaded(): Promise<void> {
    return this.__loaded ?? Promise.reject(new Error("Not Rendered"));
  }

  /**
   * Draws nothing itself; __renderAll fills the element once its data has arrived.
   */
  override render(): this {
    return this;
  }

  private __isCreator(): boolean {
    return this.__nftHelpers.isNFTCreator(this.__summary);
  }

  private async __renderAll(): Promise<void> {
    this.$el.addClass("loading");
    // The calls are started before the first await, so triggers and bundle parts load side by
    // side.
    const triggers = this.__loadTriggers();
    const subproducts = this.__readSubproducts();
    const ancestors = this.__prepareAncestors();
    // A failed trigger load or bundle read is swallowed in its own method, so neither stops the
    // sidebar from being drawn.
    await Promise.all([triggers, subproducts]);
    if (this.isDeleted()) return;
    // A transaction ends the work here: no accordion section, header or scroll listener is
    // created.
    if (this.__transaction) {
      this.$el.empty();
      this.createChildContext(NFTTransactionDetailsWidget, {
        $parentElement: this.$el,
        model: this.__transaction,
        mobilePurchaseConfirmationStyling:
          this.__options.mobilePurchaseConfirmationStyling === true,
        container: this.$el.parent()[0],
      });
      this.$el.removeClass("loading");
      return;
    }
    await this.__renderProductDetails(await subproducts, ancestors);
  }

  /**
   * A list passed in by the caller is used as it is. Otherwise one is created for the asset of the
   * avatar's current look. Without an avatar manager, a look or a text asset_url there is no list,
   * and __addActions then adds no section.
   */
  private async __loadTriggers(): Promise<void> {
    if (this.__triggerList) return;
    const look = (
      this.__options.dressUpAvatarManager as { getLookModel?(): { get(k: string): unknown } | null }
    )?.getLookModel?.();
    const asset = look?.get("asset_url");
    if (typeof asset !== "string" || !this.__serviceProvider) return;
    const list = this.__serviceProvider.create(TriggerList, [], {});
    // Stored before loading, so the list stays in use even when its load fails.
    this.__triggerList = list;
    await list.loadTriggers(asset).catch(() => undefined);
  }

  /**
   * Gives an empty list for a product that is not a bundle and also when reading the bundle fails.
   * __addActions treats both alike and falls back to the product itself.
   */
  private async __readSubproducts(): Promise<SidebarNode[]> {
    if (this.model.get("is_bundle") !== true) return [];
    try {
      const items = this.model.getEdgeCollection("subproducts", EdgeCollection);
      await items.enumerated();
      // Edges without a node are dropped, so callers can use each entry directly.
      return items.models.map((entry) => entry.node as unknown as SidebarNode).filter(Boolean);
    } catch {
      return [];
    }
  }

  /**
   * Returns a collection only when the preference is on, the user has beta access and the product
   * has the relation. Nothing is fetched here; __renderProductDetails does that later.
   */
  private __prepareAncestors(): EdgeCollection | undefined {
    const on =
      this.__prefsManager?.getBool?.("next.product.derivation_history") === true &&
      this.__featureAccessManager?.canSeeBetaUserFeatures?.() === true;
    if (!on || typeof this.model.relations?.ancestor_products !== "string") return undefined;
    return this.model.getEdgeCollection("ancestor_products", EdgeCollection);
  }

  /** Appends an accordion section holding one widget. */
  private __section<C extends AnyClass>(
    args: SectionArgs,
    widget: C,
    options: Record<string, unknown>,
  ) {
    const s = this.__globalStringManager;
    // Tooltips are given the sidebar's parent as their container.
    const container = this.$el.parent()[0];
    const section = this.createChildContext(AccordionSection, {
      $parentElement: this.$el,
      title: args.title,
      startOpen: args.open !== false,
      dynamicHeight: true,
      tooltipArgs: args.tooltip
        ? { text: s.get(args.tooltip), pointerDirection: "left", container }
        : false,
    });
    this.__sections.push(section);
    // The maxHeight key is added only when set, so a widget's options never hold it as undefined.
    const content = section.addWidget(widget, {
      ...options,
      ...(args.maxHeight ? { maxHeight: args.maxHeight } : {}),
    });
    // Callers need both parts: the section for its tooltip, the content for its events or its own
    // tooltips.
    return { section, content };
  }

  /**
   * Has one await, for the saved lists. From there to the end it runs without a pause, so
   * callbacks of promises started on the way run after the blurb is created.
   */
  private async __renderProductDetails(
    subproducts: SidebarNode[],
    ancestors?: EdgeCollection,
  ): Promise<void> {
    const s = this.__globalStringManager;
    const summary = this.__summary;
    const token = this.__token;
    // The error rejects the loading chain and is logged by the catch in initialize.
    if (!summary) throw new Error("the product details need the item summary");
    // The wrapper has to exist before __followCreatorHeader looks it up, and coming first it keeps
    // the header above the sections.
    this.$el.empty().append('<div class="nft-header-wrapper"></div>');
    // The function is borrowed and runs with this sidebar as its "this", so it reads what it needs
    // from the sidebar's own fields.
    const lists = await LightboxBodyUtils.getSavedListsForProduct.call(this as never);
    if (this.isDeleted()) return;
    // Not awaited, so the check does not hold up the other sections. A failed check simply leaves
    // the staff section out.
    void canModerateProducts(this.__loginManager)
      .then((staff) => {
        if (!staff || this.isDeleted()) return;
        const { content } = this.__section({ title: "Admin Tools" }, ProductAdminTools, {
          product: this.model,
        });
        // Passes a status change on as the sidebar's own event, for listeners outside it.
        this.listenTo(content, "productStatusChange", () => this.trigger("refreshStatusShields"));
      })
      .catch(() => undefined);
    this.__followCreatorHeader(summary);
    const creator = this.__isCreator();
    const settings = (summary.get("management_settings") ?? {}) as Record<string, unknown>;
    const container = this.$el.parent()[0];
    if (this.__loginManager.isLoggedIn() && settings.management_type === "secondary" && token)
      this.__section(
        { title: s.get("nft_transaction_details_title") },
        OwnedNFTTransactionDetails,
        {
          NFTModel: token,
          model: this.__transaction,
        },
      );
    // A creator gets the management version. Others get the plain one, which needs the token;
    // without a token there is no description section. The result is kept for the scroll handler,
    // which hides its tooltips.
    const about = creator
      ? this.__section({ title: s.get("Description") }, ManagementAboutSection, {
          productModel: this.model,
          nftSummary: summary,
          container,
        })
      : token
        ? this.__section({ title: s.get("Description") }, AboutSection, {
            NFTModel: token,
            nftSummary: summary,
            container,
          })
        : undefined;
    // Creators see the pictures from the management settings, others those of the token. A list
    // holding just "thumb" leads to the details section, while one with "client_image_1" leads to
    // the images section.
    const images = ((creator ? settings.images : token?.get("images")) ?? []) as NFTImage[];
    if (Array.isArray(images) && images.some(isClientImage))
      this.__section({ title: s.get("Images") }, NFTImagesSection, { images });
    else this.__section({ title: s.get("details") }, ProductDetails, { model: this.model });
    // The settings' attributes win when they are present, for creators and others alike; the
    // token's are the fallback.
    const attributes = (settings.nft_attributes ?? token?.get("nft_attributes")) as
      { name?: unknown }[] | undefined;
    let attributesSection: AccordionSection | undefined;
    if (Array.isArray(attributes) && attributes.length > 0)
      attributesSection = this.__section(
        { title: s.get("nft_attributes"), tooltip: "nft-attributes_description" },
        AttributesList,
        { NFTModel: token, nftAttributes: attributes.filter((a) => a?.name !== "description") },
      ).section;
    this.__addActions(subproducts);
    if (summary.get("filtered_nft_state") !== NFTStates.dmca)
      this.__section({ title: s.get("more_nfts_by_creator") }, MoreByCreator, {
        model: this.model,
        isNFTs: true,
      });
    if (lists.length > 0)
      this.__section({ title: s.get("saved_lists_title") }, SavedLists, { lists });
    // Added once the collection is populated, and only if it has entries. A failed load leaves the
    // section out.
    if (ancestors)
      void ancestors.populated().then(
        () => {
          if (this.isDeleted() || ancestors.models.length === 0) return;
          this.__section(
            { title: s.get("derivation_history"), maxHeight: "240px" },
            DerivationHistory,
            {
              collection: ancestors,
            },
          );
        },
        () => undefined,
      );
    // Still undefined when the scroll handler below is created. The handler reads the variable at
    // each run, so it finds the section once the sales have loaded.
    let salesSection: AccordionSection | undefined;
    // Creators get no sales history here. Unlike the derivation history, a collection that loads
    // empty still gets its section.
    if (!creator && token && typeof token.relations?.nft_transactions === "string") {
      const sales = token.getEdgeCollection("nft_transactions", EdgeCollection);
      void sales.populated().then(
        () => {
          if (this.isDeleted()) return;
          salesSection = this.__section(
            { title: s.get("nft_sales_history"), tooltip: "nft-sales-history-table_description" },
            NFTSalesHistoryTable,
            { collection: sales },
          ).section;
        },
        () => undefined,
      );
    }
    this.createChildContext(DistinguishBlurbWidget, {
      $parentElement: this.$el,
      isCard: false,
      model: this.model,
      blurb: "Distinguish_Blurb_Product",
    });
    // Cleared without waiting for the staff check, derivation history or sales history, which may
    // still be on their way.
    this.$el.removeClass("loading");
    if (this.__featureAccessManager?.getMarketingPlatform?.() === "web-small") {
      const win = this.__window ?? window;
      // Remembered so that delete unbinds from the same window.
      this.__scrollWindow = win;
      // Removing the old handler first keeps a single one bound.
      $(win)
        .off(SCROLL)
        .on(
          SCROLL,
          this.debounce(() => {
            attributesSection?.getTooltip()?.hide();
            salesSection?.getTooltip()?.hide();
            for (const tooltip of (
              about?.content as { getTooltips?(): { hide(): void }[] }
            )?.getTooltips?.() ?? [])
              tooltip.hide();
          }, 100) as () => void,
        );
    }
  }

  /**
   * Triggers stay grouped by product: a bundle's parts each give a group, and a single product
   * gives one.
   */
  private __addActions(subproducts: SidebarNode[]): void {
    const list = this.__triggerList;
    if (!list) return;
    const products = subproducts.length > 0 ? subproducts : [this.model];
    const productTriggers = products.map((product) => list.triggersForProduct(product as never));
    // Adds up the group sizes for the title: groups of 2, 0 and 3 triggers give 5. With a total of
    // 0 there is no section.
    const count = productTriggers.reduce((n, group) => n + group.length, 0);
    if (count === 0) return;
    const { content } = this.__section(
      {
        title: this.__globalStringManager.get("actions_with_count", { count }),
        open: this.__platform !== "mobile",
      },
      ActionList,
      { productTriggers },
    );
    const preview = this.__options.previewWidget as Preview | undefined;
    // The preview is captured now, but the scene arguments are read from the options each time an
    // action is played.
    this.listenTo(content, "playAction", (action: unknown) =>
      preview?.playTriggeredAction?.(action, this.__options.sceneArgs),
    );
  }

  /** The creator's header of a premint item, kept in step with its listing and price. */
  private __followCreatorHeader(summary: SidebarNode): void {
    const shown = this.createSecondaryHeaderMarkup(
      this.__nftHelpers.showNFTCreatorSidebarHeader(summary),
    );
    // Listens only if a header was shown at the start. An item that begins without one does not
    // gain one through a later settings change.
    if (shown)
      this.listenTo(summary as never, "change:management_settings", () => {
        const kind = this.__nftHelpers.showNFTCreatorSidebarHeader(summary);
        // When the kind is empty the existing header stays as it is.
        if (kind) this.createSecondaryHeaderMarkup(kind);
      });
  }

  /** Fills the creator header for "ZELTO" or "UNLISTED"; other values change nothing. */
  createSecondaryHeaderMarkup(kind: unknown): boolean {
    // Returns before the wrapper is emptied, so an unknown kind leaves an earlier header in place.
    // The result tells __followCreatorHeader whether to listen.
    if (kind !== "ZELTO" && kind !== "UNLISTED") return false;
    const settings = (this.__summary?.get("management_settings") ?? {}) as Record<string, unknown>;
    // Emptying first means an update replaces the header instead of adding a second one. A missing
    // price shows as empty text, while a price of 0 is still formatted.
    const wrapper = this.$(".nft-header-wrapper").empty();
    this.appendContent(wrapper, NFTSidebarHeaderTemplate, {
      zelto: kind === "ZELTO",
      price: settings.price == null ? "" : FormatNumber.addComma(settings.price as string),
      unlisted: this.__globalStringManager.get("nft_product_tile_unlisted"),
    });
    return true;
  }

  /**
   * A second call does nothing. The scroll handler was bound through jQuery directly on the
   * window, so it is removed here by hand; __scrollWindow is set only where one was bound.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    if (this.__scrollWindow) $(this.__scrollWindow).off(SCROLL);
    super.delete();
  }
}
