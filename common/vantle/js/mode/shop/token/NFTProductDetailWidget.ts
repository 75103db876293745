/*
 * Runs the page of one token item from set-up to disposal. The initialize method takes the
 * product, its summary and an optional copy, subscribes to their changes, and adds the widget to
 * the page once ownership is known. Rendering draws the static markup, then fills in headpiece,
 * avatar preview and sidebar in that order. Later changes lead back to showAdditionalText or
 * setupHeadpiece, where a run counter drops outdated redraws. Button presses pass a login guard
 * before they open the checkout or the resale dialog or take the copy off sale.
 * NFTManagementDetailWidget reuses this flow by overriding its hooks.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import NFTStates from "../../../../../js/JSON/NFTStates.json";
import { CartCollection } from "../../../dialog/checkout/CartCollection";
import { CheckoutDialog } from "../../../dialog/checkout/CheckoutDialog";
import { LinkUpholdDialog } from "../../../dialog/zelto/LinkUpholdDialog";
import { ProductDressUpAvatarManager } from "../../../looks/ProductDressUpAvatarManager";
import { showSanitizedMarkup } from "../../../uikit/sanitizeMarkup";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import type { SavableNode } from "../../../util/NFTTransactionsHelper";
import { CustomScrollBar } from "../../../widget/CustomScrollBar";
import { LightboxBodyUtils, type AvatarHost } from "../../../widget/lightbox/LightboxBodyUtils";
import { LightboxButtons, type LightboxButtonSet } from "../../../widget/lightbox/LightboxButtons";
import { StickyContainer } from "../../../widget/lightbox/StickyContainer";
import type { DistinguishStatus } from "../../../widget/product/DistinguishStatus";
import type { ProductStatusShields } from "../../../widget/product/ProductStatusShields";
import { ShopActionBar } from "../../../widget/product/actionbar/ShopActionBar";
import { ProductHeadpiece } from "../../../widget/product/detail/ProductHeadpiece";
import { NFTProductDetailSidebar } from "../../../widget/product/token/NFTProductDetailSidebar";
import { NFTProductDetailWidgetTemplate } from "./NFTProductDetailWidgetTemplate";
import { NFTResaleDialog } from "./NFTResaleDialog";
import { showTokenFailure, type FailureServices } from "./showTokenFailure";
import { staticFileUrl, TOKEN_BADGE } from "../../../util/contentHostUrl";
import { addStatusShields, leaveUnavailablePage } from "../product/productDetailSteps";

/** A node of the page: the product, its summary or the copy. */
export interface PageNode extends SavableNode {
  id?: string;
  relations?: Record<string, unknown>;
  getSingleEdge(name: string): PageNode;
  on?(event: string, handler: () => void): unknown;
}

type Scenes = NonNullable<ServiceMap["sceneManager"]>;
type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "showLimitedEdition" | "isMobile" | "isDesktopClient">
>;

const SIDEBAR_WIDTH = 345;
/** The code tables send numbers; a state names its text for a holder whose copy is not active. */
const INACTIVE_TEXTS: Record<number, string> = {
  [NFTStates.reserved_quest]: "reserved_quest_non_active_text",
  [NFTStates.dmca]: "dcma_non_active_text",
};

/**
 * The truthiness test is needed beside typeof, because typeof null is "object" too. A missing node
 * also ends in an empty object, so a field read from the result is simply undefined.
 */
const settingsOf = (node: NFTNodeLike | undefined): Record<string, unknown> => {
  const settings = node?.get("management_settings");
  return settings && typeof settings === "object" ? (settings as Record<string, unknown>) : {};
};

/**
 * The body of a token item's page, for a buyer or the copy's holder: the
 * avatar wearing it, the headpiece with its sale label and Zelto price, the
 * buttons to buy, list, edit or take off sale, the messages and the details.
 */
export class NFTProductDetailWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "nftHelpers",
    "nftTransactionsHelper",
    "platform",
    "sceneManager",
    "staticFilesRoot",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "product_detail_widget",
      className: "product-detail-widget nft-product-detail-widget",
    });
  }

  static defaultSidebarWidth(): number {
    return SIDEBAR_WIDTH;
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: Access;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __modeManager?: Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;
  declare __nftHelpers: ServiceMap["nftHelpers"];
  declare __nftTransactionsHelper: ServiceMap["nftTransactionsHelper"];
  declare __platform?: string;
  declare __sceneManager?: Scenes;
  declare __staticFilesRoot?: string;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "reportProductLightboxShown">
  >;
  declare __window: Window & typeof globalThis;

  declare model: PageNode;
  declare nftSummary: PageNode;
  declare nftModel?: PageNode;
  declare __options: UiContextOptions;
  declare isLoggedIn: boolean;
  declare userCid: unknown;
  /** Whether the viewer holds the copy shown, worked out once. */
  declare ownsNFT: boolean;
  declare dressUpAvatarManager?: ProductDressUpAvatarManager;
  declare preview?: unknown;
  /**
   * While this is unset, suspend, resume and delete leave the scene's rendering alone.
   */
  declare sceneArgs?: Record<string, unknown>;
  declare headpiece?: ProductHeadpiece;
  declare actionBar?: ShopActionBar;
  declare stickyContainer?: StickyContainer;
  declare buttons?: LightboxButtons;
  declare sidebar?: NFTProductDetailSidebar;
  /**
   * The action the current buttons stand for, undefined when none could be determined.
   */
  declare cta?: string;
  declare __shields?: ProductStatusShields;
  declare __distinguish?: DistinguishStatus;
  declare __resizeName: string;
  /**
   * Number of the latest headpiece redraw. An asynchronous step compares its own number with this
   * one to learn whether it is outdated.
   */
  declare __headpieceRun: number;
  /** Settles once the widget is on the page. */
  declare attached: Promise<void>;
  /** Settles when the first rendering has finished (or stopped on a failure). */
  declare rendered: Promise<void>;

  /**
   * The order matters: the nodes must be in place before __subscribe listens to them, and ownsNFT
   * starts as false so that a redraw before the lookup ends treats the viewer as a non-holder.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__options = options;
    this.model = options.model as PageNode;
    this.nftSummary = options.nftSummary as PageNode;
    this.nftModel = options.nftModel as PageNode | undefined;
    if (!this.model || !this.nftSummary)
      throw new Error(`${this.uiContextName} needs model and nftSummary`);
    // Read once here and kept: the click guard and the login overlay use this stored value, not a
    // fresh query.
    this.isLoggedIn = this.__loginManager.isLoggedIn();
    this.userCid = this.isLoggedIn
      ? (this.__loginManager.getCurrentUser()?.get("legacy_cid") ?? 0)
      : 0;
    this.ownsNFT = false;
    this.__headpieceRun = 0;
    // The cid in the event namespace makes the name this widget's own, so delete can take its
    // handler off the window without touching other resize handlers.
    this.__resizeName = `resize.nftProductDetail${this.cid}`;
    this.track(this.model as never);
    this.track(this.nftSummary as never);
    if (this.nftModel) this.track(this.nftModel as never);
    this.__subscribe();
    // The widget creates a manager of its own, keyed to this product, and disposes of it in
    // delete. If creation throws, leaveUnavailablePage takes over and the steps below, adding to
    // the DOM among them, do not run.
    try {
      this.dressUpAvatarManager = this.__serviceProvider!.create(ProductDressUpAvatarManager, {
        persistLooks: false,
        confirmGenderChange: false,
        productId: this.model.id,
      }) as ProductDressUpAvatarManager;
    } catch (failure) {
      leaveUnavailablePage(this, failure);
      return;
    }
    // Ownership is stored before addToDOM because messages and buttons depend on it through
    // isOwnerOfInactiveNFT. The widget can be deleted during the lookup, hence the check before it
    // touches the page or the window.
    this.attached = this.__owns().then((owns) => {
      this.ownsNFT = owns;
      if (this.isDeleted()) return;
      this.addToDOM();
      $(this.__window).on(this.__resizeName, () => this.refreshSize());
    });
  }

  /**
   * Guests and pages without a copy count as not owning, with no lookup. A failed lookup also
   * gives false, so the page still appears, as for a buyer.
   */
  __owns(): Promise<boolean> {
    if (!this.isLoggedIn || !this.nftModel) return Promise.resolve(false);
    return this.__nftHelpers.userOwnsNFT(this.nftModel).catch(() => false);
  }

  /** What redraws the messages and what redraws the headpiece. */
  __subscribe(): void {
    const messages = () => this.showAdditionalText();
    for (const field of [
      "filtered_nft_id",
      "filtered_nft_state",
      "num_total",
      "display_nft_status",
    ])
      this.listenTo(this.nftSummary as never, `change:${field}`, messages);
    // The list comes from an overridable method, so a subclass decides which summary changes
    // redraw its headpiece.
    const headpiece = () => void this.setupHeadpiece();
    for (const event of this.headpieceEvents())
      this.listenTo(this.nftSummary as never, event, headpiece);
    if (this.nftModel && this.followsCopy())
      this.listenTo(this.nftModel as never, "change:status", headpiece);
  }

  /** Whether the copy's own status redraws the headpiece. */
  followsCopy(): boolean {
    return true;
  }

  /**
   * Two of these events, display_nft_status and filtered_nft_id, are also on the message list in
   * __subscribe, so such a change redraws both parts.
   */
  headpieceEvents(): string[] {
    return [
      "change:filtered_nft_status",
      "change:display_nft_status",
      "change:has_sales",
      "change:filtered_nft_id",
    ];
  }

  /**
   * Besides the shared lightbox sizing, the panels get the height left below the widget's top
   * edge.
   */
  refreshSize(): void {
    LightboxBodyUtils.refreshSize.call(this as never);
    const top = this.el.getBoundingClientRect().top;
    // A window 900 high with the widget at 100 gives 900 - 100 - 12 = 788. A top scrolled to -50
    // counts as 0 and gives 888, and a window 400 high would give 288, so the floor of 320
    // applies.
    const height = Math.max(320, Math.floor(this.__window.innerHeight - Math.max(top, 0) - 12));
    this.$(".panels, .product-detail-left-panel, .product-detail-right-panel").css(
      "height",
      `${height}px`,
    );
  }

  getSidebarWidth(): number {
    return LightboxBodyUtils.getSidebarWidth.call(this as never);
  }

  __templateData(): Record<string, unknown> {
    return {
      disclaimer: this.__globalStringManager.get("nft_disclaimer"),
      limitedEdition: this.__featureAccessManager?.showLimitedEdition?.() === true,
      badge: staticFileUrl(this.__staticFilesRoot, this.model?.id, TOKEN_BADGE),
    };
  }

  /**
   * Returns before the page is complete. Code that needs the finished page waits for rendered,
   * which resolves even after a failure because the error is caught and logged.
   */
  override render(): this {
    this.renderContent(this.$el, NFTProductDetailWidgetTemplate, this.__templateData());
    this.showAdditionalText();
    this.rendered = this.__renderRest().catch((failure: unknown) => console.error(failure));
    return this;
  }

  /**
   * Each wait is followed by a deletion check, since the viewer may leave meanwhile. The preview
   * comes before the sidebar because __addSidebar hands over preview and sceneArgs as they are at
   * that moment. The class "rendered" is set last, after the sidebar is in place.
   */
  async __renderRest(): Promise<void> {
    await this.model.populated();
    if (this.isDeleted()) return;
    this.refreshSize();
    this.__loginOverlay();
    await this.setupHeadpiece();
    if (this.isDeleted()) return;
    await this.__addPreview();
    if (this.isDeleted()) return;
    this.__addSidebar();
    this.recordTaxonomyEvents();
    this.$el.addClass("rendered");
  }

  __loginOverlay(): void {
    if (this.isLoggedIn) return;
    this.$(".sidebar-overlay")
      .removeClass("hidden")
      .on("click", (event) => this.__toLogin(event));
  }

  /**
   * Reuse is the default: only an explicit false in the options, as NFTProductDetailSubmode
   * passes, turns it off. An avatar failure is logged and swallowed, so the sidebar can still be
   * added.
   */
  async __addPreview(reuse = this.__options.shouldReuseAvatarScene !== false): Promise<void> {
    await LightboxBodyUtils.addAvatar
      .call(this as unknown as AvatarHost, reuse)
      .catch((failure: unknown) => console.error(failure));
    await this.dressUpAvatarManager?.populated();
  }

  __addSidebar(): void {
    if (this.isDeleted()) return;
    this.sidebar = this.createChildContext(NFTProductDetailSidebar, {
      $parentElement: this.$(".sidebar-scroller"),
      model: this.model,
      dressUpAvatarManager: this.dressUpAvatarManager,
      NFTModel: this.nftModel,
      nftSummary: this.nftSummary,
      previewWidget: this.preview,
      sceneArgs: this.sceneArgs,
    });
    // The shields are drawn once at the end of this method and again whenever the sidebar asks for
    // it.
    this.listenTo(this.sidebar, "refreshStatusShields", () => this.__addStatusShields());
    this.refreshSize();
    if (this.__platform !== "mobile")
      CustomScrollBar.apply(this.$(".sidebar-scroller")[0] as HTMLElement, this.__platform);
    // For guests a click anywhere in the left panel leads to the login dialog.
    if (!this.isLoggedIn)
      this.$(".product-detail-left-panel").on("click", (event) => this.__toLogin(event));
    this.__addStatusShields();
  }

  /**
   * Stopping the event keeps the click from its default action and from handlers further up the
   * page.
   */
  __toLogin(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.__dialogManager.showLoginDialog();
  }

  __addStatusShields(): void {
    addStatusShields(this);
  }

  // ----- headpiece -----

  /** The action bar's label of this page. */
  async headpieceLabel(): Promise<string | undefined> {
    return this.nftModel ? this.__nftHelpers.getNFTLightboxTypeLabel(this.nftModel) : undefined;
  }

  /**
   * A hook: here the copy's own price, undefined without a copy, while the management page takes
   * it from the summary's settings.
   */
  zeltoPrice(): unknown {
    return this.nftModel?.get("price");
  }

  /** Redraws the headpiece, label and buttons; a later redraw wins over one still reading. */
  async setupHeadpiece(): Promise<void> {
    // If redraw 1 still waits for its label when an event starts redraw 2, the counter stands at
    // 2; redraw 1 then finds 1 !== 2 and stops before touching the page.
    const run = ++this.__headpieceRun;
    // A failed label lookup does not stop the redraw; the action bar then gets an empty label.
    const label = await this.headpieceLabel().catch(() => undefined);
    if (this.isDeleted() || run !== this.__headpieceRun) return;
    const place = this.$(".headpiece > .widgets");
    // The old parts go only now, after the wait, so the page keeps its headpiece while the label
    // is being read.
    this.headpiece?.delete();
    this.headpiece = this.createChildContext(ProductHeadpiece, {
      $parentElement: place,
      model: this.model,
      isNFT: true,
    });
    this.actionBar?.delete();
    this.actionBar = this.createChildContext(ShopActionBar, {
      $parentElement: place,
      model: this.model,
      icons: ["moreInfo", "gifting-inactive", "share"],
      label: label ?? "",
      fromShopTogether: this.__options.fromShopTogether === true,
      activeChat: this.__options.activeChat,
      zeltoPrice: this.zeltoPrice(),
    });
    // Must come before setupButtons, because __showButtons does nothing without a container.
    this.__placeStickyContainer();
    await this.setupButtons(run);
  }

  __placeStickyContainer(): void {
    this.removeStickyContainer();
    // A StickyContainer replaces an existing element, so when none is left a new one is put in
    // front of the message.
    if (this.$(".sticky-container").length === 0)
      $(`<div class="sticky-container"></div>`).insertBefore(this.$(".nft-message"));
    this.stickyContainer = this.createChildContext(StickyContainer, {
      $replaceElement: this.$(".sticky-container").first(),
    });
  }

  /**
   * A missing state must not count as inactive. Without the null checks, Number(undefined) would
   * be NaN, which differs from every state, and the holder of a copy with no state would lose the
   * buttons.
   */
  isOwnerOfInactiveNFT(): boolean {
    const state = this.nftSummary.get("filtered_nft_state");
    return (
      this.ownsNFT && state !== undefined && state !== null && Number(state) !== NFTStates.active
    );
  }

  /**
   * Works for the redraw whose number it is given. A holder whose copy is inactive gets no
   * buttons, only the message from showAdditionalText.
   */
  async setupButtons(run: number): Promise<void> {
    if (this.isOwnerOfInactiveNFT()) {
      this.removeStickyContainer();
      return;
    }
    // No copy and a failed lookup both give undefined, which finds no button set below and so
    // removes the container.
    const cta = this.nftModel
      ? await this.__nftHelpers.defineCTAForSecondaryLightbox(this.nftModel).catch(() => undefined)
      : undefined;
    // The lookup was another wait, so a newer redraw may own the container by now; this one must
    // leave it alone.
    if (this.isDeleted() || run !== this.__headpieceRun) return;
    this.cta = cta;
    const s = this.__globalStringManager;
    const table: Record<string, LightboxButtonSet> = {
      "BUY NOW": { ctaPrimary: s.get("buy_now") },
      "LIST FOR SALE": { ctaPrimary: s.get("nft_list_for_sale") },
      "EDIT AND REMOVE": { ctaPrimary: s.get("edit_nft"), ctaSecondary: s.get("remove_nft") },
    };
    const set = cta ? table[cta] : undefined;
    if (!set) {
      this.removeStickyContainer();
      return;
    }
    this.__showButtons(set, {
      // Listing and editing share one dialog; openResaleDialog tells them apart by the copy's
      // status.
      primary: () => (cta === "BUY NOW" ? this.buy() : this.openResaleDialog()),
      secondary: () => this.removeFromSale(),
    });
  }

  /**
   * Puts the buttons into the current container and connects their two events. The management page
   * calls it with its own set and handlers.
   */
  __showButtons(set: LightboxButtonSet, handlers: { primary(): unknown; secondary(): unknown }) {
    const container = this.stickyContainer;
    if (!container) return;
    this.buttons = this.createChildContext(LightboxButtons, {
      $replaceElement: container.$(".buttons"),
      buttons: set,
      nftModel: this.nftModel,
    }) as LightboxButtons;
    this.buttons.$("button").addClass("uikit-button size-m");
    // Wraps a handler so that a guest's click opens the login dialog instead of the action. The
    // check happens at the click, not when the buttons are drawn.
    const guard = (run: () => unknown) => () => {
      if (this.isLoggedIn) void run();
      else this.__dialogManager.showLoginDialog();
    };
    this.listenTo(this.buttons, "lightboxButton:ctaPrimary", guard(handlers.primary));
    this.listenTo(this.buttons, "lightboxButton:ctaSecondary", guard(handlers.secondary));
    this.$(".headpiece").addClass("has-buttons");
  }

  /**
   * Can be called repeatedly: each part is dropped only if present and its field is then cleared.
   * Listening stops before the buttons are deleted, so their events no longer reach this widget.
   */
  removeStickyContainer(): void {
    if (this.buttons) {
      this.stopListening(this.buttons);
      this.buttons.delete();
      this.buttons = undefined;
    }
    this.stickyContainer?.delete();
    this.stickyContainer = undefined;
    this.$(".headpiece").removeClass("has-buttons");
  }

  // ----- actions -----

  async __wallet(): Promise<NFTNodeLike> {
    const user = this.__loginManager.getCurrentUser() as unknown as PageNode;
    const wallet = user.getSingleEdge("wallet");
    // Callers read wallet fields right after this method, so the node has to be loaded before it
    // is returned.
    await wallet.populated();
    return wallet;
  }

  /**
   * Opens the checkout, or the linking dialog when the wallet still has to be verified; in that
   * case the purchase is not resumed from here.
   */
  async buy(): Promise<void> {
    const wallet = await this.__wallet();
    if (this.isDeleted()) return;
    // Both conditions must hold. With verification required, a status of "3" becomes 3 and passes,
    // while a missing one becomes NaN and leads to the linking dialog.
    if (
      wallet.get("verification_required") === true &&
      Number(wallet.get("verification_status")) !== 3
    ) {
      this.__dialogManager.showDialog(LinkUpholdDialog, { wallet });
      return;
    }
    // The cart holds the product, while the copy being bought travels beside it as NFTModel.
    this.__dialogManager.showDialog(CheckoutDialog, {
      NFTModel: this.nftModel,
      cart: new CartCollection([this.model as never]),
      successOk: this.__globalStringManager.get("OK"),
      productTaxonomyOrigin: "product_card",
      nftPurchaseTaxonomyOrigin: this.__options.nftPurchaseTaxonomyOrigin ?? null,
      taxonomyRoomData: this.__options.taxonomyRoomData ?? {},
    });
  }

  /** Creators manage the edition, never one copy: they are told so and nothing is sent. */
  __refuseCreator(): boolean {
    if (!this.__nftHelpers.isNFTCreator(this.nftSummary)) return false;
    const s = this.__globalStringManager;
    this.__dialogManager.alert({
      title: s.get("oops"),
      text: s.get("nft_creators_cannot_do_single_NFT_things_no_code"),
      ok: s.get("OK"),
    });
    return true;
  }

  /**
   * Creators are turned away before the wallet is loaded. The price limits have two sources: the
   * minimum comes from the summary's settings, the maximum from the viewer's wallet.
   */
  async openResaleDialog(): Promise<void> {
    if (this.__refuseCreator()) return;
    const wallet = await this.__wallet();
    if (this.isDeleted()) return;
    const settings = settingsOf(this.nftSummary);
    // A copy with status 1, as a number or as "1", opens the dialog for editing; any other or
    // missing status opens it for listing.
    this.__dialogManager.showDialog(NFTResaleDialog, {
      action: Number(this.nftModel?.get("status")) === 1 ? "edit" : "list",
      productNode: this.model,
      productImage: this.model.get("preview_image"),
      minimumPrice: settings.minimum_listing_price,
      maximumPrice: wallet.get("nft_maximum_listing_price_zelto"),
      processingFeePercentage: settings.nft_processing_fee_percentage,
      creatorRoyaltyFeePercentage: settings.royalty_fee_percentage,
      nftSummary: this.nftSummary,
    });
  }

  /**
   * Gathers the services showTokenFailure needs, for the failures handled here and in the
   * management page.
   */
  __failureServices(): FailureServices {
    return {
      helper: this.__nftTransactionsHelper,
      dialogs: this.__dialogManager,
      strings: this.__globalStringManager,
    };
  }

  removeFromSale(): void {
    if (this.__refuseCreator()) return;
    // The page follows the summary's changes; a refusal is shown.
    void this.__nftTransactionsHelper
      .delistAnNFT(this.nftSummary)
      .catch((failure: unknown) => showTokenFailure(this.__failureServices(), failure));
  }

  // ----- messages -----

  defineNFTInactiveText(state: unknown): string {
    // A state without a text of its own, including one that is not a number, falls back to the
    // general text.
    return INACTIVE_TEXTS[Number(state)] ?? "general_non_active_text";
  }

  /**
   * All four conditions must hold: several copies exist, the current mode is chat, the summary
   * points at another copy than the one shown, and the display status is 1. With num_total 5,
   * filtered id "a", shown id "b" and status 1 in chat it gives true; with num_total 1 it gives
   * false.
   */
  shouldShowDisclaimer(): boolean {
    const mode = this.__modeManager?.getCurrentMode?.() as { modeId?: string } | undefined;
    // A copy without an id is identified by its url() instead, and without a copy this is
    // undefined.
    const shown = this.nftModel?.id ?? (this.nftModel as { url?(): string } | undefined)?.url?.();
    return (
      Number(this.nftSummary.get("num_total")) > 1 &&
      mode?.modeId === "chat" &&
      this.nftSummary.get("filtered_nft_id") !== shown &&
      Number(this.nftSummary.get("display_nft_status")) === 1
    );
  }

  /**
   * Only the first tag counts; if its line is empty or not a string, later tags are not tried.
   */
  tagLine(): string | undefined {
    const tags = this.nftSummary.get("tags");
    const first = Array.isArray(tags) ? (tags[0] as { line?: unknown } | undefined) : undefined;
    return typeof first?.line === "string" && first.line !== "" ? first.line : undefined;
  }

  showTagLine(): boolean {
    return this.tagLine() !== undefined;
  }

  /**
   * Runs at each render and on the summary changes listed in __subscribe. At most one message is
   * shown, in this order: the inactive text, the disclaimer, the tag line.
   */
  showAdditionalText(): void {
    const message = this.$(".nft-message");
    const separator = this.$(".gold-separator");
    const disclaimer = this.$(".nft-disclaimer");
    // Everything is reset first, so a message from an earlier state does not stay beside the new
    // one.
    message.addClass("hidden").empty();
    separator.addClass("hidden");
    disclaimer.addClass("hidden");
    if (this.isOwnerOfInactiveNFT()) {
      const key = this.defineNFTInactiveText(this.nftSummary.get("filtered_nft_state"));
      showSanitizedMarkup(message[0], this.__globalStringManager.get(key));
      message.removeClass("hidden");
    } else if (this.shouldShowDisclaimer()) {
      disclaimer.removeClass("hidden");
    } else if (this.showTagLine()) {
      separator.removeClass("hidden");
      // Set as plain text, so markup in a tag would appear as characters, unlike the inactive text
      // above, which goes in as sanitized markup.
      message.text(this.tagLine()!).removeClass("hidden");
    }
  }

  /**
   * Without a copy nothing is reported. A failed status lookup still sends the report, with the
   * status undefined, and __renderRest does not wait for it.
   */
  async recordTaxonomyEvents(): Promise<void> {
    if (!this.nftModel) return;
    const status = await this.__nftHelpers
      .getStatusForTaxonomy(this.nftModel)
      .catch(() => undefined);
    this.__taxonomyHelpers?.reportProductLightboxShown?.(this, {
      pid: this.model.id,
      lightboxStatus: status,
      nftId: this.nftModel.id,
      isNFT: true,
      isNftOwner: this.ownsNFT,
      location: this.__options.productTaxonomyLocationEnum ?? null,
      roomData: this.__options.taxonomyRoomData ?? {},
    } as never);
  }

  // ----- preview -----

  suspend(): void {
    // Stops drawing the scene but does not hide the widget; resume turns drawing on again after
    // showing it.
    if (this.sceneArgs) this.__sceneManager?.toggleRendering(false, this.sceneArgs as never);
  }

  resume(): void {
    this.show();
    if (this.sceneArgs) this.__sceneManager?.toggleRendering(true, this.sceneArgs as never);
  }

  /**
   * A second call returns at once, so nothing is disposed of twice. The resize handler hangs on
   * the window, not on the widget's element, and would keep firing if it were not removed here.
   * Rendering is switched off while sceneArgs is still at hand, before the parent's clean-up.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.dressUpAvatarManager?.delete();
    $(this.__window).off(this.__resizeName);
    this.actionBar?.delete();
    if (this.sceneArgs) this.__sceneManager?.toggleRendering(false, this.sceneArgs as never);
    super.delete();
  }
}
