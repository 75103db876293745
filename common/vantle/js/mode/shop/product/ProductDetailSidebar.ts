/*
 * Fills the details column in two waves. Rendering lays down the hidden places of the template,
 * then starts reading the creator, the pages of a bundle and the actions side by side; once the
 * creator read has ended either way, the remaining sections are added. Sections that need more
 * data join later through promises gathered in one list, and the column drops its loading look
 * without waiting for them. The bundle's section and the actions both wait on one shared promise,
 * which an event resolves when the last page is in. After a wait the code asks whether the column
 * was deleted meanwhile, before it touches the page.
 */
import {
  defineMembers,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ProductEdgeCollection } from "@Model";
import { DerivationHistory } from "../../../widget/list/DerivationHistory";
import { LightboxBodyUtils } from "../../../widget/lightbox/LightboxBodyUtils";
import { ActionList } from "../../../widget/product/ActionList";
import { SavedLists } from "../../../widget/product/SavedLists";
import { SubproductList } from "../../../widget/product/SubproductList";
import { TriggerList } from "../../../widget/product/TriggerList";
import { TriggerListFarvane } from "../../../widget/product/TriggerListFarvane";
import { AccordionSection } from "../../../widget/product/detail/AccordionSection";
import { canModerateProducts } from "../../../widget/product/detail/canModerateProducts";
import { DistinguishBlurbWidget } from "../../../widget/product/detail/DistinguishBlurbWidget";
import { MoreByCreator } from "../../../widget/product/detail/MoreByCreator";
import { ProductAdminTools } from "../../../widget/product/detail/ProductAdminTools";
import { ProductDetails } from "../../../widget/product/detail/ProductDetails";
import type { DetailProduct, PreviewWidget } from "./productPageTypes";
import { ProductDetailSidebarTemplate } from "./ProductDetailSidebarTemplate";

/**
 * Adds an optional key to the service map, so the registry's get accepts it with a type. Being
 * optional, it has to be asked for with has first, as __makeTriggerList does.
 */
declare module "@UiCore" {
  interface ServiceMap {
    /** Replaces the class of the 3D trigger list, where registered. */
    triggerListFarvaneFactory?: typeof TriggerListFarvane;
  }
}

type Access = Pick<
  ServiceMap["featureAccessManager"],
  "canSeeBetaUserFeatures" | "isDev" | "canSeeQA"
>;

interface SidebarNode {
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  isPopulated?(): boolean;
  getSingleEdge(name: string): SidebarNode;
}

/**
 * The two calls belong in this order: __addActions awaits loadTriggers before it asks for the
 * triggers of a product.
 */
interface Triggers {
  loadTriggers(source: unknown): Promise<unknown>;
  triggersForProduct(product: { id?: unknown }): { length: number };
}

/**
 * The details column of a product's page: staff tools, a bundle's items,
 * the actions the product brings, the details, more by the creator, the
 * products it was derived from, the viewer's lists that hold it and the
 * distinguish note. Each section has its place, whatever order its data
 * arrives in.
 */
export class ProductDetailSidebar extends UiContext {
  /**
   * A service named here is read through a field of the same name with two leading underscores, as
   * webGL is through __webGL.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "platform",
    "prefsManager",
    "restModelFactory",
    "webGL",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "product_detail_sidebar",
      className: "product-detail-sidebar",
    });
  }

  declare __featureAccessManager?: Partial<Access>;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __platform?: string;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "get">;
  declare __webGL?: Pick<ServiceMap["webGL"], "canUse3d">;
  declare model: DetailProduct;
  declare dressUpAvatarManager?: {
    getLookModel(): { get(name: string): unknown } | null | undefined;
  };
  declare previewWidget?: PreviewWidget;
  declare sceneArgs?: Record<string, unknown>;
  declare triggerList: Triggers;
  /**
   * Stays undefined for a guest, and __fill uses that to leave out the staff tools, more by the
   * creator, the saved lists and the derivation history.
   */
  declare user?: SidebarNode;
  declare creator?: SidebarNode;
  declare subproducts?: ProductEdgeCollection;
  /**
   * Set for bundles alone. It resolves on the fetchedAllSubproducts event, so whoever awaits it
   * sees the full list and not just its first page.
   */
  declare __allSubproducts?: Promise<void>;
  declare ancestors?: ProductEdgeCollection;
  declare __loaded?: Promise<void>;
  declare renderCount: number;
  /** Settles when every section that will come has come (or failed). */
  declare settled: Promise<void>;

  /**
   * The base class goes first because the services are read right after it, and addToDOM goes last
   * so that the fields are filled before the column reaches the page.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.renderCount = 0;
    if (this.__loginManager.isLoggedIn())
      this.user = this.__loginManager.getCurrentUser() as unknown as SidebarNode;
    this.model = options.model as DetailProduct;
    this.dressUpAvatarManager =
      options.dressUpAvatarManager as ProductDetailSidebar["dressUpAvatarManager"];
    this.previewWidget = options.previewWidget as PreviewWidget | undefined;
    this.sceneArgs = options.sceneArgs as Record<string, unknown> | undefined;
    // Made after previewWidget is set, because __makeTriggerList hands that widget on to the 3D
    // list.
    this.triggerList = (options.triggerList as Triggers | undefined) ?? this.__makeTriggerList();
    this.addToDOM();
  }

  /**
   * Picks the trigger list by what the viewer's machine can draw. With 3D it is the registered
   * replacement class if there is one, else TriggerListFarvane, and it gets the preview; without
   * 3D, or without the webGL service, it is a plain TriggerList that gets no preview.
   */
  __makeTriggerList(): Triggers {
    const registry = this.__serviceProvider!;
    if (this.__webGL?.canUse3d() === true) {
      const Factory = (
        registry.has("triggerListFarvaneFactory")
          ? registry.get("triggerListFarvaneFactory")
          : TriggerListFarvane
      ) as typeof TriggerListFarvane;
      return registry.create(Factory, [], {
        previewWidget: this.previewWidget,
      }) as unknown as Triggers;
    }
    return registry.create(TriggerList, [], {}) as unknown as Triggers;
  }

  /**
   * Resolves when the creator read has ended, which is before the sections are in; wait on settled
   * for those. Before the first render there is no promise to give, so the call rejects.
   */
  loaded(): Promise<void> {
    return this.__loaded ?? Promise.reject(new Error("Not Rendered"));
  }

  override render(): this {
    this.$el.addClass("loading");
    this.renderContent(this.$el, ProductDetailSidebarTemplate, {});
    const creator = this.model.getSingleEdge("creator") as unknown as SidebarNode;
    // Both outcomes resolve. A failed read merely leaves creator unset, so __fill still runs and
    // just skips the section with more by the creator.
    const creatorRead = Promise.resolve(creator.populated()).then(
      () => (this.creator = creator),
      () => undefined,
    );
    if (this.model.get("is_bundle") === true) {
      this.subproducts = this.model.getEdgeCollection("subproducts", ProductEdgeCollection);
      // The listener is in place before the fetch starts, so the event cannot be missed even if
      // the pages are already there.
      this.__allSubproducts = new Promise((resolve) =>
        this.listenToOnce(this, "fetchedAllSubproducts", () => resolve()),
      );
      void this.__fetchAllSubproducts(this.subproducts);
    }
    // The history needs three things at once: the viewer's preference, access to beta features,
    // and a product that really links to ancestors. If one is lacking, ancestors stays undefined
    // and __fill skips the section.
    if (
      this.__prefsManager?.get("next.product.derivation_history") === true &&
      this.__featureAccessManager?.canSeeBetaUserFeatures?.() === true &&
      typeof this.model.relations?.ancestor_products === "string"
    )
      this.ancestors = this.model.getEdgeCollection("ancestor_products", ProductEdgeCollection);
    // Runs beside the creator read and not after it, so slow triggers do not hold up the other
    // sections. A failure here costs the actions section and nothing else.
    const actions = this.__addActions().catch(() => undefined);
    this.__loaded = creatorRead.then(() => undefined);
    const rest = this.__loaded.then(() => this.__fill());
    this.settled = Promise.all([rest, actions]).then(() => undefined);
    return this;
  }

  /**
   * Reads the pages one after another, since whether there is a next page is known only when the
   * current one has arrived. If three pages exist and the first is there after populated, the loop
   * asks twice.
   */
  async __fetchAllSubproducts(items: ProductEdgeCollection): Promise<void> {
    try {
      await items.populated();
      while (items.hasNextPage()) await items.getNextPage();
      await items.populated();
    } catch (failure) {
      // The failure is written to the console for developers and QA alone. The early return skips
      // the event below, so the event stands for a completely read list.
      const access = this.__featureAccessManager;
      if (access?.isDev?.() === true || access?.canSeeQA?.() === true)
        console.error("An unexpected error occurred while getting subproducts.", failure);
      return;
    }
    this.trigger("fetchedAllSubproducts");
  }

  async __fill(): Promise<void> {
    // The helper is shared with the lightboxes and takes its host as this, hence the call. The
    // column may be deleted during the wait, which the next line checks.
    const lists = await LightboxBodyUtils.getSavedListsForProduct.call(this as never);
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    const work: Promise<unknown>[] = [];
    // The staff check is asynchronous, so its section comes in late; the template's fixed place
    // keeps it on top all the same. A check that fails counts as not being staff.
    if (this.user)
      work.push(
        canModerateProducts(this.__loginManager).then(
          (staff) => {
            if (!staff || this.isDeleted()) return;
            const tools = this.__addSection(
              ".admin-tools-area",
              "Admin Tools",
              ProductAdminTools,
              {
                product: this.model,
              },
              true,
            );
            // Passes the change on under another name: ProductDetailWidget listens on the sidebar
            // for refreshStatusShields and draws the shields again.
            this.listenTo(tools, "productStatusChange", () => this.trigger("refreshStatusShields"));
          },
          () => undefined,
        ),
      );
    // Pushed and not awaited, so the details below appear while a long bundle is still loading.
    if (this.subproducts) work.push(this.__addSubproducts(this.subproducts));
    this.__addSection(
      ".product-details-area",
      s.get("details"),
      ProductDetails,
      { model: this.model },
      true,
    );
    if (this.user) {
      if (this.creator)
        this.__addSection(
          ".more-by-creator-area",
          s.get("more_by_creator"),
          MoreByCreator,
          {
            model: this.model,
          },
          true,
        );
      if (lists.length > 0)
        this.__addSection(
          ".saved-lists-area",
          s.get("saved_lists_title"),
          SavedLists,
          { lists },
          true,
        );
      if (this.ancestors)
        work.push(this.__addDerivationHistory(this.ancestors).catch(() => undefined));
    }
    const blurb = this.createChildContext(DistinguishBlurbWidget, {
      $parentElement: this.$(".distinguish-blurb-area"),
      isCard: false,
      model: this.model,
      blurb: "Distinguish_Blurb_Product",
    });
    // A height of zero alone would also be true of a blurb inside a column that is not displayed,
    // so its child elements are counted too before the place is hidden.
    if (!blurb.el.offsetHeight && !blurb.el.childElementCount) {
      this.$(".distinguish-blurb-area").addClass("hidden");
      // Runs after the blurb's place is hidden, so that the last visible area found here is the
      // one above it.
      this.$(".sidebar-area:not(.hidden)").last().addClass("no-bottom-border");
    }
    this.$el.removeClass("loading");
    this.renderCount++;
    await Promise.all(work);
  }

  async __addSubproducts(items: ProductEdgeCollection): Promise<void> {
    await this.__allSubproducts;
    if (this.isDeleted()) return;
    // A product without categories gives undefined here, which falls to the wording for a look. A
    // bundle of 7 entries in "Decorated Rooms" gets items_in_room with a count of 7.
    const decorated = (this.model.get("categories") as unknown[] | undefined)?.includes(
      "Decorated Rooms",
    );
    const title = this.__globalStringManager.get(decorated ? "items_in_room" : "items_in_look", {
      count: items.length,
    });
    this.__addSection(".subproducts-area", title, SubproductList, { collection: items }, true);
  }

  async __addActions(): Promise<void> {
    const look = this.dressUpAvatarManager?.getLookModel?.();
    // A 3D scene is the first choice as the source of triggers. Otherwise it is the product's own
    // asset_url, and the look's if the product has null or undefined there.
    const source =
      this.__webGL?.canUse3d() === true && this.sceneArgs
        ? this.sceneArgs
        : (this.model.get("asset_url") ?? look?.get("asset_url"));
    await this.triggerList.loadTriggers(source);
    // A single product is treated as a list of one. For a bundle the list is replaced by its
    // pieces, and entries without a node are dropped.
    let products: Array<{ id?: unknown }> = [this.model];
    if (this.subproducts) {
      await this.__allSubproducts;
      products = this.subproducts.models
        .map((entry) => entry.node)
        .filter((node): node is NonNullable<typeof node> => Boolean(node));
    }
    if (this.isDeleted()) return;
    const productTriggers = products.map((node) => this.triggerList.triggersForProduct(node));
    // Groups of 2, 0 and 3 triggers give a count of 5 in the title. With a count of 0 the method
    // returns and the place stays hidden.
    const count = productTriggers.reduce((n, group) => n + group.length, 0);
    if (count === 0) return;
    const list = this.__addSection(
      ".product-actions-area",
      this.__globalStringManager.get("actions_with_count", { count }),
      ActionList,
      { productTriggers },
      this.__platform !== "mobile",
    );
    // The list reports which action was pressed and the preview plays it in the page's scene.
    // Without a preview the press does nothing.
    this.listenTo(list, "playAction", (action: string) =>
      this.previewWidget?.playTriggeredAction(action, this.sceneArgs),
    );
  }

  async __addDerivationHistory(ancestors: ProductEdgeCollection): Promise<void> {
    await ancestors.populated();
    if (this.isDeleted() || ancestors.length === 0) return;
    this.__addSection(
      ".derivation-history-area",
      this.__globalStringManager.get("derivation_history"),
      DerivationHistory,
      { collection: ancestors, maxHeight: 280 },
      true,
    );
  }

  /**
   * Shows the place named by the selector, puts an accordion in it and the content into the
   * accordion. It returns the content and not the accordion, so that callers can listen to the
   * content's events. The place has to exist in the template.
   */
  __addSection<C extends AnyClass>(
    area: string,
    title: string,
    Content: C,
    args: Record<string, unknown>,
    startOpen = false,
  ): InstanceType<C> {
    const $area = this.$(area).removeClass("hidden");
    const section = this.createChildContext(AccordionSection, {
      $parentElement: $area,
      title,
      startOpen,
      dynamicHeight: true,
    });
    return section.addWidget(Content, args) as InstanceType<C>;
  }
}
